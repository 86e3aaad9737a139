/*
 * Checks the language table from three sides: the shared table filled on import, separate tables
 * built over replaced files, and the two JSON files themselves. Looking up a text goes from the
 * device language to a file path, then through init into the table, and getValue reads from there
 * and logs when it has nothing to give. The log sink, file source, service contact and device
 * language are global to the module graph, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createMapFileSource, getFileSource, setFileSource } from '../../../engine/index.ts';
import { QNEngine, setLogSink, setServiceContact } from '../../../src/QNEngine/Macros.ts';
import {
  LanguageString, languageCode, languageFilePath, languageString,
} from '../../../src/QNEngine/qnwidgets/LanguageString.ts';
import { setDeviceLanguageForTest } from './deviceLanguage.ts';

const lines: string[] = [];
let restoreLog: ReturnType<typeof setLogSink>;
/**
 * Taken while the module loads, before any test swaps in its own, so the cleanup has the real
 * source to return to.
 */
const realSource = getFileSource();
const contact = QNEngine.ServiceContact;

beforeEach(() => {
  lines.length = 0;
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  // setLogSink hands back the sink it replaced, which is what is put back here.
  setLogSink(restoreLog);
  setFileSource(realSource);
  setServiceContact(contact);
  setDeviceLanguageForTest('zh');
});

/**
 * Reads from disk relative to this module, past the engine's file source, so neither the working
 * directory nor a replaced source affects it.
 */
function readRes(name: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL('../../../res/languageString/' + name, import.meta.url), 'utf8'));
}

describe('language table loaded while its module loads', () => {
  it('is full as soon as the module is imported', () => {
    // no init call here: importing the module read the file
    expect(languageString.getValue('ttfTypeYaHei')).toBe('微软雅黑');
    expect(languageString.getValue('networkErrToast')).toBe('网络连接断开，请检查您的网络');
  });

  it.each<[string, string]>([
    ['ttfTypeArial', 'Arial'],
    ['loginTimeOutMsg', '登录服务器超时，请稍后再试。'],
    ['loginNetWorkErr', '联网失败，请检查网络。'],
    ['TimeOutMsg1', '加入房间超时，请稍后再试'],
    ['WarmTipText1', '由于长时间未发射子弹，您已经自动返回到大厅'],
    ['loginErr4', '帐号绑定失败，该账号已被其他玩家绑定'],
    ['exchangeFailed311', '今日奖品库存已兑完，请明天再来'],
    ['settingErrNickLong', '昵称长度不得超过16个英文字符'],
    ['FishEnterLess2', '金币才能进入该房间，是否前往充值？'],
    ['reliveTimesToday2', '次 (每天可领'],
    ['rewardSendTime', ', 奖品将在7个工作日内发货'],
  ])('%s is %j', (key, want) => {
    expect(languageString.getValue(key)).toBe(want);
  });

  it('fills the service contact from the setting, and keeps the line break', () => {
    // Set long after the table was loaded and still visible in the texts, so the placeholder must
    // be filled in when a text is looked up, not when the file is read.
    setServiceContact('12345');
    expect(languageString.getValue('loginErr6')).toBe('您的账号已被封禁，请联系客服QQ：12345');
    expect(languageString.getValue('serverKick')).toBe('您的账号在其他设备上登录，如有疑问请咨询客服QQ：12345。');
    expect(languageString.getValue('serviceDiaLogMsg')).toBe('如有问题请联系客服\n QQ : 12345');
    expect(languageString.getValue('serviceDiaLogMsg').split('\n')).toHaveLength(2);
  });
});

