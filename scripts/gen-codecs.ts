// Writes src/QNEngine/qnnetwork/generated/codecs.ts: for every layout of the game and lobby
// links, a reader, a sizer and a writer (which checks each value just before it writes it)
// in straight-line code made from the layout's plan (MsgDecl.ts planOf), with every field at
// its offset and by its name. The declarations stay the one place a message is written;
// this file follows from them.
// Run with `npx tsx scripts/gen-codecs.ts` after changing a declaration (a test checks that
// the committed file is what this script writes).

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Count, Fields, NumberType, Plan, PlanStep, ScalarType, Slot } from '../src/QNEngine/qnnetwork/MsgDecl.ts';
import type { Entry } from '../src/QNEngine/qnnetwork/MsgRegistry.ts';

export const GENERATED_FILE = 'src/QNEngine/qnnetwork/generated/codecs.ts';

/** A layout this generator does not write code for; its messages keep the per-field steps. */
class Unsupported extends Error {}

const RESERVED = new Set(
  (
    'break case catch class const continue debugger default delete do else enum export extends false finally for ' +
    'function if import in instanceof new null return super switch this throw true try typeof var void while with ' +
    'yield let static implements interface package private protected public await arguments eval undefined'
  ).split(' '),
);
/** Names the generated code uses for itself. */
const OWN = /^(c|rec|dv|end|at|buf|bytes|n|[klenbvw]\d+)$/;

const q = (s: string): string => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const isIdentifier = (s: string): boolean => /^[A-Za-z_$][\w$]*$/.test(s);
/** A property of a record: `r.name`, or `r['name']` for a name that is not an identifier. */
const prop = (r: string, name: string): string => (isIdentifier(name) ? `${r}.${name}` : `${r}[${q(name)}]`);
const key = (name: string): string => (isIdentifier(name) ? name : q(name));
const plus = (base: string, off: number): string => (off === 0 ? base : `${base} + ${off}`);

/** The locals of one generated function: field names where they can be, numbered names otherwise. */
class Names {
  private taken = new Set<string>();
  private counts = new Map<string, number>();
  /** A fresh numbered local: k1, k2, n1 ... */
  fresh(prefix: string): string {
    const next = (this.counts.get(prefix) ?? 0) + 1;
    this.counts.set(prefix, next);
    return `${prefix}${next}`;
  }
  /** The local that holds a field's value. */
  field(name: string): string {
    let local = name;
    if (!isIdentifier(name) || RESERVED.has(name) || OWN.test(name) || this.taken.has(name)) local = this.fresh('v');
    this.taken.add(local);
    return local;
  }
}

function readExpr(type: ScalarType, at: string): string {
  switch (type) {
    case 'int8':
      return `dv.getInt8(${at})`;
    case 'uint8':
      return `dv.getUint8(${at})`;
    case 'int16':
      return `dv.getInt16(${at}, true)`;
    case 'uint16':
      return `dv.getUint16(${at}, true)`;
    case 'int32':
      return `dv.getInt32(${at}, true)`;
    case 'uint32':
      return `dv.getUint32(${at}, true)`;
    case 'float32':
      return `dv.getFloat32(${at}, true)`;
    case 'float64':
      return `dv.getFloat64(${at}, true)`;
    case 'int64':
      return `getInt64(dv, ${at}, true)`;
    case 'uint64':
      return `getUint64(dv, ${at}, true)`;
    case 'int64id':
      return `getInt64Id(dv, ${at}, true)`;
    case 'uint64id':
      return `getUint64Id(dv, ${at}, true)`;
  }
}

/** The statements that write a checked value; a 64-bit word needs a local for the value. */
function writeStmt(type: NumberType, off: number, value: string, to: Lines, names: Names): void {
  const at = plus('at', off);
  if (type === 'int64' || type === 'uint64') {
    // setInt64 of WireParts.ts written out: a call per word costs more than the write
    const w = names.fresh('w');
    to.line(`const ${w} = Math.trunc(${value});`);
    to.line(`dv.setUint32(${at}, ${w} >>> 0, true);`);
    to.line(`dv.setUint32(${plus('at', off + 4)}, Math.floor(${w} / 4294967296) >>> 0, true);`);
    return;
  }
  to.line(numberStmt(type, at, value));
}

