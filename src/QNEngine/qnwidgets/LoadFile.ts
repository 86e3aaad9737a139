// Synchronous reading of local text and JSON files through the engine's file
// loader, the device language, and a reader of comma-separated files.
import { qnLog } from '../Macros.ts';
import { describeError, loader, sys } from '../../../engine/index.ts';

/** The whole text of a local file, or null when it cannot be read; answers before it returns. */
export function readTextFile(path: string): string | null {
  let result: string | null = null;
  try {
    loader.loadTxt(path, (err, text) => {
      result = err || typeof text !== 'string' ? null : text;
    });
  } catch (e) {
    qnLog('readTextFile failed ' + path + ': ' + describeError(e));
    return null;
  }
  return result;
}

/** The value of a local JSON file, or null when it is missing or malformed. */
export function readJsonFile(path: string): unknown {
  const text = readTextFile(path);
  if (text === null) return null;
  try {
    return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (e) {
    qnLog('readJsonFile malformed ' + path + ': ' + describeError(e));
    return null;
  }
}

/** The device language as the engine reports it (e.g. "zh", "en"). */
export function getDeviceLanguage(): string {
  try {
    return String(sys.language ?? '');
  } catch {
    return '';
  }
}

// ------------------------------------------------------------------ CSV reader

/** Splits a text into records of fields; quoted fields may hold delimiters, line breaks and "". */
export function CSV2Array(text: string, delimiter = ','): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let i = 0;
  const n = text.length;
  let atFieldStart = true;
  while (i < n) {
    const ch = text.charAt(i);
    if (atFieldStart && ch === '"') {
      i++;
      for (;;) {
        if (i >= n) break;
        const c = text.charAt(i);
        if (c === '"') {
          if (text.charAt(i + 1) === '"') {
            field += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        field += c;
        i++;
      }
      atFieldStart = false;
      continue;
    }
    if (ch === delimiter) {
      row.push(field);
      field = '';
      atFieldStart = true;
      i++;
      continue;
    }
    if (ch === '\r' || ch === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      atFieldStart = true;
      i += ch === '\r' && text.charAt(i + 1) === '\n' ? 2 : 1;
      continue;
    }
    field += ch;
    atFieldStart = false;
    i++;
  }
  if (!atFieldStart || field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

function fieldByRowAndKey(rows: string[][], row: number, key: string): string {
  const header = rows[0];
  if (!header) return '';
  const col = header.indexOf(key);
  if (col < 0) return '';
  const rec = rows[row + 1];
  return rec?.[col] ?? '';
}

/** A comma-separated file, read once; rows count from 0 after the header. */
export class loadCSV {
  private rows: string[][] = [];

  initConfig(path: string): boolean {
    const text = readTextFile(path);
    if (text === null) {
      qnLog('loadCSV failed ' + path);
      this.rows = [];
      return false;
    }
    try {
      this.rows = CSV2Array(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
      return true;
    } catch (e) {
      qnLog('loadCSV failed ' + path + ': ' + describeError(e));
      this.rows = [];
      return false;
    }
  }

  CSV2Array(text: string, delimiter = ','): string[][] {
    return CSV2Array(text, delimiter);
  }

  getStrByKeyFromArray(row: number, key: string): string {
    return fieldByRowAndKey(this.rows, row, key);
  }

  getStrByRowAndKeyFromCSV(text: string, row: number, key: string): string {
    return fieldByRowAndKey(CSV2Array(text), row, key);
  }
}