describe('getValue rules', () => {
  // The second column is looked for as part of a log line. A key that isn't in the table is logged
  // by its own name, so the log tells which text is lacking.
  it.each<[string | null | undefined, string]>([
    ['', '---LanguageString key is null---'],
    [null, '---LanguageString key is null---'],
    [undefined, '---LanguageString key is null---'],
    ['noSuchKey', 'noSuchKey'],
  ])('getValue(%j) gives "" and logs', (key, logged) => {
    expect(languageString.getValue(key)).toBe('');
    expect(lines.some((l) => l.includes(logged))).toBe(true);
  });

  it('treats an empty text like a missing key', () => {
    // Has to come before init, which reads through the current file source. The path is the one
    // for a Chinese device, the language the cleanup leaves set.
    setFileSource(createMapFileSource({ 'res/languageString/languageString_zh.json': '{"a":"","b":"B"}' }));
    // Each call gives a separate table that is empty until its init, so the shared languageString
    // keeps its texts.
    const t = LanguageString();
    t.init();
    expect(t.getValue('a')).toBe('');
    expect(lines.some((l) => l.includes('a'))).toBe(true);
    expect(t.getValue('b')).toBe('B');
  });

  it('gives "" for every key before init', () => {
    const t = LanguageString();
    expect(t.getValue('ttfTypeYaHei')).toBe('');
    expect(lines).toContain('---LanguageString Module need init---');
  });

  // The third case is valid JSON but an array, so parsing alone is not enough: the top level must
  // be a record of keys.
  it.each<[string, string]>([
    ['missing', ''],
    ['malformed', '{"a": '],
    ['not a record', '["a"]'],
  ])('a %s file leaves the table empty and logs', (_what, content) => {
    // In the missing case the map has no entry for the path, rather than a file without content.
    const files: Record<string, string> = content ? { 'res/languageString/languageString_zh.json': content } : {};
    setFileSource(createMapFileSource(files));
    const t = LanguageString();
    t.init();
    expect(lines.some((l) => l.includes('---LanguageString loadJson failed---'))).toBe(true);
    // Cleared so that the last check sees only what getValue logs. After a failed load the table
    // answers as if init had never run.
    lines.length = 0;
    expect(t.getValue('a')).toBe('');
    expect(lines).toContain('---LanguageString Module need init---');
  });
});

describe('device-language choice', () => {
  // Region and letter case don't matter, and languages other than English fall back to Chinese.
  it.each<[string, 'zh' | 'en']>([
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['fr', 'zh'],
    ['ja', 'zh'],
    ['', 'zh'],
  ])('%j reads the %s file', (lang, code) => {
    expect(languageCode(lang)).toBe(code);
    expect(languageFilePath(lang)).toBe('res/languageString/languageString_' + code + '.json');
  });

  it('reads the English file on an English device, where loginNetWorkErr is present too', () => {
    // Must be set before init, since that is when the file is chosen.
    setDeviceLanguageForTest('en');
    const t = LanguageString();
    t.init();
    // This key shows which file was read, because its question mark is written differently in the
    // two. The other key has the same text in both.
    expect(t.getValue('FastEnterLess')).toBe('金币不足，是否前往充值？');
    expect(t.getValue('loginNetWorkErr')).toBe('联网失败，请检查网络。');
  });

  it('reads the Chinese file on a device in a third language', () => {
    setDeviceLanguageForTest('de');
    const t = LanguageString();
    t.init();
    expect(t.getValue('FastEnterLess')).toBe('金币不足，是否前往充值 ?');
  });
});

describe('language files', () => {
  // Read while the tests are being collected, so an unreadable file fails the whole file and not
  // just one test.
  const zh = readRes('languageString_zh.json');
  const en = readRes('languageString_en.json');

  it('hold the same 156 keys, in the same order, every text non-empty', () => {
    expect(Object.keys(zh)).toHaveLength(156);
    // Comparing the key arrays also fixes their order, so a new key has to go into both files at
    // the same place, and the count above has to rise with it.
    expect(Object.keys(en)).toEqual(Object.keys(zh));
    for (const v of [...Object.values(zh), ...Object.values(en)]) expect(v).not.toBe('');
  });

  it('differ in exactly the eight slightly reworded texts', () => {
    // Both lists are sorted, so their order doesn't matter. A text changed in only one of the
    // files has to be added here.
    const differ = Object.keys(zh).filter((k) => zh[k] !== en[k]).sort();
    expect(differ).toEqual([
      'FastEnterLess', 'exchangeStatus', 'exchangeTime', 'settingAccount7', 'settingNickSuccess',
      'settingPassErr2', 'settingPassRule', 'unbindPhoneConfirmContent',
    ].sort());
  });

  it('carry no built-in contact number, only the setting placeholder', () => {
    // Only the Chinese texts are looked at, but none of these keys is among the differing ones
    // above, so the English texts are the same.
    for (const k of ['loginErr6', 'loginErr9', 'serverKick', 'serviceDiaLogMsg']) {
      expect(zh[k]).toContain('{ServiceContact}');
    }
  });
});
