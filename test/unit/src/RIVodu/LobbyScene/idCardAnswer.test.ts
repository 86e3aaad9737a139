// The real-name record's answer is read as a typed web answer: one of another form is dropped
// with a log line that names the service only, never what the answer held; the record fills
// whichever screen runs when it comes, since it is the player's, not the screen's.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { loggedIn, makeLobbyRig, showScreen, type LobbyRig } from '../../../../support/lobby/rig.ts';

const NAME = '王小明';
const ID = '110101200003151231';

afterEach(() => {
  vi.useRealTimers();
});

function asked(): LobbyRig {
  const rig = makeLobbyRig({ screen: 'forthscene' });
  loggedIn(rig);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 2, 15, 12, 0, 0));
  appglobal._appCfg.imei = 'dev-imei-1';
  rig.handler.getUserAuthenticationRecord();
  return rig;
}

const record = (rig: LobbyRig) => [rig.player.realName, rig.player.realIDnumber, rig.player.isAdult];

describe("the real-name record's answer", () => {
  it.each([
    ['a list', JSON.stringify([{ code: 0, data: { realName: NAME, idCard: ID } }])],
    ['no code', JSON.stringify({ data: { realName: NAME, idCard: ID } })],
    ['a code that is an object', JSON.stringify({ code: { v: 0 }, data: { realName: NAME, idCard: ID } })],
  ])('of another form (%s) is dropped with a log line naming the service only', (_n, text) => {
    const rig = asked();
    rig.http[0]?.complete(200, text);
    expect(record(rig)).toEqual(['', '', false]);
    expect(rig.logs).toContain('web idCardCheck: the answer has an unexpected form; dropped');
    expect(rig.logs.join('\n')).not.toMatch(new RegExp(NAME + '|' + ID));
  });

  it('that comes after the loading scene has left still fills the record', () => {
    const rig = asked();
    showScreen('lobbyscene');
    rig.http[0]?.complete(200, JSON.stringify({ code: '0', data: { realName: NAME, idCard: ID } }));
    expect(record(rig)).toEqual([NAME, ID, true]);
    expect(rig.logs.join('\n')).not.toMatch(new RegExp(NAME + '|' + ID));
  });
});
