// The table battle from the hall, on the lobby, web and table-battle doubles over localhost: the
// real client as one player, a wire-level peer as the other (the client's state is one per
// process), both seated at one table by the double.
import { afterAll, describe, expect, it } from 'vitest';
import { Node } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { openDialogIn } from '../../../src/AppDialogs.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { FightChoiceDialog } from '../../../src/RIVodu/LobbyScene/dialogs.ts';
import type { FishFightLobby } from '../../../src/FishFight/FishFightLobby.ts';
import type { FightSeletLayer } from '../../../src/FishFight/FightSeletLayer.ts';
import type { FishFightCreate } from '../../../src/FishFight/FightCreate.ts';
import type { FishFightWatingLayer } from '../../../src/FishFight/FightWaiting.ts';
import { FightServer } from '../../../server/fight/FightServer.ts';
import { decodeBody } from '../../../server/game/codec.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import { LINK, netLogs, useDoubles, type Doubles } from '../../support/lobby/net.ts';
import { W } from '../../support/wire.ts';
import { advanceLive, tapNode, waitFor } from '../../support/stage.ts';
import { rawPeer } from '../network/support.ts';
import { cmdsSince, enterHall } from './rig.ts';

/**
 * The battle server is started by the first test that needs it, so the reset has to cope with it
 * being undefined. Clearing the tables lets a test take the first table it finds as its own. The
 * variable is declared below, so this callback must not run before the module body has passed that
 * line.
 */
const d: Doubles = useDoubles((doubles) => {
  doubles.lobby.clearScript();
  fight?.clearScript();
  fight?.tables.clear();
});
/**
 * Typed as present but undefined until battleDouble has run; the helpers that read it directly
 * must be called after that.
 */
let fight: FightServer;
/**
 * The battle server's time. It moves when a test adds to it, so server time can pass without
 * waiting.
 */
let clock = 5_000_000;

afterAll(async () => {
  await fight?.stop();
});

/**
 * Starts the battle server once and reuses it afterwards. It shares the purses and the web double
 * with the lobby, so stakes and refunds can be read from the same purses.
 */
async function battleDouble(): Promise<FightServer> {
  if (!fight) {
    fight = await FightServer.start({
      purses: d.purses,
      web: d.web,
      seed: 9,
      now: () => clock,
      log: (l) => void netLogs.push(l),
    });
  }
  // Entered on every call, also when the running server is reused. The hall's way into the battle
  // needs this address from the lobby.
  d.lobby.gameServers[5] = fight.accessInfo;
  return fight;
}

/** A second player on the wire: an account of the purses, logged into the battle double. */
async function peer(userId: number) {
  // The purse is filled before the login because the login below sends the token stored here. The
  // total payment of 98 matches the one given to the client's own purse.
  const purse = d.purses.open(userId);
  purse.token = 'PEER' + String(userId);
  purse.nickname = '客人' + String(userId % 100);
  purse.coupon = 2000;
  purse.crystal = 1000;
  purse.totalPay = 98;
  const p = await rawPeer(`ws://${fight.accessInfo}/`, netLogs);
  // The key exchange has to succeed before the sealed messages that follow.
  expect(await p.exchange()).toBe(0);
  await p.sendSealed(100, 0, new Uint8Array(new W().i64(purse.roleId).i32(1).text(purse.token, 32).b));
  await p.until(() => p.answers(100, 0).length > 0, 'the peer login');
  // Resolves when the message has been sent, not when it is answered. Callers wait for the answer
  // or for its effect themselves.
  const ask = async (main: number, sub: number, body: W): Promise<void> => {
    await p.sendSealed(main, sub, new Uint8Array(body.b));
  };
  return { p, purse, ask };
}

/**
 * Builds "main/sub" strings in order of arrival, anew on each call, so a poll sees messages that
 * have come in since.
 */
const battleRecords = () => fight.net.records.map((r) => `${r.mainCmd}/${r.subCmd}`);