function numberStmt(type: Exclude<NumberType, 'int64' | 'uint64'>, at: string, value: string): string {
  switch (type) {
    case 'int8':
    case 'uint8':
      // a typed array store takes the low byte, as setInt8 and setUint8 do
      return `bytes[${at}] = ${value};`;
    case 'int16':
      return `dv.setInt16(${at}, ${value}, true);`;
    case 'uint16':
      return `dv.setUint16(${at}, ${value}, true);`;
    case 'int32':
      return `dv.setInt32(${at}, ${value}, true);`;
    case 'uint32':
      return `dv.setUint32(${at}, ${value}, true);`;
    case 'float32':
      return `dv.setFloat32(${at}, ${value}, true);`;
    case 'float64':
      return `dv.setFloat64(${at}, ${value}, true);`;
  }
}

/** Runs and fixed texts only: the whole list at fixed offsets. */
function isFlat(plan: Plan): boolean {
  return plan.steps.every((s) => s.kind === 'run' || (s.kind === 'text' && typeof s.len === 'number'));
}

class Lines {
  readonly out: string[] = [];
  constructor(private depth: number) {}
  line(text: string): void {
    this.out.push('  '.repeat(this.depth) + text);
  }
  open(text: string): void {
    this.line(text);
    this.depth++;
  }
  close(text = '}'): void {
    this.depth--;
    this.line(text);
  }
}

// ---- reading ----------------------------------------------------------------------------

/** The fields of a flat list read at offsets from `at`, as an object literal's lines. */
function flatLiteral(plan: Plan, to: Lines, open: string, closeWith: string): void {
  const names = plan.steps.flatMap((s) =>
    s.kind === 'run' ? s.slots.filter((x) => !x.skip).map((x) => x.name) : [s.name],
  );
  if (new Set(names).size < names.length) throw new Unsupported(`${plan.label} declares a field twice`);
  if (names.includes('__proto__')) throw new Unsupported('a field named __proto__');
  to.open(open);
  let off = 0;
  for (const step of plan.steps) {
    if (step.kind === 'run') {
      for (const s of step.slots)
        if (!s.skip) to.line(`${key(s.name)}: ${readExpr(s.type, plus('at', off + s.offset))},`);
      off += step.fixed;
    } else if (step.kind === 'text') {
      to.line(`${key(step.name)}: ${step.fixed > 0 ? `readText(buf, ${plus('at', off)}, ${step.fixed})` : "''"},`);
      off += step.fixed;
    }
  }
  to.close(closeWith);
}

/**
 * Statements that read a list into locals, checking the frame where the per-field steps do
 * (`covered`: the caller has checked the list's bytes). Returns the record's literal.
 */
