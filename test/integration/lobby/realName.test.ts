// Real names against the doubles: after a lobby login the login query fills a verified
// account's identity; an unverified account gets the daily prompt and verifies through the
// web double as a minor (the minute counter goes on) or as an adult (its next tick stops it);
// a held answer comes after the time-out and still verifies; the record comes back at the
// next query. The typed name reaches the double decoded once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Layer, localStorage } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { IDverifyLayer } from '../../../src/RIVodu/PlayLimit/IdVerifyForm.ts';
import { AvoidGameLostTip } from '../../../src/RIVodu/PlayLimit/LimitDialogs.ts';
import {
  checkNeedShowDailyIDverifyWin,
  needsPlayTimeCount,
  writeLawRecord,
} from '../../../src/RIVodu/PlayLimit/PlayLimits.ts';
import { lawRecordKey } from '../../../src/RIVodu/PlayLimit/PlayLimitRules.ts';
import { DEMO_IDENTITIES } from '../../../server/web/realName.ts';
import { showScreen } from '../../support/lobby/rig.ts';
import {
  LINK,
  freshClient,
  requestKeys,
  startDoubles,
  stopDoubles,
  type Client,
  type Doubles,
} from '../../support/lobby/net.ts';
import { advanceLive, waitFor } from '../../support/stage.ts';

/**
 * One set of doubles serves every test here, so their request lists keep growing; a test that
 * looks at requests first notes the length and slices from there.
 */
let d: Doubles;
/**
 * Raised at each login, giving realname1, realname2 and so on, so no test logs in under a name
 * that an earlier one has verified.
 */
let serial = 0;

beforeAll(async () => {
  d = await startDoubles();
});

afterAll(async () => {
  await stopDoubles(d);
});

/**
 * The typed name must match this demo list entry exactly; the non-null assertion hides a miss,
 * which would surface only when a field is read.
 */
const adult = DEMO_IDENTITIES.find((p) => p.name === '张三')!;
const minor = DEMO_IDENTITIES.find((p) => p.name === '王小明')!;

/** Logged in with the login's follow-ups and the real-name query answered. */
async function loggedIn(before?: (c: Client) => void): Promise<Client> {
  serial += 1;
  // Taken before the client exists, so the lobby requests of its own login fall inside the slice.
  const start = d.lobby.requests.length;
  const c = freshClient(d, 'realname' + serial);
  // The hook runs once the client has its user id but before the wait runs the login, so a record
  // put there is ready for the login's own query.
  before?.(c);
  const asked = d.web.requests.length;
  // Three things must hold: the handler may send normal messages, the VIP query has reached the
  // lobby double, and an idCardCheck request has reached the web double. Waiting for the first
  // alone could return before the identity was even asked for.
  await waitFor(
    () =>
      c.handler._canSendNormalMsg &&
      requestKeys(d, start).includes('QueryVIPinfoReq') &&
      d.web.requests.slice(asked).some((r) => r.query.service === 'idCardCheck'),
    'the login and the real-name query',
    LINK,
  );
  // The request lists prove arrival at the doubles, not that the client has read the answers;
  // these frames give the answers time to come back.
  await advanceLive(0.3, LINK);
  return c;
}

/**
 * The imported function works on the screen it is given: it hangs the tip there and stops that
 * screen's timer. The method of the same name gives the scheduler a selector on the layer itself.
 */
class Counting extends Layer {
  writeLawRecord(): void {
    writeLawRecord(this);
  }
}

/**
 * Opens the prompt through the daily check, fills both boxes and confirms by calling the button's
 * callback. It needs a running screen and does not wait for the answer; callers wait for the
 * player's fields or a toast.
 */
async function verify(name: string, idCard: string): Promise<IDverifyLayer> {
  const hall = runningScreen()!;
  checkNeedShowDailyIDverifyWin(hall);
  const form = hall.getChildByName('IDverifyLayer') as IDverifyLayer;
  // The cast above would let a missing prompt through as null, so this stops the test before the
  // boxes are touched.
  expect(form).toBeInstanceOf(IDverifyLayer);
  form.nameBox!.setString(name);
  form.numberBox!.setString(idCard);
  form.confirmCallBack();
  return form;
}

