/*
 * Checks how listed words are found in a text and masked. Word lists become character trees:
 * BuildMap with Check takes the longest word at a place, and TestbuildMap with testCheck takes the
 * shortest. Small hand-made lists show the matching rules, while the shared filter, filled as its
 * module loads, is tested with its real list. SoftReplaceWords is a separate replacement with its
 * own lists and its own mask length.
 */
import { describe, expect, it } from 'vitest';
import {
  FilterWord,
  SoftReplaceLength1,
  SoftReplaceLength2,
  SoftReplaceWords,
  filter,
  splitWordList,
} from '../../../../../src/QNEngine/qnwidgets/Sensitive.ts';

/** A filter over a small hand-made list, so each rule shows on its own. */
function filterOf(words: string[]): FilterWord {
  // The list and the tree are replaced together so that they agree; changing the list alone would
  // leave the tree holding the old words.
  const f = new FilterWord();
  f.m_wordList = words;
  f.m_map = f.BuildMap(words);
  return f;
}

describe('sensitive-word filter: matching rules', () => {
  const f = filterOf(['ab', 'abcd', 'bc', 'cde', 'x', 'GM', 'gm', '坏人', '大坏人']);

  // After a match the scan goes on behind it, so words that overlap it are not reported: in "abc"
  // the match "ab" uses up the "b" that "bc" would need. Matching is case-sensitive, so "gM" is
  // not found although "GM" and "gm" are listed.
  it.each<[string, string[]]>([
    ['ab', ['ab']],
    ['abcd', ['abcd']], // the longest word at a start wins
    ['abc', ['ab']], // "abcd" unfinished, the recorded "ab" is taken, then "c" alone is nothing
    ['zab', ['ab']],
    ['xbc', ['x', 'bc']],
    ['abcde', ['abcd']], // no overlap: scan resumes after "abcd" at "e"
    ['ab ab', ['ab', 'ab']],
    ['他是大坏人', ['大坏人']],
    ['gM', []],
    ['', []],
  ])('Check(%j) finds %j', (text, want) => {
    expect(f.Check(f.m_map, text)).toEqual(want);
  });

  // The path a-b-c ends without a finished word, so the scan must step back and start again at
  // "b". Skipping the characters already read would lose "bc".
  it('finds a word beginning inside an unfinished longer path at the end of the text', () => {
    const g = filterOf(['abcd', 'bc']);
    expect(g.Check(g.m_map, 'abc')).toEqual(['bc']);
    expect(g.RunFilterWord('zabc', '*', 1)).toBe('za**');
  });

  // The mask is repeated once per matched character. Zero or negative passes return the text as it
  // is, and null or undefined becomes an empty string.
  it.each<[string | null | undefined, number, string]>([
    ['GM', 1, '**'],
    ['gM', 1, 'gM'],
    ['I am GM', 0, 'I am GM'],
    ['I am GM', -2, 'I am GM'],
    ['I am GM', 1, 'I am **'],
    ['abcd', 1, '****'],
    ['ab and ab', 1, '** and **'], // both occurrences in one pass
    ['他是大坏人', 1, '他是***'],
    [null, 1, ''],
    [undefined, 3, ''],
  ])('RunFilterWord(%j, "*", %s) = %j', (text, passes, want) => {
    expect(f.RunFilterWord(text, '*', passes)).toBe(want);
  });

  it('clamps the passes to 5', () => {
    const h = filterOf(['a']);
    // The original method is bound before it is replaced, so the counting wrapper can call it
    // without calling itself.
    const hc = h.Check.bind(h);
    let hs = 0;
    h.Check = (tree, text) => {
      hs++;
      return hc(tree, text);
    };
    h.RunFilterWord('a', 'a', 9); // the mask is itself a listed word: every pass finds it
    expect(hs).toBe(5);
  });

  // Masking the shorter word first would also hit the end of the longer one and leave "大**"
  // behind.
  it('masks a shorter word inside a longer one with the longer word first', () => {
    const g = filterOf(['坏人', '大坏人']);
    expect(g.RunFilterWord('坏人和大坏人', '*', 1)).toBe('**和***');
  });
});

