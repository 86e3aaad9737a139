// The real-name play control, the real-name form with its request and answer, the daily
// prompt and the dialog that shows a verified identity. Identity numbers are made here with
// the check character of the national standard.
import { beforeEach, describe, expect, it } from 'vitest';
import { Layer, localStorage, type Label, type Node } from '../../../../../engine/index.ts';
import { md5 } from 'js-md5';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { setClock } from '../../../../../src/QNEngine/qnbase/Clock.ts';
import { setHttpRequestFactory } from '../../../../../src/QNEngine/qnwidgets/XmlHttp.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../../../src/QNEngine/Macros.ts';
import { IDverifyDialog } from '../../../../../src/RIVodu/PlayLimit/LimitDialogs.ts';
import { IDverifyLayer, IDverifyShowLayer, IdBoxTag } from '../../../../../src/RIVodu/PlayLimit/IdVerifyForm.ts';
import {
  checkNeedShowDailyIDverifyWin,
  playControlGate,
  resetGameTimeandCharge,
  writeLocalIDverifyRecord,
} from '../../../../../src/RIVodu/PlayLimit/PlayLimits.ts';
import { dailyPromptKey, gameTimeKey, idCheckTimesKey } from '../../../../../src/RIVodu/PlayLimit/PlayLimitRules.ts';
import { openDialog } from '../../../../../src/AppDialogs.ts';
import { IdVerifyDialog } from '../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import { ScriptedRequest } from '../../../../support/http.ts';
import { advance, freshStage, showScene, tapNode } from '../../../../support/stage.ts';
import type { EditBox } from '../../../../../engine/ui/EditBox.ts';

const UID = 900002;
let now = new Date(2027, 2, 15, 12, 0, 0);

/**
 * One weight for each of the first 17 digits. The weighted sum modulo 11 is the index into CHECKS,
 * where index 2 holds the X.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';
/** An 18-character number: area 110101, the birth date, a sequence, its check character. */
function idNumber(year: number, month: number, day: number, seq = '123'): string {
  // The parts must come to 6 + 4 + 2 + 2 + 3 = 17 characters. That needs a four-digit year and a
  // three-character seq, which is not checked here.
  const first = '110101' + year + String(month).padStart(2, '0') + String(day).padStart(2, '0') + seq;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first[i]) * WEIGHTS[i]!;
  // For 1 January 1990 and "123" the sum is 126; 126 % 11 = 5, and CHECKS[5] is "7", so that
  // number ends in 7.
  return first + CHECKS[sum % 11];
}
/** One whose check character is X. */
function idNumberWithX(): string {
  // The first try already fits: with sequence 100 the sum is 112, 112 % 11 = 2, and CHECKS[2] is
  // "X". The throw merely tells the compiler that a string is returned on every path.
  for (let s = 100; s < 1000; s++) {
    const n = idNumber(1990, 1, 1, String(s));
    if (n.endsWith('X')) return n;
  }
  throw new Error('none');
}

let http: ScriptedRequest[] = [];

function stage(screenName = 'lobbyscene'): { screen: Layer; toasts: string[]; logs: string[] } {
  const { toasts, logs } = freshStage({ host: null, toasts: true, player: { userid: UID } });
  setClock(() => now.getTime());
  // A new list for each stage. The factory reads the variable when it is called, so it fills the
  // current list and not an earlier one.
  http = [];
  // Requests are kept in the order they are made and stay open until a test calls answer on one,
  // so a test decides when, and whether, a reply comes.
  setHttpRequestFactory(() => {
    const r = new ScriptedRequest();
    http.push(r);
    return r;
  });
  appglobal._fishApiUrl = 'http://127.0.0.1:9/api';
  appglobal._appCfg.imei = 'dev-imei-9';
  const screen = showScene(screenName).main;
  // Returns every log, not just one channel, because the request test searches them for personal
  // data.
  return { screen, toasts, logs: logs.all };
}

const control = (screen: Node) => screen.getChildByName('IDControlDialog') as IDverifyDialog | null;

