/*
 * Checks the look-up of interface texts by key and the two JSON files that hold them. Tables built
 * with LanguageString() load through the file source, which a test may swap for an in-memory map,
 * while readRes takes the JSON straight from disk and so sees the raw texts with their
 * placeholders. The file source, the service contact and the device language are shared settings
 * that tests change, so they are put back after each test. A changed source or language must be
 * set before init, because init is the step that picks and reads the file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createMapFileSource, getFileSource, setFileSource } from '../../../../../engine/index.ts';
import { QNEngine, setServiceContact } from '../../../../../src/QNEngine/Macros.ts';
import {
  LanguageString,
  languageCode,
  languageFilePath,
  languageString,
} from '../../../../../src/QNEngine/qnwidgets/LanguageString.ts';
import { setDeviceLanguageForTest } from '../../../../support/deviceLanguage.ts';
import { captureLogs } from '../../../../support/stage.ts';

/**
 * Holds the client log of the running test. Tests empty it with length = 0 instead of assigning a
 * new array, since the capture goes on writing into this same one.
 */
let lines: string[] = [];
/**
 * Taken once while the module loads, before a test can replace them, so afterEach has the starting
 * values to return to.
 */
const realSource = getFileSource();
const contact = QNEngine.ServiceContact;

beforeEach(() => {
  lines = captureLogs().client;
});
// Runs after failed tests too, so a fake file source cannot leak into the next test. The language
// goes back to the fixed value 'zh', which is why tests that set no language can count on the
// Chinese file.
afterEach(() => {
  setFileSource(realSource);
  setServiceContact(contact);
  setDeviceLanguageForTest('zh');
});

/**
 * The path is resolved against this module's own URL, so the working directory does not matter.
 * The file source is bypassed, and a file that is absent or is not JSON makes the call throw.
 */
function readRes(name: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL('../../../../../res/languageString/' + name, import.meta.url), 'utf8'));
}

describe('the one language table, read at its first look-up', () => {
  it('is full without an init call', () => {
    // no init call here: the first look-up read the file
    expect(languageString.getValue('ttfTypeYaHei')).toBe('微软雅黑');
    expect(languageString.getValue('networkErrToast')).toBe('网络连接断开，请检查您的网络');
  });

  // These rows go through getValue, whereas TEXTS further down compares raw file content and
  // repeats none of these keys. Some texts are fragments: the bracket opened in reliveTimesToday2
  // is closed by reliveTimesToday3.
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

  // In file order the shared table has already been read by the tests above. A contact set only
  // now can therefore show up in the texts only if the placeholder is filled at look-up, not at
  // load.
  it('fills the service contact from the setting, and keeps the line break', () => {
    setServiceContact('12345');
    expect(languageString.getValue('loginErr6')).toBe('您的账号已被封禁，请联系客服QQ：12345');
    expect(languageString.getValue('serverKick')).toBe('您的账号在其他设备上登录，如有疑问请咨询客服QQ：12345。');
    expect(languageString.getValue('serviceDiaLogMsg')).toBe('如有问题请联系客服\n QQ : 12345');
    // Two parts prove a real line feed; a backslash followed by the letter n would leave the text
    // in one piece.
    expect(languageString.getValue('serviceDiaLogMsg').split('\n')).toHaveLength(2);
  });
});