/** From the hall through the entry dialog's "btn2" into the battle lobby. */
async function intoBattleLobby(): Promise<{ lobby: FishFightLobby; userId: number }> {
  // The address must be known to the lobby before the hall asks for it, so the server is started
  // first.
  await battleDouble();
  const { c, hall, since } = await enterHall(d);
  const purse = d.purses.ofUser(c.userId)!;
  purse.coupon = 2000;
  // Payment and VIP level are set on both sides: the purse for the double, the player record for
  // the client.
  purse.totalPay = 98;
  appglobal.getPlayer().iVIPLevel = 3;
  const entry = openDialogIn(hall, FightChoiceDialog) as FightSeletLayer;
  // The server outlives a single test, so records from earlier ones are cut off by this position.
  const records = fight.net.records.length;
  // the hall's own entry dialogs may stand over it; its button is pressed as a click would
  entry.btnClickCallBack(entry.layerbg!.getChildByName('btn2')!);
  await waitFor(() => runningScreen()?.getName() === 'FishFightLobby', 'the battle lobby', LINK);
  await waitFor(() => cmdsSince(d, since).includes('13/4'), 'the wealth', LINK);
  await waitFor(() => battleRecords().slice(records).includes('100/3'), 'the unfinished query', LINK);
  const asked = cmdsSince(d, since);
  expect(asked).toContain('13/0');
  // The hall has already asked 13/1 on its own start. Slicing from 13/0 makes sure that the wealth
  // requests belong to the entry into the battle; their order isn't checked.
  expect(asked.slice(asked.indexOf('13/0'))).toEqual(expect.arrayContaining(['13/1', '13/4']));
  expect(battleRecords().slice(records)).toEqual(expect.arrayContaining(['100/0', '100/3']));
  return { lobby: runningScreen() as FishFightLobby, userId: c.userId };
}

/**
 * Accepts a missing parent, so lookups can be chained and polled while a dialog is still on its
 * way.
 */
const child = (n: Node | null | undefined, name: string): Node | null => n?.getChildByName(name) ?? null;