describe('sensitive-word filter: the shortest-match pair', () => {
  const f = new FilterWord();
  /** The words the tree spells, each path read to its finished node. */
  const spelled = (node: ReturnType<FilterWord['TestbuildMap']>, prefix = ''): string[] => [
    ...(node.isFinish ? [prefix] : []),
    ...[...node.children].flatMap(([ch, next]) => spelled(next, prefix + ch)),
  ];

  it.each<[string, string[], string[]]>([
    ['a longer word after a shorter one adds nothing', ['ab', 'abcd', 'x'], ['ab', 'x']],
    ['a shorter word after a longer one cuts it', ['abcd', 'ab', 'x'], ['ab', 'x']],
    ['words that only share a start both stay', ['abc', 'abd'], ['abc', 'abd']],
    ['empty and repeated items add nothing', ['', 'ab', 'ab', ''], ['ab']],
  ])('TestbuildMap: %s', (_name, words, want) => {
    const tree = f.TestbuildMap(words);
    expect(spelled(tree).sort()).toEqual(want);
    expect(tree.isFinish).toBe(false);
  });

  // Nothing may hang below a finished node, so adding "ab" after "abcd" must remove the "c"
  // branch.
  it('stops every path at its first finished node', () => {
    const ab = f.TestbuildMap(['abcd', 'ab']).children.get('a')?.children.get('b');
    expect([ab?.isFinish, ab?.children.size]).toEqual([true, 0]);
  });

  const words = ['ab', 'abcd', 'bc', 'cde', 'x', '坏人', '大坏人'];
  // In "abcde" the shortest match "ab" leaves "cde" free to match next, while the longest match
  // "abcd" uses up its first two letters.
  it.each<[string, string[], string[]]>([
    // [text, shortest at each place (testCheck), longest at each place (Check)]
    ['abcd', ['ab'], ['abcd']],
    ['abcde', ['ab', 'cde'], ['abcd']],
    ['xbc', ['x', 'bc'], ['x', 'bc']],
    ['ab ab', ['ab', 'ab'], ['ab', 'ab']],
    ['他是大坏人', ['大坏人'], ['大坏人']],
    ['zzz', [], []],
    ['', [], []],
  ])('testCheck(%j) reports %j where Check reports %j', (text, shortest, longest) => {
    expect(f.testCheck(f.TestbuildMap(words), text)).toEqual(shortest);
    expect(f.Check(f.BuildMap(words), text)).toEqual(longest);
  });

  it('restarts after a failed path, also at the very end of the text', () => {
    const tree = f.TestbuildMap(['abd', 'abcd', 'bc']);
    expect(f.testCheck(tree, 'abc')).toEqual(['bc']);
    expect(f.testCheck(tree, 'xabcdbc')).toEqual(['abcd', 'bc']);
  });

  it('stops at the first finished node of a longest-match tree too', () => {
    expect(f.testCheck(f.BuildMap(['ab', 'abcd']), 'abcd')).toEqual(['ab']);
  });
});

describe('word-list file', () => {
  // Empty items are kept: one comes from the line feed followed by a comma, the other from the
  // double comma.
  it('splits at commas and line feeds, drops the BOM and carriage returns', () => {
    expect(splitWordList('\ufeffGM,ab\r\n,cd,,e')).toEqual(['GM', 'ab', '', 'cd', '', 'e']);
  });

  it('is loaded while the module loads, with every named entry', () => {
    expect(filter).toBe(FilterWord.getInstance());
    expect(filter.m_wordList.length).toBeGreaterThan(60);
    for (const w of ['admin', 'GM', 'Gm', 'gm', 'kefu', 'test', '客服', '官方', '管理员']) {
      expect(filter.RunFilterWord(w, '*', 1)).toBe('*'.repeat(w.length));
    }
  });

  it('matches the first word of the file like any other (no BOM in it)', () => {
    const first = filter.m_wordList[0] as string;
    expect(first.charCodeAt(0)).not.toBe(0xfeff);
    expect(filter.RunFilterWord(first, '*', 1)).toBe('*'.repeat(first.length));
  });

  it('leaves clean text and other case forms alone', () => {
    expect(filter.RunFilterWord('小鱼儿', '*', 1)).toBe('小鱼儿');
    expect(filter.RunFilterWord('gM', '*', 1)).toBe('gM');
  });
});

describe('SoftReplaceWords', () => {
  // A replaced character becomes two asterisks, unlike the single one in RunFilterWord, so "开发商"
  // gives six. Numbers are turned into strings.
  it.each<[string | number, string]>([
    ['银行', '****'],
    ['买', '**'],
    ['买买', '****'],
    ['家破人亡', '********'],
    ['开发商', '******'],
    ['送分了', '****了'],
    ['我送分', '我****'],
    ['送', '**'],
    ['送分送分', '********'],
    ['金币商人', '********'],
    ['小明', '小明'],
    ['', ''],
    [123, '123'],
  ])('%j -> %j', (text, want) => {
    expect(SoftReplaceWords(text)).toBe(want);
  });

  it('has the listed word counts', () => {
    expect(SoftReplaceLength2.length).toBe(51);
    expect(SoftReplaceLength1.length).toBe(13);
  });
});