function readList(plan: Plan, covered: boolean, to: Lines, names: Names): string {
  if (!covered && plan.fixed >= 0) {
    to.line(`room(at, end, ${plan.fixed}, ${q(plan.label)});`);
    covered = true;
  }
  const locals = new Map<string, string>();
  const seen = new Set<string>();
  const fields: string[] = [];
  const hold = (name: string): string => {
    if (seen.has(name)) throw new Unsupported(`field ${name} is declared twice`);
    if (name === '__proto__') throw new Unsupported('a field named __proto__');
    seen.add(name);
    const local = names.field(name);
    locals.set(name, local);
    fields.push(local === name ? name : `${key(name)}: ${local}`);
    return local;
  };
  /** The number of entries or bytes that a count gives, as an expression. */
  const countExpr = (count: Count, where: string): string => {
    if (typeof count === 'number') return String(count);
    const from = locals.get(count);
    if (from === undefined) throw new Unsupported(`${where} is counted by ${count}, not an earlier field`);
    const n = names.fresh('n');
    to.line(`const ${n} = countOf(${from}, ${q(where)}, ${q(count)});`);
    return n;
  };
  const bytes = (n: string, each: number): string => (/^\d+$/.test(n) ? String(Number(n) * each) : `${n} * ${each}`);
  for (const step of plan.steps) readStep(step);
  return `{ ${fields.join(', ')} }`;

  function readStep(step: PlanStep): void {
    switch (step.kind) {
      case 'run':
        if (!covered) to.line(`room(at, end, ${step.fixed}, ${q(step.label)});`);
        for (const s of step.slots)
          if (!s.skip) to.line(`const ${hold(s.name)} = ${readExpr(s.type, plus('at', s.offset))};`);
        to.line(`at += ${step.fixed};`);
        return;
      case 'text': {
        const n = countExpr(step.len, step.where);
        if (!covered) to.line(`room(at, end, ${n}, ${q(step.where)});`);
        to.line(`const ${hold(step.name)} = ${n === '0' ? "''" : `readText(buf, at, ${n})`};`);
        if (n !== '0') to.line(`at += ${n};`);
        return;
      }
      case 'list': {
        const n = countExpr(step.count, step.where);
        const w = step.width;
        if (!covered) to.line(`room(at, end, ${bytes(n, w)}, ${q(step.where)});`);
        const items = hold(step.name);
        const k = names.fresh('k');
        to.line(`const ${items} = new Array<number>(${n});`);
        to.line(`for (let ${k} = 0; ${k} < ${n}; ${k}++, at += ${w}) ${items}[${k}] = ${readExpr(step.type, 'at')};`);
        return;
      }
      case 'group': {
        const n = countExpr(step.count, step.where);
        const each = step.entry.fixed;
        let inner = covered;
        if (!covered) {
          // an impossible count is refused before anything is allocated for it
          to.line(`room(at, end, ${bytes(n, each >= 0 ? each : step.entry.min)}, ${q(step.where)});`);
          inner = each >= 0;
        }
        const items = hold(step.name);
        const k = names.fresh('k');
        to.line(`const ${items} = new Array<Rec>(${n});`);
        if (inner && isFlat(step.entry)) {
          to.open(`for (let ${k} = 0; ${k} < ${n}; ${k}++, at += ${each}) {`);
          flatLiteral(step.entry, to, `${items}[${k}] = {`, '};');
        } else {
          to.open(`for (let ${k} = 0; ${k} < ${n}; ${k}++) {`);
          to.line(`${items}[${k}] = ${readList(step.entry, inner, to, names)};`);
        }
        to.close();
        return;
      }
      case 'block':
        if (!isFlat(step.inner)) throw new Unsupported(`block ${step.where} holds counted fields`);
        if (!covered) to.line(`room(at, end, ${step.fixed}, ${q(step.where)});`);
        flatLiteral(step.inner, to, `const ${hold(step.name)} = {`, '};');
        to.line(`at += ${step.fixed};`);
        return;
    }
  }
}

// ---- checked values ----------------------------------------------------------------------

/**
 * The numbers each type takes at once, in the local `v`: a part of what its function in
 * WireParts.ts accepts, so the value written is the same. For the integer types up to 32 bits
 * the whole numbers of one reading of the word (a bit operation gives the value back), which
 * costs nothing once the value is known to be a small integer; for the others the function's
 * own range. Anything else (not a number, NaN, a fraction, the other reading, out of range)
 * goes through that function, which writes 0, accepts or refuses as ever.
 */