describe('the table battle from the hall', () => {
  it('the owner creates, a guest joins by the number, the owner sees him and starts: both run the battle room', async () => {
    const { lobby, userId } = await intoBattleLobby();
    await advanceLive(0.3, LINK);
    tapNode(child(lobby, 'createroom'));
    await waitFor(() => child(lobby, 'FishFightCreate') !== null, 'the creation dialog', LINK);
    const form = child(lobby, 'FishFightCreate') as FishFightCreate;
    tapNode(child(form.innerBg, 'btnGameType0'));
    // The two prizes add up to the stake: 600 + 400 = 1000, which takes the owner's coupons from
    // 2000 to the 1000 expected below.
    form._editBoxes[0]!.setString('600');
    form._editBoxes[1]!.setString('400');
    tapNode(child(form.layerbg, 'btn_create'));
    await waitFor(() => child(lobby, 'FishFightWatingLayer') !== null, 'the waiting room', LINK);
    expect(d.purses.ofUser(userId)?.coupon).toBe(1000);
    const table = [...fight.tables.values()][0]!;
    // The client must hold the same table number as the server, because the guest joins by the
    // server's.
    expect(FishFightTableIdOf(lobby)).toBe(table.tableId);

    // The id lies above 2147483647, so it also shows that user ids beyond a signed 32-bit number
    // come through to the seat label.
    const guest = await peer(3_100_000_001);
    // The guest asks for the table first and then joins it, the order the client itself follows
    // when it resumes a table in the next test.
    await guest.ask(107, 46, new W().i64(guest.purse.roleId).i32(table.tableId).i32(1));
    await guest.ask(107, 0, new W().i64(guest.purse.roleId).i32(0).i32(0).i32(table.tableId));
    const room = child(lobby, 'FishFightWatingLayer') as FishFightWatingLayer;
    await waitFor(() => room._currentplayer === 2, 'the guest in the waiting room', LINK);
    // The second seat is the guest's; its label shows the user id, while the messages above carry
    // the role id.
    expect(room.seats[1]?.id.getString()).toBe('ID:' + String(guest.purse.userId));

    tapNode(child(room, 'btn_start'));
    await waitFor(() => runningScreen()?.getName() === 'fishfightgamescene', 'the battle room', LINK);
    // The start has to reach the other player too. The answer is decoded and its result checked,
    // since a refusal could arrive under the same command.
    await guest.p.until(
      () => guest.p.answers(107, 50).some((f) => decodeBody(D.sendGameStartRsp, f.body)?.iResult === 0),
      'the guest told of the start',
    );
    guest.p.ws.close();
  });

  it('as a guest: table information, the join, a dropped link that relinks and resumes, the dissolve notice once', async () => {
    await battleDouble();
    const owner = await peer(3_100_000_002);
    // Here the roles are swapped: the wire peer owns the table. The body ends with four prizes,
    // and their sum of 300 + 200 + 0 + 0 = 500 is what the dissolve gives back.
    let w = new W().i64(owner.purse.roleId).i32(5).i32(2).i32(1000).i32(60000);
    for (const p of [300, 200, 0, 0]) w = w.i32(p);
    await owner.ask(107, 44, w);
    await owner.p.until(() => owner.p.answers(107, 44).length > 0, 'the table');
    const tableId = decodeBody(D.createFightTableRsp, owner.p.answers(107, 44)[0]!.body)!.iTableId;
    // Read once the table exists, so the stake is already out of the purse and the refund can be
    // measured against it.
    const crystalAfter = owner.purse.crystal;

    const { lobby } = await intoBattleLobby();
    const keys = String(tableId).split('').map(Number);
    // Types the number on the lobby's keypad. Digits 1 to 9 have the tags 100 to 108 and 0 has
    // 110, so 207 would press 101, 110 and 106.
    for (const k of keys) tapNode(lobby._bigbg!.getChildByTag(k === 0 ? 110 : 99 + k));
    await waitFor(() => child(lobby, 'FishFightTableInfo') !== null, 'the table information', LINK);
    tapNode(child(child(lobby, 'FishFightTableInfo')!.getChildByTag(1), 'btnJoin'));
    await waitFor(() => child(lobby, 'FishFightWatingLayer') !== null, 'the waiting room', LINK);
    await owner.p.until(() => owner.p.answers(107, 1).length > 0, 'the owner told of the guest');

    // the link drops: the client relinks, relogs and resumes the table
    clock += 5000;
    const records = fight.net.records.length;
    // Just the client's connections are cut, found by its role id; the owner's link stays up to
    // dissolve the table later.
    const mine = fight.net.connections.filter((c) => c.data.roleId === appglobal.getPlayer().roleid);
    for (const c of mine) c.drop('abrupt');
    await waitFor(() => battleRecords().slice(records).includes('107/0'), 'the rejoin', LINK);
    // Other messages may come in between, so the list is reduced to these five before their order
    // is compared: relogin, unfinished query, table query, 107/38 and the join.
    const seen = battleRecords()
      .slice(records)
      .filter((k) => ['100/2', '100/3', '107/46', '107/38', '107/0'].includes(k));
    expect(seen).toEqual(['100/2', '100/3', '107/46', '107/38', '107/0']);
    // The table query of a resumed game is marked by a 2 in its reserved field; the guest in the
    // first test sends 1 there.
    const resumed = fight.net.records.slice(records).find((r) => r.mainCmd === 107 && r.subCmd === 46)!;
    expect(decodeBody(D.sendQueryTableInfoReq, resumed.body)?.iReserved).toBe(2);
    // The waiting room must still stand some time after the rejoin, not just at the moment of it.
    await advanceLive(1.5, LINK);
    expect(child(lobby, 'FishFightWatingLayer')).not.toBeNull();

    await owner.ask(107, 47, new W().i64(owner.purse.roleId).i32(tableId));
    await waitFor(() => child(lobby, 'FishFightTableDissolveNotice') !== null, 'the dissolve notice', LINK);
    // The dissolve closes the waiting room and returns the 500 staked on the prizes.
    expect([child(lobby, 'FishFightWatingLayer'), owner.purse.crystal]).toEqual([null, crystalAfter + 500]);
    // Counted over all children, because a lookup by name would not reveal a second notice.
    expect(lobby.getChildren().filter((c) => c.getName() === 'FishFightTableDissolveNotice')).toHaveLength(1);
    owner.p.ws.close();
  });

  it('a create below the double VIP level is refused with the notice', async () => {
    const { lobby, userId } = await intoBattleLobby();
    // Lowered after the lobby has opened, since intoBattleLobby sets 98. Creating then fails on
    // the double's figure, and the form isn't opened at all.
    d.purses.ofUser(userId)!.totalPay = 0;
    await advanceLive(0.3, LINK);
    tapNode(child(lobby, 'createroom'));
    await waitFor(() => child(lobby, 'FishFightNoQualification') !== null, 'the recharge notice', LINK);
    expect(child(lobby, 'FishFightCreate')).toBeNull();
  });
});

/**
 * Gives undefined when no waiting room is open, so a comparison with a real table number fails
 * instead of throwing.
 */
function FishFightTableIdOf(lobby: FishFightLobby): number | undefined {
  const room = child(lobby, 'FishFightWatingLayer') as FishFightWatingLayer | null;
  return room?._data.iTableId;
}