beforeEach(() => {
  now = new Date(2027, 2, 15, 12, 0, 0);
});

describe('the real-name play control', () => {
  // Half past the hour shows how the limits count: a block from 23 to 1 covers 23:30 and 0:30,
  // while 1:30 is free again.
  const at = (hour: number) => new Date(2027, 2, 15, hour, 30, 0);
  // The closed hours depend on the class: 23 to 1 without a number, 1 to 3 for a child, 23 to 24
  // for an adult. Each table row names the dialog and the two hours it shows, or null when the
  // player may go on.
  it.each([
    ['', false, 22, null],
    ['', false, 23, ['IDverifyDialog1', ['23', '1']]],
    ['', false, 0, ['IDverifyDialog1', ['23', '1']]],
    ['', false, 1, null],
    ['child', false, 0, null],
    ['child', false, 1, ['IDverifyDialog3', ['1', '3']]],
    ['child', false, 2, ['IDverifyDialog3', ['1', '3']]],
    ['child', false, 3, null],
    ['adult', true, 22, null],
    ['adult', true, 23, ['IDverifyDialog5', ['23', '24']]],
  ] as const)('class %s (adult %s) at %i:30 → %j', (kind, adult, hour, refused) => {
    const { screen } = stage();
    appglobal.idVerifySwitch = true;
    // Assigned after stage() and still effective, since the clock reads the variable at each call.
    now = at(hour);
    const number = kind === '' ? '' : kind === 'child' ? idNumber(2015, 1, 1) : idNumber(1990, 1, 1);
    Object.assign(appglobal.getPlayer(), { realIDnumber: number, isAdult: adult });
    const goes = playControlGate(screen);
    const d = control(screen);
    // Checks the return value and the dialog as a pair: the gate must say no exactly when it opens
    // a refusal.
    expect([goes, d ? [d.dialog, d.figures()] : null]).toEqual([refused === null, refused]);
    if (d) expect(d.getLocalZOrder()).toBe(220);
  });

  it.each([
    ['', false, '120', 'IDverifyDialog2', ['0']],
    ['child', false, '240', 'IDverifyDialog4', ['0']],
    ['adult', true, '18000', 'IDverifyDialog6', ['5']],
  ] as const)(
    'class %s (adult %s): no "gametime" key → written %s and on; a stored "0" → %s showing %j hours',
    (kind, adult, written, cls, figures) => {
      const { screen } = stage();
      appglobal.idVerifySwitch = true;
      const number = kind === '' ? '' : kind === 'child' ? idNumber(2015, 1, 1) : idNumber(1990, 1, 1);
      Object.assign(appglobal.getPlayer(), { realIDnumber: number, isAdult: adult });
      // Noon is open to all three classes, so just the time left can decide. Without a key the
      // gate writes the full allowance of the class and lets the player go; the "0" stored next is
      // then a used-up day.
      expect(playControlGate(screen)).toBe(true);
      expect(localStorage.getItem(gameTimeKey(UID, now))).toBe(written);
      localStorage.setItem(gameTimeKey(UID, now), '0');
      expect(playControlGate(screen)).toBe(false);
      expect([control(screen)?.dialog, control(screen)?.figures()]).toEqual([cls, figures]);
    },
  );

  it("IDverifyDialog1's confirm removes it and opens the form; IDverifyDialog3 has one centred cancel", () => {
    const { screen } = stage();
    appglobal.idVerifySwitch = true;
    now = at(23);
    playControlGate(screen);
    tapNode(control(screen)!.layerbg!.getChildByTag(5)!);
    expect([control(screen), screen.getChildByName('IDverifyLayer') instanceof IDverifyLayer]).toEqual([null, true]);
    // Built directly and added to no screen, as just its layout is examined: no button with tag 5,
    // and the one with tag 6 in the middle of the 647 wide frame.
    const three = new IDverifyDialog(3);
    const frame = three.layerbg!;
    expect([frame.getChildByTag(5), frame.getChildByTag(6)?.getPositionX()]).toEqual([null, 647 / 2]);
  });

  it('the room exit keeps the time left; the reset adds the difference of the classes', () => {
    stage();
    appglobal.idVerifySwitch = true;
    const key = gameTimeKey(UID, now);
    // More time was played than was left. The exit stores 0 in place of the old "30", not the
    // negative rest.
    FishGlobal.playGameTime = -5;
    localStorage.setItem(key, '30');
    writeLocalIDverifyRecord();
    expect(localStorage.getItem(key)).toBe('0');
    // The reset moves a player from the allowance without a number, 120, to that of the new class.
    // An adult gains 18000 - 120 = 17880, so 100 becomes 17980; a child gains 240 - 120 = 120, so
    // 100 becomes 220.
    for (const [adult, expected] of [
      [true, '17980'],
      [false, '220'],
    ] as const) {
      localStorage.setItem(key, '100');
      appglobal.getPlayer().isAdult = adult;
      resetGameTimeandCharge();
      expect(localStorage.getItem(key)).toBe(expected);
    }
    // Without a key there is nothing to raise, and none is made; the gate writes the full
    // allowance of the class when it next runs.
    localStorage.removeItem(key);
    resetGameTimeandCharge();
    expect(localStorage.getItem(key)).toBeNull();
  });

  it('with the switch off a player without identity at 23:30 goes on, and no key is written', () => {
    const { screen } = stage();
    // With the switch on, this hour would bring IDverifyDialog1 for the same player. That no key
    // is written shows that the allowance is not started either.
    now = at(23);
    expect(playControlGate(screen)).toBe(true);
    expect([control(screen), localStorage.getItem(gameTimeKey(UID, now))]).toEqual([null, null]);
  });
});