const TAKES: Record<NumberType, (v: string) => string> = {
  int8: (v) => `(${v} << 24 >> 24) === ${v}`,
  uint8: (v) => `(${v} & 0xff) === ${v}`,
  int16: (v) => `(${v} << 16 >> 16) === ${v}`,
  uint16: (v) => `(${v} & 0xffff) === ${v}`,
  int32: (v) => `(${v} | 0) === ${v}`,
  uint32: (v) => `${v} >>> 0 === ${v}`,
  float32: (v) => `${v} >= -3.4028234663852886e38 && ${v} <= 3.4028234663852886e38`,
  float64: (v) => `${v} >= -Number.MAX_VALUE && ${v} <= Number.MAX_VALUE`,
  int64: (v) => `${v} > -9007199254740992 && ${v} < 9007199254740992`,
  uint64: (v) => `${v} > -1 && ${v} < 9007199254740992`,
};

/**
 * The checked value of a number field held in local `v`: the value itself when it is a number
 * its type takes, else what WireParts.ts's function for the type makes of it, int32Of(v, 'path').
 */
function checked(type: NumberType, v: string, where: string): string {
  return `typeof ${v} === 'number' && ${TAKES[type](v)} ? ${v} : ${type}Of(${v}, ${q(where)})`;
}

function slotValue(s: Slot, r: string): string {
  if (!s.counts) return prop(r, s.name);
  return s.counts.kind === 'text' ? `textBytes(${prop(r, s.counts.name)})` : `lengthOf(${prop(r, s.counts.name)})`;
}

// ---- sizing -----------------------------------------------------------------------------

/** Statements that add the bytes of record `r` to `n` beyond its fixed part; returns that part. */
function sizeList(plan: Plan, r: string, to: Lines, names: Names): number {
  let fixed = 0;
  for (const step of plan.steps) {
    if (step.fixed >= 0) {
      fixed += step.fixed;
      continue;
    }
    if (step.kind === 'text') to.line(`n += textBytes(${prop(r, step.name)});`);
    else if (step.kind === 'list') to.line(`n += lengthOf(${prop(r, step.name)}) * ${step.width};`);
    else if (step.kind === 'group') {
      const count = typeof step.count === 'number' ? String(step.count) : `lengthOf(${prop(r, step.name)})`;
      if (step.entry.fixed >= 0) to.line(`n += ${count} * ${step.entry.fixed};`);
      else {
        const l = names.fresh('l');
        const k = names.fresh('k');
        const e = names.fresh('e');
        to.line(`const ${l} = listOf(${prop(r, step.name)});`);
        const n = typeof step.count === 'number' ? String(step.count) : `${l}.length`;
        to.open(`for (let ${k} = 0; ${k} < ${n}; ${k}++) {`);
        to.line(`const ${e} = asRecord(${l}[${k}]);`);
        const body = new Lines(0);
        const each = sizeList(step.entry, e, body, names);
        if (each > 0) to.line(`n += ${each};`);
        for (const line of body.out) to.line(line);
        to.close();
      }
    } else if (step.kind === 'block') throw new Unsupported(`block ${step.where} holds counted fields`);
  }
  return fixed;
}

// ---- writing ------------------------------------------------------------------------------

/**
 * Statements that write record `r` from `at` + `off` (a count of bytes not yet added to
 * `at`), each value checked as the per-field steps check it, just before it is written;
 * returns the bytes written past `at` that are still not added.
 */