// getValue answers "" in each of these cases instead of throwing, so the log is the only sign of a
// bad key. An unknown key is named in the log, while an empty, null or undefined one gets a fixed
// message.
describe('getValue rules', () => {
  it.each<[string | null | undefined, string]>([
    ['', '---LanguageString key is null---'],
    [null, '---LanguageString key is null---'],
    [undefined, '---LanguageString key is null---'],
    ['noSuchKey', 'noSuchKey'],
  ])('getValue(%j) gives "" and logs', (key, logged) => {
    expect(languageString.getValue(key)).toBe('');
    expect(lines.some((l) => l.includes(logged))).toBe(true);
  });

  // Key b shows that the table did load, so the "" for key a comes from its empty text and not
  // from a failed init.
  it('treats an empty text like a missing key', () => {
    setFileSource(createMapFileSource({ 'res/languageString/languageString_zh.json': '{"a":"","b":"B"}' }));
    const t = LanguageString();
    t.init();
    expect(t.getValue('a')).toBe('');
    expect(lines.some((l) => l.includes('a'))).toBe(true);
    expect(t.getValue('b')).toBe('B');
  });

  // A table made by LanguageString() does not load itself on first use, unlike the shared
  // languageString. toContain on an array wants an equal element, so the message has to be a whole
  // log line.
  it('gives "" for every key before init', () => {
    const t = LanguageString();
    expect(t.getValue('ttfTypeYaHei')).toBe('');
    expect(lines).toContain('---LanguageString Module need init---');
  });

  // The three rows fail at different steps: no file to read, JSON that breaks off, and JSON that
  // parses well but is an array, which only a check of the shape can turn down.
  it.each<[string, string]>([
    ['missing', ''],
    ['malformed', '{"a": '],
    ['not a record', '["a"]'],
  ])('a %s file leaves the table empty and logs', (_what, content) => {
    // Without content the map gets no entry at all, so this row tests an absent file and not an
    // empty one.
    const files: Record<string, string> = content ? { 'res/languageString/languageString_zh.json': content } : {};
    setFileSource(createMapFileSource(files));
    const t = LanguageString();
    t.init();
    expect(lines.some((l) => l.includes('---LanguageString loadJson failed---'))).toBe(true);
    // Drops the lines logged by init, so the next check sees only what getValue logs. A failed
    // load leaves the table in the same state as one never initialised.
    lines.length = 0;
    expect(t.getValue('a')).toBe('');
    expect(lines).toContain('---LanguageString Module need init---');
  });
});