describe('the real-name form', () => {
  const form = (): IDverifyLayer => openDialog(IdVerifyDialog.variants.IDverifyLayer) as IDverifyLayer;
  // Puts the texts straight into the boxes; the handler for typed text is called separately, in
  // the emoji test.
  const fill = (f: IDverifyLayer, name: string, number: string) => {
    f.nameBox!.setString(name);
    f.numberBox!.setString(number);
  };

  it('a count of 5 refuses before any input test, nothing counted or sent', () => {
    const { toasts } = stage();
    const f = form();
    // The boxes are still empty, so an input test run first would complain about the name. The
    // toast about too many tries proves the order.
    localStorage.setItem(idCheckTimesKey(now), '5');
    f.confirmCallBack();
    expect([toasts, localStorage.getItem(idCheckTimesKey(now)), http.length]).toEqual([
      ['您今天实名认证太多次啦，请明天再试'],
      '5',
      0,
    ]);
  });

  // The name is judged before the number: rows with a bad name also have an empty number, yet just
  // the name is reported. The last row has a valid number with its final character swapped: it
  // ends in 7 and gets a 1, so the check character alone is wrong.
  it.each([
    ['', '', '姓名不能为空'],
    ['李', '', '您的姓名不符合规范，请重新输入'],
    ['A李', '', '您的姓名不符合规范，请重新输入'],
    ['李·四', '', '您的姓名不符合规范，请重新输入'],
    ['李四', '', '身份证号不能为空'],
    [
      '李四',
      idNumber(1990, 1, 1).slice(0, 17) + (idNumber(1990, 1, 1).endsWith('1') ? '2' : '1'),
      '您的身份证号码不符合规范，请重新输入',
    ],
  ])('name %j and number %j → %s, nothing counted', (name, number, toast) => {
    const { toasts } = stage();
    const f = form();
    fill(f, name, number);
    f.confirmCallBack();
    // The count stays unwritten: input refused on the spot costs none of the day's five tries.
    expect([toasts, localStorage.getItem(idCheckTimesKey(now)), http.length]).toEqual([[toast], null, 0]);
  });

  it('sends a final lower-case x as X, a 15-digit number in its 18-digit form, and counts each', () => {
    stage();
    const f = form();
    const withX = idNumberWithX();
    fill(f, '李四', withX.toLowerCase());
    f.confirmCallBack();
    // The old form has a two-digit year and no check character. The expected long form puts "19"
    // after the six-digit area and adds the character computed over the 17 digits.
    const fifteen = '110101900101123';
    fill(f, '李四', fifteen);
    // The fifth try is the last one allowed: at 4 the request still goes out and raises the count
    // to 5, where the next would be refused.
    localStorage.setItem(idCheckTimesKey(now), '4');
    f.confirmCallBack();
    expect(http.map((r) => r.query().idNo)).toEqual([
      withX,
      idNumber(1990, 1, 1, '123').slice(0, 6) + '19' + fifteen.slice(6) + idNumber(1990, 1, 1, '123').slice(17),
    ]);
    expect(localStorage.getItem(idCheckTimesKey(now))).toBe('5');
    expect(f.getChildByName('accloading')?.getLocalZOrder()).toBe(100);
  });

  it('the request: its fields in order, the checksum over uid, idNo, imei and the sign, the name raw and logged nowhere', () => {
    const { logs } = stage();
    const f = form();
    const number = idNumber(1990, 1, 1);
    fill(f, '张三', number);
    f.confirmCallBack();
    // Reading the address through URL decodes the percent signs, so q.name is compared as plain
    // text.
    const url = new URL(http[0]!.url);
    const q = Object.fromEntries(url.searchParams);
    expect([...url.searchParams.keys()]).toEqual([
      'service',
      'time',
      'uid',
      'name',
      'idNo',
      'imei',
      'sign',
      'checksum',
      'token',
    ]);
    // The sign covers the service name and the time. The time is taken from the request itself, so
    // the test need not foresee its format.
    const sign = md5('idCardCheck' + q.time).toUpperCase();
    expect([q.service, q.uid, q.name, q.idNo, q.imei, q.sign]).toEqual([
      'idCardCheck',
      String(UID),
      '张三',
      number,
      'dev-imei-9',
      sign,
    ]);
    // The order of the joined parts matters, and the key comes last. The name is not part of the
    // checksum, and the time enters just through the sign.
    expect(q.checksum).toBe(md5(String(UID) + number + 'dev-imei-9' + sign + DEFAULT_PRIVATE_KEY).toUpperCase());
    // Answered before the logs are read, so lines written while handling the reply are searched
    // too.
    http[0]!.answer({ code: 1 });
    const all = logs.join('\n');
    // The address carries the name percent-encoded, so that form is searched for as well; the
    // digits of the number look the same either way.
    expect([all.includes('张三'), all.includes(number), all.includes(encodeURIComponent('张三'))]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('an emoji typed into a box empties it with its own toast', () => {
    const { toasts } = stage();
    const f = form();
    for (const box of [f.nameBox!, f.numberBox!]) {
      box.setString('李😀');
      // Calls the handler by hand, as the box would after typing. It has to tell the two boxes
      // apart, since each has its own toast.
      f.editBoxTextChanged(box, box.getString());
    }
    expect([f.nameBox!.getString(), f.numberBox!.getString(), toasts]).toEqual([
      '',
      '',
      ['姓名中有不支持的字符', '身份证中有不支持的字符'],
    ]);
    expect([
      (f.layerbg!.getChildByTag(IdBoxTag.name) as EditBox).getMaxLength(),
      (f.layerbg!.getChildByTag(IdBoxTag.number) as EditBox).getMaxLength(),
    ]).toEqual([6, 18]);
  });

  it('draws what is typed light on its dark fields, as the login screen does', () => {
    stage();
    const f = form();
    for (const box of [f.nameBox!, f.numberBox!]) {
      const c = box.getFontColor();
      // The three channels can reach 765 together, so a sum above 600 means an average over 200, a
      // light colour.
      expect(c.r + c.g + c.b).toBeGreaterThan(600);
    }
  });

  it('has a close button only while switch 19 is 1', () => {
    for (const s19 of [0, 1]) {
      stage();
      appglobal._switch19 = s19;
      const f = form();
      // The switch value is itself the expected count, 0 or 1. The confirm control is not counted,
      // as its class is not named Button.
      expect(f.layerbg!.getChildren().filter((c) => c.constructor.name === 'Button')).toHaveLength(s19);
    }
  });
});

describe("the form's answer", () => {
  // Brings a form to the point where a valid request is out and unanswered, as http[0]. After
  // stage() the day's count is empty, so this sending makes it 1.
  function sent(screen: Node, name = '张三'): IDverifyLayer {
    const f = openDialog(IdVerifyDialog.variants.IDverifyLayer) as IDverifyLayer;
    f.nameBox!.setString(name);
    f.numberBox!.setString(idNumber(1990, 1, 1));
    f.confirmCallBack();
    void screen;
    return f;
  }
  const record = () => {
    const p = appglobal.getPlayer();
    return [p.realName, p.realIDnumber, p.isAdult];
  };

  // The clock stands at 15 March 2027. Born on 15 March 2009, the player is 18 that very day and
  // counts as an adult; born a day later, the player is still 17.
  it.each([
    ['today', new Date(2009, 2, 15), true],
    ['tomorrow', new Date(2009, 2, 16), false],
  ])('0 with an 18th birthday %s: the form goes, the toast, the record, the settings refreshed', (_w, birth, adult) => {
    const { screen, toasts } = stage();
    // Plays an open settings dialog. The answer finds it by its name on the screen and must call
    // its refresh exactly once.
    const settings = Object.assign(new Layer(), {
      refreshed: 0,
      refreshIDcheckBtn() {
        this.refreshed++;
      },
    });
    screen.addChild(settings, 220, 'SettingInfo');
    sent(screen);
    const number = idNumber(birth.getFullYear(), birth.getMonth() + 1, birth.getDate());
    // The number in the answer differs from the typed one, which has a birth date in 1990. The
    // record and the adult flag must follow the answer; the typed number would make both rows
    // adults.
    http[0]!.answer({ code: 0, data: { realName: '张三', idCard: number } });
    expect([screen.getChildByName('IDverifyLayer'), toasts, record(), settings.refreshed]).toEqual([
      null,
      ['恭喜您成功完成了实名认证'],
      ['张三', number, adult],
      1,
    ]);
  });

  it.each([
    [1, ['认证失败，请输入正确的姓名和身份证号']],
    [2, ['认证失败，请输入正确的姓名和身份证号']],
    [3, ['认证失败，请输入正确的姓名和身份证号']],
    [-70, ['系统繁忙']],
    [-90, ['系统故障']],
    [-1, []],
    [7, []],
  ])('code %i → %j; the overlay gone, the form open', (code, shown) => {
    const { screen, toasts } = stage();
    const f = sent(screen);
    http[0]!.answer({ code });
    // Identity shows that the same form stays open, with the player's record untouched. Codes -1
    // and 7 end the wait without any toast.
    expect([toasts, f.getChildByName('accloading'), screen.getChildByName('IDverifyLayer') === f, record()]).toEqual([
      shown,
      null,
      true,
      ['', '', false],
    ]);
  });

  it('silence: the time-out toast at the 15th tick, the count kept; a late 0 still verifies and closes', () => {
    const { screen, toasts } = stage();
    const f = sent(screen);
    // Steps of half a second keep the one-second ticks apart: after 14.5 s the 14th has passed and
    // the 15th has not.
    advance(14.5, 0.5);
    expect(toasts).toEqual([]);
    advance(1, 0.5);
    expect([toasts, f.getChildByName('accloading'), localStorage.getItem(idCheckTimesKey(now))]).toEqual([
      ['与服务器连接超时，请稍后再试'],
      null,
      '1',
    ]);
    // The time-out ends just the wait on the screen and does not drop the request, so its late
    // answer counts in full.
    http[0]!.answer({ code: 0, data: { realName: '张三', idCard: idNumber(1990, 1, 1) } });
    expect([screen.getChildByName('IDverifyLayer'), record()[2]]).toEqual([null, true]);
  });

  it('a code 0 that comes in a room fills the record and shows nothing', () => {
    const { screen, toasts } = stage();
    sent(screen);
    // The lobby screen with its form is replaced before the answer comes. The player's record must
    // therefore be filled without help from the form, and the room gets no child.
    const room = showScene('fishscene').main;
    http[0]!.answer({ code: 0, data: { realName: '张三', idCard: idNumber(1990, 1, 1) } });
    expect([toasts, record(), room.getChildren().length]).toEqual([[], ['张三', idNumber(1990, 1, 1), true], 0]);
  });
});

describe('the daily prompt', () => {
  it('with 14 and 22 on and no number: the form on the first refresh only, again the next day', () => {
    const { screen } = stage();
    // Switches 14 and 22 are already on after stage(); the next test turns each off in turn.
    checkNeedShowDailyIDverifyWin(screen);
    expect(screen.getChildByName('IDverifyLayer')).toBeInstanceOf(IDverifyLayer);
    screen.getChildByName('IDverifyLayer')!.removeFromParent();
    checkNeedShowDailyIDverifyWin(screen);
    expect(screen.getChildByName('IDverifyLayer')).toBeNull();
    // The key carries the date, so the next day finds none and the prompt is due again, though
    // little more than 21 hours have passed.
    now = new Date(2027, 2, 16, 9, 0, 0);
    checkNeedShowDailyIDverifyWin(screen);
    expect(screen.getChildByName('IDverifyLayer')).toBeInstanceOf(IDverifyLayer);
    expect(localStorage.getItem(dailyPromptKey(UID, now))).toBe('true');
  });

  it('a player with a number: the key written, no form; switch 14 or 22 at 0: never, no key', () => {
    const { screen } = stage();
    appglobal.getPlayer().realIDnumber = idNumber(1990, 1, 1);
    checkNeedShowDailyIDverifyWin(screen);
    // The day is marked as done even though nothing was shown.
    expect([screen.getChildByName('IDverifyLayer'), localStorage.getItem(dailyPromptKey(UID, now))]).toEqual([
      null,
      'true',
    ]);
    for (const s of [14, 22]) {
      // A new stage for each switch, so that 14 is on again when 22 is tried and each is shown to
      // be enough by itself.
      const { screen: again } = stage();
      // The property name is put together at run time, which the declared type does not allow;
      // hence the cast.
      (appglobal as unknown as Record<string, number>)[`_switch${s}`] = 0;
      checkNeedShowDailyIDverifyWin(again);
      expect([again.getChildByName('IDverifyLayer'), localStorage.getItem(dailyPromptKey(UID, now))]).toEqual([
        null,
        null,
      ]);
    }
  });
});

describe('the verified identity', () => {
  it('shows the masked name and number, has a close button whatever switch 19, and its I-know removes it', () => {
    for (const s19 of [0, 1]) {
      const { screen } = stage();
      appglobal._switch19 = s19;
      Object.assign(appglobal.getPlayer(), { realName: '张三丰', realIDnumber: '110101199001011234' });
      const d = openDialog(IdVerifyDialog.variants.IDverifyShowLayer) as IDverifyShowLayer;
      const text = (n: string) => (d.layerbg!.getChildByName(n) as Label).getString();
      // Of the name just the last character stays, of the number the first two and last two, with
      // 14 stars between them to keep the length of 18.
      expect([text('title0'), text('value0'), text('title1'), text('value1')]).toEqual([
        '姓    名:',
        '**丰',
        '身份证:',
        '11' + '*'.repeat(14) + '34',
      ]);
      // One button in both rounds, unlike the entry form, where the count follows switch 19.
      expect(d.layerbg!.getChildren().filter((c) => c.constructor.name === 'Button')).toHaveLength(1);
      tapNode(d.layerbg!.getChildByTag(4)!);
      // This dialog sits on the screen under the same name as the entry form, 'IDverifyLayer', so
      // a lookup by name finds either of them.
      expect(screen.getChildByName('IDverifyLayer')).toBeNull();
    }
  });
});
