// The language table: one JSON file of key -> text, chosen by the device language and read
// synchronously at the first look-up. Not while this module loads: the page's chunks may run
// it before the page has installed its files.
import { isRecord } from '../../../engine/index.ts';
import { QNEngine, qnLog } from '../Macros.ts';
import { format } from '../qnbase/StringExt.ts';
import { getDeviceLanguage, readJsonFile } from './LoadFile.ts';

export const LanguageStringType = {
  NormalText: 'NormalText',
  RichText: 'RichText',
} as const;

export const LanguageFilePrefix = 'res/languageString/languageString_';

/** "zh" for Chinese, "en" for English, "zh" for any other language. */
export function languageCode(deviceLanguage: string | null | undefined): 'zh' | 'en' {
  const l = String(deviceLanguage ?? '').toLowerCase();
  if (l === 'en' || l.startsWith('en-') || l.startsWith('en_') || l === 'english') return 'en';
  return 'zh';
}

export function languageFilePath(deviceLanguage: string | null | undefined): string {
  return LanguageFilePrefix + languageCode(deviceLanguage) + '.json';
}

export type LanguageTable = {
  init(): void;
  getValue(key: string | null | undefined): string;
};

/**
 * Builds a table object; nothing is loaded until `init`. Texts may name the
 * service contact as "{ServiceContact}", filled from the setting at look-up.
 */
export function LanguageString(): LanguageTable {
  let table: Record<string, unknown> | null = null;
  return {
    init(): void {
      const path = languageFilePath(getDeviceLanguage());
      const data = readJsonFile(path);
      if (!isRecord(data)) {
        table = null;
        qnLog('---LanguageString loadJson failed--- ' + path);
        return;
      }
      table = data;
    },
    getValue(key: string | null | undefined): string {
      if (table === null) {
        qnLog('---LanguageString Module need init---');
        return '';
      }
      if (key === null || key === undefined || key === '') {
        qnLog('---LanguageString key is null---');
        return '';
      }
      const v = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
      if (typeof v === 'string' && v !== '') {
        return format(v, { ServiceContact: QNEngine.ServiceContact });
      }
      qnLog('---LanguageString key not in file--- ' + key);
      return '';
    },
  };
}

/** A table whose file is read by the first look-up unless `init` ran before it. */
function readWhenFirstAsked(table: LanguageTable): LanguageTable {
  let read = false;
  const init = (): void => {
    read = true;
    table.init();
  };
  return {
    init,
    getValue(key: string | null | undefined): string {
      if (!read) init();
      return table.getValue(key);
    },
  };
}

/** The one language table, built while this module loads and filled when first asked. */
export const languageString: LanguageTable = readWhenFirstAsked(LanguageString());
