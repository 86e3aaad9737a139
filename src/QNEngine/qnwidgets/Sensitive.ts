// Text filters: the sensitive-word filter (character tree, greedy longest match)
// for texts a player types for others, and the soft filter for shown names.
import { qnLog } from '../Macros.ts';
import { readTextFile } from './LoadFile.ts';

export const SensitiveFilePath = {
  File1: 'res/languageString/sensitiveword.txt',
} as const;

export type WordNode = {
  children: Map<string, WordNode>;
  isFinish: boolean;
};

function newNode(): WordNode {
  return { children: new Map(), isFinish: false };
}

/** The node's child for the character, made when missing. */
function childFor(node: WordNode, ch: string): WordNode {
  let next = node.children.get(ch);
  if (!next) {
    next = newNode();
    node.children.set(ch, next);
  }
  return next;
}

/**
 * Words found in the text, in text order, one entry per occurrence: at each start the
 * longest finished path, or with `shortest` the first; the scan goes on right after a word
 * and one character on where none starts.
 */
function scanWords(tree: WordNode, text: string, shortest: boolean): string[] {
  const found: string[] = [];
  const len = text.length;
  let s = 0;
  while (s < len) {
    let node = tree;
    let path = 0;
    let match = 0;
    while (s + path < len && !(shortest && match > 0)) {
      const next = node.children.get(text.charAt(s + path));
      if (!next) break;
      node = next;
      path++;
      if (node.isFinish) match = path;
    }
    if (match > 0) {
      found.push(text.substr(s, match));
      s += match;
    } else {
      s += 1;
    }
  }
  return found;
}

const MAX_PASSES = 5;

export class FilterWord {
  private static instance: FilterWord | null = null;

  private words: string[] = [];
  private tree: WordNode = newNode();
  /** The word-list file the one filter reads when its list is first used (not while modules load). */
  private unread: string | null = null;

  /** Items of the word-list file in file order. */
  get m_wordList(): string[] {
    this.readList();
    return this.words;
  }
  set m_wordList(words: string[]) {
    this.unread = null;
    this.words = words;
  }
  /** Root of the character tree. */
  get m_map(): WordNode {
    this.readList();
    return this.tree;
  }
  set m_map(tree: WordNode) {
    this.unread = null;
    this.tree = tree;
  }

  static getInstance(): FilterWord {
    if (!FilterWord.instance) {
      const f = new FilterWord();
      f.unread = SensitiveFilePath.File1;
      FilterWord.instance = f;
    }
    return FilterWord.instance;
  }

  private readList(): void {
    const path = this.unread;
    if (path === null) return;
    this.unread = null;
    this.words = this.loadFile(path);
    this.tree = this.BuildMap(this.words);
    qnLog('FilterWord words: ' + this.words.length);
  }

  /** Items of a word-list file: split at commas and line feeds, BOM and CR removed. */
  loadFile(path: string): string[] {
    const text = readTextFile(path);
    if (text === null) {
      qnLog('--------load failed ' + path);
      return [];
    }
    return splitWordList(text);
  }

  BuildMap(words: readonly string[]): WordNode {
    const root = newNode();
    for (const w of words) {
      if (!w) continue;
      let node = root;
      for (let i = 0; i < w.length; i++) node = childFor(node, w.charAt(i));
      node.isFinish = true;
    }
    return root;
  }

  /** Words found in the text, in text order, one entry per occurrence; longest at each start. */
  Check(tree: WordNode, text: string): string[] {
    return scanWords(tree, text, false);
  }

  /**
   * A tree in which every path ends at its first finished node: a word that begins with a
   * word already listed adds nothing, and a word's last node keeps no children.
   */
  TestbuildMap(words: readonly string[]): WordNode {
    const root = newNode();
    for (const w of words) {
      if (!w) continue;
      let node = root;
      for (let i = 0; i < w.length && !node.isFinish; i++) node = childFor(node, w.charAt(i));
      if (node.isFinish) continue;
      node.isFinish = true;
      node.children.clear();
    }
    return root;
  }

  /** Words found in the text, in text order, one entry per occurrence; shortest at each start. */
  testCheck(tree: WordNode, text: string): string[] {
    return scanWords(tree, text, true);
  }

  /** The text with every listed word masked, one replacement per character; 0 to 5 passes. */
  RunFilterWord(text: string | null | undefined, replacement: string, passes: number): string {
    if (text === null || text === undefined) return '';
    let cur = String(text);
    let n = Math.trunc(Number(passes));
    if (!(n > 0)) n = 0;
    if (n > MAX_PASSES) n = MAX_PASSES;
    const rep = String(replacement);
    for (let p = 0; p < n; p++) {
      const found = this.Check(this.m_map, cur);
      if (found.length === 0) break;
      qnLog('FilterWord found: ' + found.join(','));
      found.sort((a, b) => b.length - a.length);
      for (const w of found) {
        const at = cur.indexOf(w);
        if (at < 0) continue;
        cur = cur.slice(0, at) + rep.repeat(w.length) + cur.slice(at + w.length);
      }
    }
    return cur;
  }

  Destroy(): void {
    this.unread = null;
    this.words = [];
    this.tree = newNode();
  }
}

export function splitWordList(text: string): string[] {
  const items = text.split(/[,\n]/);
  if (items.length > 0 && (items[0] as string).charCodeAt(0) === 0xfeff) {
    items[0] = (items[0] as string).slice(1);
  }
  return items.map((w) => w.split('\r').join(''));
}

export const SoftReplaceLength4 = ['家破人亡', '倾家荡产', '妻离子散', '一无所有', '断子绝孙'] as const;
export const SoftReplaceLength3 = ['开发商'] as const;
export const SoftReplaceLength2 = [
  '商人',
  '商行',
  '钱庄',
  '商店',
  '商铺',
  '银商',
  '银行',
  '钱库',
  '银库',
  '网络',
  '送分',
  '上分',
  '下分',
  '赠送',
  '返水',
  '返点',
  '优惠',
  '甩卖',
  '价格',
  '差价',
  '交易',
  '弹头',
  '金币',
  '送芬',
  '兑现',
  '返现',
  '送币',
  '全家',
  '户口',
  '骗子',
  '官方',
  '破产',
  '坐牢',
  '天台',
  '扳本',
  '公司',
  '报警',
  '自杀',
  '后台',
  '跳楼',
  '缺德',
  '举报',
  '回本',
  '回血',
  '客服',
  '上下',
  '发货',
  '转账',
  '转帐',
  '划账',
  '划帐',
] as const;
export const SoftReplaceLength1 = [
  '收',
  '售',
  '买',
  '卖',
  '赌',
  '送',
  '输',
  '杀',
  '坑',
  '癌',
  '兌',
  '現',
  '苋',
] as const;

function maskAll(text: string, words: readonly string[], mask: string): string {
  let s = text;
  for (const w of words) s = s.split(w).join(mask);
  return s;
}

/** Masks the soft word lists in a shown name or text; longer lists first. */
export function SoftReplaceWords(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  let s = String(text);
  if (s.length >= 4) s = maskAll(s, SoftReplaceLength4, '********');
  if (s.length >= 3) s = maskAll(s, SoftReplaceLength3, '******');
  if (s.length >= 2) s = maskAll(s, SoftReplaceLength2, '****');
  s = maskAll(s, SoftReplaceLength1, '**');
  return s;
}

/** The one sensitive-word filter, built while this module loads; its list is read when first used. */
export const filter = FilterWord.getInstance();