describe('device-language choice', () => {
  // Only English, in either case and with or without a region, selects the English file.
  // Everything else falls back to Chinese: 'fr' gives the code 'zh' and the path ending in
  // languageString_zh.json.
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
    setDeviceLanguageForTest('en');
    const t = LanguageString();
    t.init();
    // This key tells the files apart: the English file ends it with a full-width question mark,
    // the Chinese one with a space and a plain one. loginNetWorkErr reads the same in both and
    // only proves that the key exists.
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

// Both files are read while the tests are being collected, before any beforeEach runs, so an
// unreadable file fails the collection and not a single test.
describe('language files', () => {
  const zh = readRes('languageString_zh.json');
  const en = readRes('languageString_en.json');

  // Object.keys returns names like these in the order they stand in the file, so comparing the two
  // arrays checks the order as well as the set.
  it('hold the same 156 keys, in the same order, every text non-empty', () => {
    expect(Object.keys(zh)).toHaveLength(156);
    expect(Object.keys(en)).toEqual(Object.keys(zh));
    for (const v of [...Object.values(zh), ...Object.values(en)]) expect(v).not.toBe('');
  });

  // Starts from the Chinese keys, so a key found only in the English file would not appear here;
  // the key comparison above catches that. Both lists are sorted, so the order in which the names
  // are written below does not matter.
  it('differ in exactly the eight slightly reworded texts', () => {
    const differ = Object.keys(zh)
      .filter((k) => zh[k] !== en[k])
      .sort();
    expect(differ).toEqual(
      [
        'FastEnterLess',
        'exchangeStatus',
        'exchangeTime',
        'settingAccount7',
        'settingNickSuccess',
        'settingPassErr2',
        'settingPassRule',
        'unbindPhoneConfirmContent',
      ].sort(),
    );
  });

  // Split on white space, so line breaks and indentation are free. Without trim the split would
  // add an empty string at each end and give 158 entries.
  const KEYS = `
    testFont testText testColor testFontSize testBR testRemix testTooo ttfTypeYaHei ttfTypeArial
    networkErrToast usernameOrPasswordErrToast username password loadGame serviceDiaLogMsg
    loginTimeOutMsg loginNetWorkErr allExchange gameTool mobileFee shoppingCard digital electrical
    life gold stock stockNotConfine stockEmpty stockEnough stockNotEnough nowCoupon exchangeEmpty
    couponNotEnough networkTimeOut exchangeName exchangePhoneNo checkPhoneNo exchangeCompleteMsg
    noExchangeName noExchangePhoneNo failedPhoneNo failedPhoneNo1 exchangePostCode exchangeAddress
    exchangeTip noPostCode failedPostCode noAddress exchangeInfo exchangeGold exchangeCrystal
    exchangeSuccess rewardSendTime exchangeFailed314 exchangeFailed311 exchangeFailed
    exchangeOrderFailed exchangeOrderNone exchangeTime exchangeStatus sevenDaySend sendAlready
    orderComplete reliveTipBefore reliveTipAfter reliveGetFailed reliveGetSuccess reliveTimesToday1
    reliveTimesToday2 reliveTimesToday3 goldNotEnoughTip reliveTip1 reliveTip2 settingMusic
    settingEffect settingVibration settingNick settingAccount settingEmpAccount settingUserId
    settingCompleteAccount settingNowNick settingNewNick settingInputNewNick settingErrEmpNick
    settingErrEmoji settingErrSpaceNick settingErrNickLong settingNickSuccess settingNickFailed
    settingPassCheck settingPassRule settingPassNow settingSureNewPass settingNewPass settingNowPass
    settingPassErr1 settingPassErr2 settingPassErr3 settingPassErr4 settingPassErr5 settingPassErr6
    settingPassErr7 settingPassErr8 settingPassErr9 settingAccount1 settingAccount2 settingAccount3
    settingAccount4 settingAccount5 settingAccount6 settingAccount7 settingAccount8 settingAccount9
    noNotice turnTimesOut getReward turnRewardFailed FastEnterLess FishEnterLess1 FishEnterLess2
    FishEnterMore ExitGame WarmTipText WarmTipText1 WarmTipText2 WarmTipText3 WarmTipText4
    TimeOutMsg1 chargeSuccess loginErr1 loginErr2 loginErr3 loginErr4 loginErr5 loginErr6 loginErr7
    loginErr8 loginErr9 loginErr10 serverKick settingSign1 settingSign2 settingSign3 settingSign4
    settingSign5 crystalRank1 bindAccouontOKContent bindPhoneOKContent1 bindPhoneOKContent2
    unbindPhoneConfirmContent userguide1 userguide2 userguide3 userguide4 wechatinvalid
  `
    .trim()
    .split(/\s+/);

  // The count comes first, so a name lost from the list shows up as a wrong number before the long
  // arrays are compared.
  it('hold every listed key, in file order', () => {
    expect(KEYS).toHaveLength(156);
    expect(Object.keys(zh)).toEqual(KEYS);
    expect(Object.keys(en)).toEqual(KEYS);
  });

  // Texts of the Chinese file; the English file holds the same except the eight reworded ones.
  const TEXTS: ReadonlyArray<[string, string]> = [
    ['ttfTypeYaHei', '微软雅黑'],
    ['networkErrToast', '网络连接断开，请检查您的网络'],
    ['usernameOrPasswordErrToast', '请输入正确的账号和密码'],
    ['username', '请输入账号'],
    ['password', '请输入密码'],
    ['loadGame', '进入游戏中，请稍候...'],
    ['networkTimeOut', '请求超时，请检查网络'],
    ['allExchange', '全部奖品'],
    ['gameTool', '游戏道具'],
    ['mobileFee', '手机话费'],
    ['gold', '游戏金币'],
    ['stock', '库存'],
    ['stockNotConfine', '不限量'],
    ['stockEmpty', '库存已空'],
    ['exchangeEmpty', '该奖品现已被兑换完，我们将于每天晚上8点补满，请不要错过'],
    ['couponNotEnough', '您的奖券不足，请继续努力'],
    ['exchangeName', '请输入姓名'],
    ['exchangeCompleteMsg', '订单提交后, 将在7个工作日内发货'],
    ['noExchangePhoneNo', '您还没有输入手机号'],
    ['failedPhoneNo', '您输入的手机号码有误，请重新输入'],
    ['failedPhoneNo1', '您两次输入的手机号码不一致，请重新输入'],
    ['exchangeTip', '可填写您想要的颜色，我们将尽量满足您的需求（可不填)'],
    ['failedPostCode', '您输入的邮编有误，请重新输入'],
    ['exchangeGold', '金币'],
    ['exchangeSuccess', '恭喜您成功兑换了'],
    ['exchangeFailed314', '此奖品每个用户每天仅限兑换1次'],
    ['exchangeFailed', '兑换失败'],
    ['exchangeOrderFailed', '查询兑换记录失败，请稍后重试'],
    ['exchangeOrderNone', '您还没有兑换过实物或话费'],
    ['exchangeTime', '兑换时间:'],
    ['sevenDaySend', '7日内发货'],
    ['orderComplete', '完成'],
    ['reliveTipBefore', '每台设备每天只能领取'],
    ['reliveTipAfter', '次救济金哦，请明天再来吧'],
    ['reliveGetFailed', '领取救济金失败'],
    ['reliveGetSuccess', '领取成功'],
    ['reliveTimesToday1', '今天已领取'],
    ['reliveTimesToday3', '次)'],
    ['goldNotEnoughTip', '您的金币不足，请前往大厅充值'],
    ['reliveTip1', '金币低于'],
    ['reliveTip2', '方可领取救济金'],
    ['settingEmpAccount', '未完善'],
    ['settingErrEmpNick', '昵称不能为空'],
    ['settingErrSpaceNick', '昵称中不能含有空格'],
    ['settingErrEmoji', '昵称中含有非法字符，修改失败'],
    ['settingNickFailed', '修改昵称失败，请重试'],
    ['settingPassRule', '请输入6~18位的字母和数字的组合'],
    ['settingPassErr2', '密码必须为6~18位字母与数字的组合'],
    ['settingPassErr4', '新密码与原密码相同，无法修改'],
    ['settingPassErr5', '您输入的两次新密码不一致'],
    ['settingPassErr6', '恭喜您修改密码成功，请牢记密码'],
    ['settingPassErr7', '您输入的原密码错误'],
    ['settingPassErr8', '密码修改失败'],
    ['settingAccount1', '账号必须为6~18位 不能为中文或纯数字'],
    ['settingAccount6', '该账号已被注册'],
    ['settingAccount8', '绑定帐号失败'],
    ['settingAccount9', '账号不能为纯数字'],
    ['settingSign2', '签名中不能含有空格'],
    ['settingSign3', '暂无个性签名'],
    ['settingSign5', '签名不能超过60个字，修改失败'],
    ['noNotice', '当前无公告'],
    ['turnTimesOut', '您今天已经抽过奖了，请明天再来吧'],
    ['getReward', '正在抽奖，请稍候'],
    ['turnRewardFailed', '开奖失败'],
    ['FastEnterLess', '金币不足，是否前往充值 ?'],
    ['FishEnterLess1', '您还需要'],
    ['FishEnterMore', '您的金币太多了，请去更高级的房间吧。'],
    ['ExitGame', '您是否退出游戏 ?'],
    ['WarmTipText', '请输入提示'],
    ['WarmTipText2', '与房间的连接断开'],
    ['WarmTipText3', '获取奖品列表失败，请稍后再试'],
    ['WarmTipText4', '获取商品列表失败，请稍后再试'],
    ['chargeSuccess', '恭喜您充值成功'],
    ['loginErr1', '帐号绑定成功'],
    ['loginErr2', '修改密码成功'],
    ['loginErr3', '帐号注销成功'],
    ['loginErr5', '帐号注销失败'],
    ['loginErr7', '您输入的帐号或密码有误'],
    ['loginErr8', '您输入的帐号或密码有误'],
    ['loginErr10', '登录失败'],
    ['loginErr9', '您的设备已被封禁，请联系客服QQ：{ServiceContact}'],
    ['wechatinvalid', '微信登录授权已过期，请重新登录'],
    ['bindPhoneOKContent2', '手机与原账号的绑定已解除'],
    ['userguide1', '亲爱的玩家，您尚未完善账号'],
    ['userguide4', '• 绑定手机后，您可以使用手机找回密码'],
  ];

  // Compares the stored text, so the loginErr9 row keeps {ServiceContact} unfilled. Changing a
  // text in the file means changing its row too.
  it.each(TEXTS)('the Chinese file holds %s verbatim', (key, text) => {
    expect(zh[key]).toBe(text);
  });

  // Looking at the Chinese file is enough: none of these four keys is among the eight reworded
  // ones, so the English texts are equal.
  it('carry no built-in contact number, only the setting placeholder', () => {
    for (const k of ['loginErr6', 'loginErr9', 'serverKick', 'serviceDiaLogMsg']) {
      expect(zh[k]).toContain('{ServiceContact}');
    }
  });
});