function writeList(plan: Plan, r: string, off: number, to: Lines, names: Names): number {
  const flush = (): void => {
    if (off > 0) to.line(`at += ${off};`);
    off = 0;
  };
  for (const step of plan.steps) {
    switch (step.kind) {
      case 'run':
        for (const s of step.slots) {
          const at = plus('at', off + s.offset);
          if (s.skip) to.line(zeros(at, s.width));
          else if (s.type === 'int64id' || s.type === 'uint64id')
            to.line(`setId(dv, ${at}, wireIdOf(${prop(r, s.name)}, ${q(s.path)}), true);`);
          else {
            const v = names.fresh('v');
            to.line(`const ${v} = ${slotValue(s, r)};`);
            writeStmt(s.type, off + s.offset, checked(s.type, v, s.path), to, names);
          }
        }
        off += step.fixed;
        break;
      case 'text':
        if (typeof step.len === 'number') {
          to.line(`checkText(${prop(r, step.name)}, ${step.len}, ${q(step.where)});`);
          if (step.len > 0) to.line(`putText(bytes, ${plus('at', off)}, ${prop(r, step.name)}, ${step.len});`);
          off += step.len;
        } else {
          flush();
          to.line(`at += putText(bytes, at, ${prop(r, step.name)}, -1);`);
        }
        break;
      case 'list':
      case 'group': {
        flush();
        const l = names.fresh('l');
        const k = names.fresh('k');
        to.line(`const ${l} = listOf(${prop(r, step.name)});`);
        if (typeof step.count === 'number') to.line(`checkEntries(${l}, ${step.count}, ${q(step.where)});`);
        const n = typeof step.count === 'number' ? String(step.count) : `${l}.length`;
        if (step.kind === 'list') {
          const v = names.fresh('v');
          to.open(`for (let ${k} = 0; ${k} < ${n}; ${k}++, at += ${step.width}) {`);
          to.line(`const ${v} = ${l}[${k}];`);
          writeStmt(step.type, 0, checked(step.type, v, step.where), to, names);
          to.close();
          break;
        }
        const e = names.fresh('e');
        to.open(`for (let ${k} = 0; ${k} < ${n}; ${k}++) {`);
        to.line(`const ${e} = asRecord(${l}[${k}]);`);
        const left = writeList(step.entry, e, 0, to, names);
        if (left > 0) to.line(`at += ${left};`);
        to.close();
        break;
      }
      case 'block': {
        const b = names.fresh('b');
        to.line(`const ${b} = asRecord(${prop(r, step.name)});`);
        off = writeList(step.inner, b, off, to, names);
        break;
      }
    }
  }
  return off;
}

function zeros(at: string, width: number): string {
  if (width === 1) return `dv.setUint8(${at}, 0); // reserved`;
  if (width === 2) return `dv.setUint16(${at}, 0, true); // reserved`;
  if (width === 4) return `dv.setUint32(${at}, 0, true); // reserved`;
  return `bytes.fill(0, ${at}, ${at} + ${width}); // reserved`;
}

// ---- one layout -----------------------------------------------------------------------------

/** The destructuring of the cursor: only what the body uses. */
function cursorParts(body: string[], parts: string[]): string {
  const code = body.map((l) => l.replace(/'(?:[^'\\]|\\.)*'/g, "''"));
  const used = parts.filter((p) => code.some((l) => new RegExp(`\\b${p}\\b`).test(l)));
  return used.length > 0 ? `const { ${used.join(', ')} } = c;` : '';
}

function codecText(plan: Plan, key: string, usedBy: string[]): string {
  const to = new Lines(2);
  const lines: string[] = [];
  for (const u of usedBy) lines.push(`  // ${u}`);
  lines.push(`  ${q(key)}: {`);
  if (plan.steps.length === 0) {
    lines.push('    read: () => ({}),', '    size: () => 0,', '    write() {},', '  },');
    return lines.join('\n');
  }

  const read = new Lines(3);
  const literal = readList(plan, false, read, new Names());
  read.line('c.at = at;');
  read.line(`return ${literal};`);
  to.open('read(c) {');
  const readParts = cursorParts(read.out, ['buf', 'dv', 'end']);
  if (readParts) to.line(readParts);
  to.line('let at = c.at;');
  to.out.push(...read.out);
  to.close('},');

  if (plan.fixed >= 0) to.line(`size: () => ${plan.fixed},`);
  else {
    to.open('size(rec) {');
    const body = new Lines(0);
    to.line(`let n = ${sizeList(plan, 'rec', body, new Names())};`);
    for (const line of body.out) to.line(line);
    to.line('return n;');
    to.close('},');
  }

  const write = new Lines(3);
  const left = writeList(plan, 'rec', 0, write, new Names());
  write.line(left > 0 ? `c.at = at + ${left};` : 'c.at = at;');
  to.open('write(c, rec) {');
  const writeParts = cursorParts(write.out, ['dv', 'bytes']);
  if (writeParts) to.line(writeParts);
  to.line('let at = c.at;');
  to.out.push(...write.out);
  to.close('},');
  lines.push(...to.out, '  },');
  return lines.join('\n');
}