describe('real names against the doubles', () => {
  it("the login query fills a verified account's identity; an adult is not counted", async () => {
    const c = await loggedIn((c) => d.web.realNames.setRecord(String(c.userId), adult.name, adult.idCard));
    const p = appglobal.getPlayer();
    // The minor's test sets the same value and is counted, so the false expected here comes from
    // the adult identity and not from the switch.
    appglobal._switch21 = 0;
    expect([p.realName, p.realIDnumber, p.isAdult, needsPlayTimeCount()]).toEqual([
      adult.name,
      adult.idCard,
      true,
      false,
    ]);
    void c;
  });

  it('an unverified account: the daily prompt, a minor verified, the counter goes on with the child variants', async () => {
    const c = await loggedIn();
    showScreen('lobbyscene');
    // Without an empty number at the start, the wait for a non-empty one would pass at once.
    expect(appglobal.getPlayer().realIDnumber).toBe('');
    await verify(minor.name, minor.idCard);
    await waitFor(() => appglobal.getPlayer().realIDnumber !== '', 'the verified record', LINK);
    const p = appglobal.getPlayer();
    const hall = runningScreen()!;
    expect([p.realName, p.isAdult, hall.getChildByName('IDverifyLayer'), c.toasts]).toEqual([
      minor.name,
      false,
      null,
      ['恭喜您成功完成了实名认证'],
    ]);
    expect(d.web.realNames.recordOf(String(c.userId))?.realName).toBe('王小明');
    appglobal._switch21 = 0;
    const screen = new Counting();
    hall.addChild(screen);
    // Starting from a stored 59, a single call is enough to bring up the tip, with no need to run
    // an hour of frames.
    localStorage.setItem(lawRecordKey(c.userId), '59');
    screen.writeLawRecord();
    const tip = screen.getChildByName('AvoidGameLostTip') as AvoidGameLostTip;
    expect([needsPlayTimeCount(), tip.variant]).toEqual([true, 'addChildHourTime1']);
    // the record comes back at the next query
    c.handler.getUserAuthenticationRecord();
    // The query empties the number at once, before its answer, so the wait below can't be met by
    // the old value.
    expect(p.realIDnumber).toBe('');
    await waitFor(() => p.realIDnumber === minor.idCard, 'the record again', LINK);
  });

  it('an adult verified after the time-out of a held answer: the next tick stops the counter', async () => {
    const c = await loggedIn();
    showScreen('lobbyscene');
    // Must come before the form is confirmed, as it applies to the next real-name request; the
    // answer then stays back until releaseHeld.
    d.web.realNames.scriptNext({ hold: true });
    const form = await verify(adult.name, adult.idCard);
    // Coarser frames keep this cheap: 15.2 s at 0.1 s each is about 152 frames, just enough to
    // pass the form's time-out.
    await advanceLive(15.2, { ...LINK, dt: 0.1 });
    expect([c.toasts, form.getChildByName('accloading')]).toEqual([['与服务器连接超时，请稍后再试'], null]);
    d.web.realNames.releaseHeld();
    await waitFor(() => appglobal.getPlayer().isAdult, 'the late answer', LINK);
    expect(runningScreen()!.getChildByName('IDverifyLayer')).toBeNull();
    const screen = new Counting();
    runningScreen()!.addChild(screen);
    // Scheduled first so that there is a timer to stop; the direct call below stands in for the
    // tick, which would otherwise take 60 s. An adult's tick also leaves no stored count.
    screen.schedule(screen.writeLawRecord, 60);
    screen.writeLawRecord();
    expect([screen.isScheduled(screen.writeLawRecord), localStorage.getItem(lawRecordKey(c.userId))]).toEqual([
      false,
      null,
    ]);
  });

  it('a wrong name is refused with code 1; the request record keeps neither the name nor the number', async () => {
    const c = await loggedIn();
    showScreen('lobbyscene');
    const since = d.web.requests.length;
    // The number is a valid demo one, so the refusal comes from the name not belonging to it.
    await verify('李四', adult.idCard);
    await waitFor(() => c.toasts.includes('认证失败，请输入正确的姓名和身份证号'), 'the refusal', LINK);
    // Serialising the whole entries catches the name or number in whichever field it might be
    // kept.
    const kept = JSON.stringify(d.web.requests.slice(since));
    expect([kept.includes('李四'), kept.includes(adult.idCard)]).toEqual([false, false]);
  });
});
