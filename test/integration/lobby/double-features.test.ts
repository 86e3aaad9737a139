// The features `npm start` turns on only when its settings ask: the loss caps and the play-time
// reminders through the switch record the page's host fetches (read here by the client's own
// reader), and the points notice the lobby pushes after a stay in a gold room. Each is off
// without its setting. Beside them, the battle seats' head photos as `npm start` wires them.
import { logs } from './quiet.ts';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { featuresFromEnv, startAll, type RunningService, type ServiceSettings } from '../../../server/main.ts';
import type { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { configure, freshShell } from '../../support/shell.ts';
import { waitFor } from '../../support/stage.ts';
import { PROBE, closeClient, freshClient, loggedIn, roomLogin } from './rig.ts';

let dist = '';
let started: RunningService[] = [];

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'fish-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>fish</title>');
});

afterEach(async () => {
  closeClient();
  for (const r of started.reverse()) await r.stop();
  started = [];
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

async function services(features: Partial<ServiceSettings>): Promise<RunningService[]> {
  started = await startAll({ distDir: dist, log: (l) => logs.push(l), ...features });
  return started;
}

/** The switch record as the page's host fetches it, given to the client as the host does. */
async function clientSwitches(running: RunningService[]): Promise<void> {
  const web = running.find((r) => r.web)!.web!;
  const text = await (await fetch(web.baseUrl + '/switches')).text();
  freshShell();
  configure(301, '1.0.0'); // the page's version text and channel
  appglobal.recvSwitchParam(text);
}

describe('the switch record of the settings', () => {
  it('without settings: no loss caps and no play-time counter; the check-in and sharing stay on', async () => {
    await clientSwitches(await services({}));
    expect([appglobal._playerCostControl, appglobal._switch21, appglobal._switch25, appglobal._switch23]).toEqual([
      false,
      1,
      0,
      0,
    ]);
  });

  it('the loss caps put both caps in force; the reminders turn switch 21 off', async () => {
    await clientSwitches(await services({ lossCaps: { daily: 500, monthly: 20000 }, playTimeReminders: true }));
    expect(appglobal._playerCostControl).toBe(true);
    expect(FishGlobal.loseMoneyLimit).toMatchObject({ dailylevel: 500, monthlevel: 20000 });
    expect([appglobal._switch21, appglobal._switch25, appglobal._switch23]).toEqual([0, 0, 0]);
  });

  it('each alone turns on only its own feature', async () => {
    await clientSwitches(await services({ playTimeReminders: true }));
    expect([appglobal._playerCostControl, appglobal._switch21]).toEqual([false, 0]);
    for (const r of started.reverse()) await r.stop();
    await clientSwitches(await services({ lossCaps: { daily: 1, monthly: 2 } }));
    expect([appglobal._playerCostControl, appglobal._switch21]).toEqual([true, 1]);
  });
});

describe('the points of a stay in a gold room', () => {
  /** A guest logs into the lobby, sits at a gold-room table and leaves it; the lobby's pushes after. */
  async function stayInRoom(running: RunningService[]): Promise<{ points: number[]; score: number }> {
    const web = running.find((r) => r.web)!.web!;
    const lobby = running.find((r) => r.lobby)!.lobby!;
    const guest = (await (await fetch(web.baseUrl + '/account/register', { method: 'POST' })).json()) as {
      data: { userId: number; token: string };
    };
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, { accessInfo: lobby.accessInfo } as LobbyServer, guest.data);
    const room = await roomLogin(proxy, player, running.find((r) => r.rooms)!.rooms!.accessInfo);
    player.gametoken = room.of('PlayerLoginRsp')[0]?.rec.szGameToken as string;
    room.pushSendReq({ mainCmd: 107, subCmd: 0, msg: 'JoinTableReq', lRoleId: player.roleid, iRate: 10, iRoomId: 1 });
    await waitFor(() => room.of('JoinTableRsp').length === 1, 'the join', PROBE);
    const rooms = running.find((r) => r.rooms)!.rooms!;
    room.pushSendReq({ mainCmd: 107, subCmd: 2, msg: 'LeaveTableReq', lRoleId: player.roleid });
    await waitFor(() => rooms.seatOf(player.roleid) === null, 'the leave', PROBE);
    // a push after the leave: whatever the leave made the lobby send has come before it
    lobby.notifyPay(guest.data.userId);
    await waitFor(() => probe.of('PayNoticeRsp').length === 1, 'the push after the leave', PROBE);
    const points = probe.of('IntergralResultRsp').map((g) => Number(g.rec.lScore));
    return { points, score: lobby.purses.ofUser(guest.data.userId)!.score };
  }

  it('ROOM_POINTS: leaving the table brings the points result with them, paid into the purse', async () => {
    const { points, score } = await stayInRoom(await services({ roomPoints: 300 }));
    expect(points).toEqual([300]);
    expect(score).toBe(3000 + 300);
  });

  it('without it the lobby announces nothing', async () => {
    const { points, score } = await stayInRoom(await services({}));
    expect([points, score]).toEqual([[], 3000]);
  });
});

describe("the battle seats' head photos", () => {
  it("a seat shows the lobby's head photo once its review has passed, the default head while one waits", async () => {
    const running = await services({});
    const web = running.find((r) => r.web)!.web!;
    const lobby = running.find((r) => r.lobby)!.lobby!;
    const guest = (await (await fetch(web.baseUrl + '/account/register', { method: 'POST' })).json()) as {
      data: { userId: number; token: string };
    };
    const { proxy, player } = freshClient();
    await loggedIn(proxy, player, { accessInfo: lobby.accessInfo } as LobbyServer, guest.data);
    const hall = lobby.hallOf(guest.data.userId);
    lobby.purses.ofUser(guest.data.userId)!.totalPay = 98; // VIP 3: may create a table
    const table = await roomLogin(proxy, player, running.find((r) => r.fight)!.fight!.accessInfo);
    expect(table.of('PlayerLoginRsp')[0]?.rec.iResult).toBe(0);
    table.pushSendReq({
      mainCmd: 107,
      subCmd: 44,
      msg: 'createFightTableReq',
      lUserId: player.roleid,
      iCoinType: 1,
      iMaxPlayer: 2,
      iDesScore: 1000,
      iTimeMs: 60000,
      iPrize: [600, 400, 0, 0],
    });
    await waitFor(() => table.of('createFightTableRsp').length === 1, 'the table', PROBE);
    const tableId = table.of('createFightTableRsp')[0]!.rec.iTableId;
    const ownSeat = async (): Promise<unknown> => {
      const joins = () => table.got.filter((g) => g.main === 107 && g.sub === 0);
      const before = joins().length;
      table.pushSendReq({
        mainCmd: 107,
        subCmd: 0,
        msg: 'JoinTableNewReq',
        lRoleId: player.roleid,
        iRate: 0,
        iRoomId: 0,
        iTableId: tableId,
      });
      await waitFor(() => joins().length > before, 'the join', PROBE);
      return (joins().at(-1)!.rec.tUserInfo as Array<{ szFaceId: string }>)[0]!.szFaceId;
    };
    expect([hall.faceStatus, hall.faceId]).toEqual([1, expect.stringMatching(/^avatar\d$/)]);
    expect(await ownSeat()).toBe(hall.faceId);
    hall.faceId = '2200000001_1.jpg';
    hall.faceStatus = 0; // a new upload under review
    expect(await ownSeat()).toBe('');
  });
});

describe('the environment of npm start', () => {
  it.each([
    [{}, {}],
    [{ LOSS_CAPS: '5000,100000' }, { lossCaps: { daily: 5000, monthly: 100000 } }],
    [{ LOSS_CAPS: ' 5 , 6 ' }, { lossCaps: { daily: 5, monthly: 6 } }],
    [{ PLAY_TIME_REMINDERS: '1' }, { playTimeReminders: true }],
    [{ PLAY_TIME_REMINDERS: '0' }, {}],
    [{ ROOM_POINTS: '500' }, { roomPoints: 500 }],
  ])('%j gives %j', (env, settings) => {
    expect(featuresFromEnv(env)).toEqual(settings);
  });

  it.each([
    { LOSS_CAPS: '5000' },
    { LOSS_CAPS: '5000,0' },
    { LOSS_CAPS: '1,2,3' },
    { LOSS_CAPS: 'a,b' },
    { LOSS_CAPS: '-1,5' },
    { PLAY_TIME_REMINDERS: 'yes' },
    { ROOM_POINTS: '0' },
    { ROOM_POINTS: '2.5' },
  ])('%j is refused', (env) => {
    expect(() => featuresFromEnv(env)).toThrow(/must be/);
  });
});