// ---- the module ----------------------------------------------------------------------------

/** What is read here of a link's registry. */
interface Link {
  entries(): Array<[string, Entry]>;
  isShared(name: string): boolean;
}

const HEAD = [
  '// Generated by scripts/gen-codecs.ts from the message declarations of both links: do not edit;',
  '// run `npx tsx scripts/gen-codecs.ts` after changing a declaration. Each layout is keyed by its',
  '// field list written out in full (layoutKey in MsgDecl.ts), so its code serves only a list exactly',
  '// like it; any other list is read and written by the per-field steps. Every check of the steps is',
  '// made here at the same point with the same message; the protocol tests run both forms.',
  '',
];

/** The module with no layouts: every message is then read and written by the per-field steps. */
const EMPTY = [
  ...HEAD,
  "import type { Codec } from '../WireParts.ts';",
  '',
  'export const generatedCodecs: Readonly<Record<string, Codec>> = {};',
  '',
].join('\n');

/**
 * The text of the generated module, and the layouts left to the per-field steps. The
 * declarations are loaded here, not imported above, so that the command below can first
 * replace a generated module that no longer loads.
 */
export async function generateCodecs(): Promise<{ text: string; skipped: string[] }> {
  const { layoutKey, planOf } = await import('../src/QNEngine/qnnetwork/MsgDecl.ts');
  const parts: Record<string, unknown> = await import('../src/QNEngine/qnnetwork/WireParts.ts');
  const { GameMessages } = await import('../src/GoldFish/FishProtocol.ts');
  const { LobbyMessages } = await import('../src/RIVodu/LobbyProtocol.ts');
  const links: [string, Link][] = [
    ['game', GameMessages],
    ['lobby', LobbyMessages],
  ];
  const layouts = new Map<string, { fields: Fields; usedBy: string[] }>();
  for (const [link, registry] of links) {
    for (const [name, e] of registry.entries()) {
      if (registry.isShared(name)) continue;
      const key = layoutKey(e.decl.fields);
      const layout = layouts.get(key) ?? { fields: e.decl.fields, usedBy: [] };
      layout.usedBy.push(`${link} ${e.mainCmd}/${e.subCmd} ${name}`);
      layouts.set(key, layout);
    }
  }
  const codecs: string[] = [];
  const skipped: string[] = [];
  for (const [key, { fields, usedBy }] of layouts) {
    try {
      codecs.push(codecText(planOf(fields), key, usedBy));
    } catch (e) {
      if (!(e instanceof Unsupported)) throw e;
      skipped.push(`${usedBy.join(', ')}: ${e.message}`);
    }
  }
  const body = codecs.join('\n\n');
  // the functions of WireParts.ts that the code calls
  const used = Object.keys(parts)
    .filter((name) => typeof parts[name] === 'function' && new RegExp(`\\b${name}\\(`).test(body))
    .sort();
  const types = ['type Codec', ...(/\bRec\b/.test(body) ? ['type Rec'] : [])];
  const text = [
    ...HEAD,
    `import {\n${[...used, ...types].map((name) => `  ${name},\n`).join('')}} from '../WireParts.ts';`,
    '',
    'export const generatedCodecs: Readonly<Record<string, Codec>> = {',
    body,
    '};',
    '',
  ].join('\n');
  return { text, skipped };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // the module read while the declarations load is the empty one, so a stale one cannot stop this
  writeFileSync(GENERATED_FILE, EMPTY);
  const { text, skipped } = await generateCodecs();
  writeFileSync(GENERATED_FILE, text);
  console.log(`${GENERATED_FILE} written`);
  for (const s of skipped) console.log(`left to the per-field steps: ${s}`);
}
