// The table-battle double with two wire-level players: one owner, one guest, user ids above
// 2^31 and role ids that differ from them.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FightServer } from '../../../server/fight/FightServer.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { decodeBody } from '../../../server/game/codec.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import type { Fields, MsgDecl, RecordOf } from '../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { W } from '../../support/wire.ts';
import { rawPeer } from './support.ts';

const OWNER = 2_200_000_001;
const GUEST = 2_200_000_002;
/**
 * The store adds this offset to each user id through its roleBase, and role() below adds the same
 * one. The owner 2_200_000_001 therefore plays as role 2_201_000_001. A different number in either
 * place would make the logins name a role the store does not hold.
 */
const ROLE_BASE = 1_000_000;

type Peer = Awaited<ReturnType<typeof rawPeer>>;
let fight: FightServer;
let web: WebServer | null = null;
let purses: PlayerStore;
const logs: string[] = [];
/**
 * The double's clock in milliseconds, moved on only by the tests. It is not set back between
 * tests, so they may rely on differences but not on its absolute value.
 */
let clock = 1_000_000;

beforeAll(async () => {
  await serverKeyPair();
});

afterEach(async () => {
  await fight?.stop();
  await web?.stop();
  web = null;
});

/** The approved head photos the lobby holds: a drawn one and an uploaded one. */
const FACES: Record<number, string> = { [OWNER]: 'avatar3', [GUEST]: '2200000002_1.jpg' };

/**
 * Gives a test a fresh store, web double and battle double. The owner begins with 2000 coupons and
 * 1000 crystals, and the sums checked below count from these. createLevel is the level the double
 * demands for creating a table; the owner's payments meet 3 but not 4.
 */
async function start(createLevel = 3): Promise<void> {
  purses = new PlayerStore({ roleBase: ROLE_BASE, startCrystal: 1000 });
  for (const user of [OWNER, GUEST]) {
    const p = purses.open(user);
    // player() builds the same 'T' + user text for its login, so the two must change together.
    p.token = 'T' + String(user);
    p.nickname = user === OWNER ? '房主' : '客人';
    p.coupon = 2000;
    p.totalPay = user === OWNER ? 98 : 0;
  }
  web = await WebServer.start({ port: 0 });
  fight = await FightServer.start({
    purses,
    web,
    seed: 3,
    createLevel,
    log: (l) => void logs.push(l),
    // The closure reads the variable at each call, so a later clock += 5000 reaches the running
    // server.
    now: () => clock,
    faceOf: (user) => FACES[user] ?? '',
  });
}

/** A fixed text field as the wire holds it: the UTF-8 bytes, then zeros to its width. */
function fixedText(text: string, width: number): number[] {
  // The width counts bytes, not characters: '2200000002_1.jpg' is 16 bytes, so 16 zeros follow in
  // a field of 32. A text longer than its field makes the array length negative and throws.
  const bytes = [...new TextEncoder().encode(text)];
  return [...bytes, ...new Array<number>(width - bytes.length).fill(0)];
}

/**
 * Decodes the newest frame of one command pair and throws when there is none or it does not
 * decode. It does not wait, so the answer must have been awaited first, through ask or until.
 */
function last<F extends Fields>(peer: Peer, decl: MsgDecl<F>, main: number, sub: number): RecordOf<F> {
  const frames = peer.answers(main, sub);
  const body = frames[frames.length - 1]?.body;
  const rec = body ? decodeBody(decl, body) : null;
  if (!rec) throw new Error(`no ${main}/${sub}`);
  return rec;
}

/**
 * Connects, exchanges keys and logs in, failing the test at once if either is refused. The user
 * must already be open in the store with its token set, and start() does that for the owner and
 * the guest only.
 */
async function player(user: number): Promise<Peer> {
  const peer = await rawPeer(`ws://${fight.accessInfo}/`, logs);
  expect(await peer.exchange()).toBe(0);
  await peer.sendSealed(
    100,
    0,
    new Uint8Array(
      new W()
        .i64(user + ROLE_BASE)
        .i32(1)
        .text('T' + String(user), 32).b,
    ),
  );
  await peer.until(() => peer.answers(100, 0).length > 0, 'the login');
  expect(last(peer, D.PlayerLoginRsp, 100, 0).iResult).toBe(0);
  return peer;
}

/**
 * Counts the frames before sending, so an older answer to the same command cannot end the wait.
 * With wait false the caller awaits the effect itself, often on another peer.
 */
async function ask(peer: Peer, main: number, sub: number, body: W, wait = true): Promise<void> {
  const before = peer.answers(main, sub).length;
  await peer.sendSealed(main, sub, new Uint8Array(body.b));
  if (wait) await peer.until(() => peer.answers(main, sub).length > before, `${main}/${sub}`);
}

const role = (user: number) => user + ROLE_BASE;

/**
 * Asks for a two-seat table with a goal of 1000 points and a length of 60000 ms. The body names
 * the owner's role whichever peer is passed, so the peer must be the owner's. Kind 1 takes the
 * prizes from coupons, kind 5 from crystals.
 */
async function createTable(
  owner: Peer,
  kind = 1,
  prizes = [600, 400, 0, 0],
): Promise<RecordOf<typeof D.createFightTableRsp.fields>> {
  let w = new W().i64(role(OWNER)).i32(kind).i32(2).i32(1000).i32(60000);
  for (const p of prizes) w = w.i32(p);
  await ask(owner, 107, 44, w);
  return last(owner, D.createFightTableRsp, 107, 44);
}

describe('the table-battle double', () => {
  it('creates, lets a guest in by the number, tells the owner, starts only when full and only for the owner', async () => {
    await start();
    const owner = await player(OWNER);
    const guest = await player(GUEST);
    await ask(owner, 107, 45, new W().i64(role(OWNER)));
    // iMoney is what the player still has to pay: 0 for the owner with 98 paid, 98 for the guest
    // with nothing paid. iResult is 0 for both, so it does not show the shortfall.
    expect(last(owner, D.canCreateTableRsp, 107, 45)).toMatchObject({ iResult: 0, iMoney: 0, iPay: 98 });
    await ask(guest, 107, 45, new W().i64(role(GUEST)));
    expect(last(guest, D.canCreateTableRsp, 107, 45)).toMatchObject({ iResult: 0, iMoney: 98, iTotalPay: 98 });

    const made = await createTable(owner);
    expect(made.iResult).toBe(0);
    expect(String(made.iTableId)).toMatch(/^\d{6}$/);
    // The prizes leave the purse at the creation, not at the end: 2000 - (600 + 400) = 1000.
    expect(purses.ofUser(OWNER)?.coupon).toBe(1000);
    expect(web?.unfinished.get(String(role(OWNER)))).toBe('matchCenter');

    await ask(owner, 107, 50, new W().i64(role(OWNER)));
    expect(last(owner, D.sendGameStartRsp, 107, 50).iResult).toBe(2109);

    await ask(guest, 107, 46, new W().i64(role(GUEST)).i32(made.iTableId).i32(1));
    // Requests carry the role id, but lMainRole and the seats' lRoleId come back as user ids,
    // hence OWNER and not role(OWNER).
    expect(last(guest, D.sendQueryTableInfoRsp, 107, 46)).toMatchObject({
      iResult: 0,
      lMainRole: OWNER,
      iMaxPlayer: 2,
      iReserved: 1,
      iPrize: [600, 400, 0, 0],
    });
    await ask(guest, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(made.iTableId));
    const joined = last(guest, D.JoinTableNewRsp, 107, 0);
    expect([joined.iResult, joined.iChairId, joined.iTableStatus, joined.iRoomId]).toEqual([0, 1, 0, 5]);
    // Four seats are sent even for a table of two, with -1 marking those without a player.
    expect(joined.tUserInfo.map((s) => s.lRoleId)).toEqual([OWNER, GUEST, -1, -1]);
    // each seat shows the others the head photo its player has
    expect(joined.tUserInfo.map((s) => s.szFaceId)).toEqual(['avatar3', '2200000002_1.jpg', '', '']);
    await owner.until(() => owner.answers(107, 1).length > 0, 'the join event');
    // the join event: chair (4), then the seat: role (8), rate (4), type (4), nickname (32), face id (32)
    const event = owner.answers(107, 1).at(-1)!.body;
    // The face id starts after 4 + 8 + 4 + 4 + 32 = 52 bytes and ends at 84. Comparing raw bytes
    // checks the zero padding too.
    expect([...event.subarray(52, 84)]).toEqual(fixedText('2200000002_1.jpg', 32));
    expect(last(owner, D.JoinEventRsp, 107, 1)).toMatchObject({
      iChairId: 1,
      tUserInfo: { lRoleId: GUEST, szNickName: '客人' },
    });

    // The table is full now, so this refusal comes from who asks and not from an empty seat.
    await ask(guest, 107, 50, new W().i64(role(GUEST)));
    expect(last(guest, D.sendGameStartRsp, 107, 50).iResult).not.toBe(0);
    await ask(guest, 107, 47, new W().i64(role(GUEST)).i32(made.iTableId));
    expect(last(guest, D.dissolveTabelRsp, 107, 47).iResult).not.toBe(0);

    clock += 5000;
    await ask(owner, 107, 50, new W().i64(role(OWNER)));
    // The guest already holds a refused 107/50 from its own try, so waiting for just any such
    // frame would end too early.
    await guest.until(
      () => guest.answers(107, 50).some((f) => decodeBody(D.sendGameStartRsp, f.body)?.iResult === 0),
      'the start',
    );
    expect(last(owner, D.sendGameStartRsp, 107, 50).iResult).toBe(0);
    clock += 2500;
    await ask(guest, 107, 38, new W().i64(role(GUEST)));
    // The scene time counts from the start, not from the creation: 2500, although the clock has
    // moved 7500 since the table was made.
    expect(last(guest, D.getSceneTimeRsp, 107, 38)).toMatchObject({
      iResult: 0,
      iSceneTime: 2500,
      iAllGameTime: 60000,
    });
    await ask(guest, 100, 3, new W().i64(role(GUEST)).i32(0));
    expect(last(guest, D.queryUnfinishTableRsp, 100, 3)).toMatchObject({ iTableId: made.iTableId, iChairId: 1 });
  });

  it('a dissolve returns the prizes and tells every seat; a leave tells every seat; a dropped link is told', async () => {
    await start();
    const owner = await player(OWNER);
    const guest = await player(GUEST);
    const made = await createTable(owner, 5, [300, 200, 0, 0]);
    expect(purses.ofUser(OWNER)?.crystal).toBe(500);
    await ask(guest, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(made.iTableId));
    // The leave is told to both seats, so both peers are awaited below instead of one answer here.
    await ask(guest, 107, 2, new W().i64(role(GUEST)), false);
    await owner.until(() => owner.answers(107, 2).length > 0, 'the leave');
    await guest.until(() => guest.answers(107, 2).length > 0, 'the own leave');
    expect(last(owner, D.LeaveTableRsp, 107, 2)).toEqual({ lRoleId: GUEST, iChairId: 1 });
    // The guest sits down again first, because only a seated player's lost link is told to the
    // owner.
    await ask(guest, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(made.iTableId));
    guest.ws.terminate();
    await owner.until(() => owner.answers(107, 51).length > 0, 'the link-off');
    expect(last(owner, D.playerLinkOffRsp, 107, 51).iChairId).toBe(1);
    await ask(owner, 107, 47, new W().i64(role(OWNER)).i32(made.iTableId));
    expect(last(owner, D.dissolveTabelRsp, 107, 47)).toEqual({ iResult: 0, iTableId: made.iTableId });
    // The 300 + 200 crystals are back, so 500 becomes 1000 again, and neither the table nor its
    // unfinished marks remain.
    expect([purses.ofUser(OWNER)?.crystal, fight.tables.size, web?.unfinished.size]).toEqual([1000, 0, 0]);
    await ask(owner, 100, 3, new W().i64(role(OWNER)).i32(0));
    expect(last(owner, D.queryUnfinishTableRsp, 100, 3).iTableId).toBe(0);
  });

  // The last column is the expected result code, except 0, which marks the stock row: that one
  // lowers the coupons to 800 and expects code 2. A prize sum of 1000 is accepted elsewhere in
  // these tests, so 1100 is over the cap, while 900 is under it and fails on the stock alone.
  it.each([
    ['below the VIP level', 4, [300, 200, 0, 0], 1],
    ['over the cap', 3, [600, 500, 0, 0], 4],
    ['over the stock', 3, [900, 0, 0, 0], 0],
  ])('a create %s is refused and takes nothing', async (_what, level, prizes, code) => {
    await start(level);
    const owner = await player(OWNER);
    if (code === 0) purses.ofUser(OWNER)!.coupon = 800;
    // Read after the stock row's change, so the comparison shows only what the create took.
    const before = purses.ofUser(OWNER)!.coupon;
    const made = await createTable(owner, 1, prizes);
    expect([made.iResult, made.iTableId, purses.ofUser(OWNER)?.coupon]).toEqual([code === 0 ? 2 : code, 0, before]);
  });

  it('a full table refuses with 2102, an unknown one answers no table, a scripted relogin refusal is sent', async () => {
    await start();
    const owner = await player(OWNER);
    const guest = await player(GUEST);
    // Tables get six-digit numbers, so 123 can never match one.
    await ask(guest, 107, 46, new W().i64(role(GUEST)).i32(123).i32(1));
    expect(last(guest, D.sendQueryTableInfoRsp, 107, 46).iResult).not.toBe(0);
    const made = await createTable(owner);
    const third = purses.open(2_200_000_003);
    third.token = 'T2200000003';
    const late = await player(2_200_000_003);
    // The guest takes the second and last seat, which leaves the late player a full table.
    await ask(guest, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(made.iTableId));
    await ask(late, 107, 0, new W().i64(third.roleId).i32(0).i32(0).i32(made.iTableId));
    expect(last(late, D.JoinTableNewRsp, 107, 0).iResult).toBe(2102);
    fight.script.reloginResult = 7;
    await ask(late, 100, 2, new W().i64(third.roleId).text(third.gameToken, 32));
    expect(last(late, D.PlayerReLoginRsp, 100, 2).iResult).toBe(7);
  });

  it('plays the race: shots echoed to every seat, the scores and finish list, the result paid by place', async () => {
    await start();
    const owner = await player(OWNER);
    const guest = await player(GUEST);
    const made = await createTable(owner);
    await ask(guest, 107, 0, new W().i64(role(GUEST)).i32(0).i32(0).i32(made.iTableId));
    await ask(owner, 107, 50, new W().i64(role(OWNER)));
    await guest.until(() => guest.answers(107, 50).length > 0, 'the start');

    // 107/8: role, chair, bullet, rate, rotation, look, 2 spare, fire time, valid
    const shot = new W().i64(role(GUEST)).i32(1).i64(2_000_000_123).i32(1).f32(150).i16(1).i16(0).i32(0).i32(0);
    await ask(guest, 107, 8, shot);
    await owner.until(() => owner.answers(107, 8).length > 0, 'the echo');
    // The shooter gets the echo as well as the other seat. Here lRoleId is the role id, unlike in
    // the seat records.
    for (const peer of [owner, guest])
      expect(last(peer, D.FireBulletRsp, 107, 8)).toMatchObject({
        lRoleId: role(GUEST),
        iChairId: 1,
        lBulletId: 2_000_000_123,
        iRate: 1,
        iRotate: 150,
        iType: 1,
        iFireTime: 0,
        bisValid: 0,
      });

    fight.addScore(made.iTableId, 1, 1200);
    fight.addScore(made.iTableId, 0, 300);
    await ask(owner, 107, 48, new W().i64(role(OWNER)).i32(made.iTableId));
    const scores = last(owner, D.sendQueryPlayerScoreRsp, 107, 48);
    // Chair 1 has passed the goal with 1200 and chair 0 has not with 300. The finish list runs in
    // order of finishing, padded with -1, while tScore is indexed by chair.
    expect(scores.iFinChair.map((f) => f.fchair)).toEqual([1, -1, -1, -1]);
    expect(scores.tScore.map((x) => x.iScore)).toEqual([300, 1200, 0, 0]);
    // One finished seat does not settle the race while the other still plays.
    expect(owner.answers(107, 49)).toHaveLength(0);

    // Taken after the creation's cost, so the differences below are the prizes alone.
    const before = [purses.ofUser(OWNER)!.coupon, purses.ofUser(GUEST)!.coupon];
    // 300 + 800 = 1100 brings the last seat over the goal, and the race can settle.
    fight.addScore(made.iTableId, 0, 800);
    await ask(guest, 107, 48, new W().i64(role(GUEST)).i32(made.iTableId), false);
    await owner.until(() => owner.answers(107, 49).length > 0, 'the result');
    const result = last(owner, D.gameResultInfoRsp, 107, 49);
    // The result is ordered by place, so the guest comes first despite chair 1 and takes the 600.
    expect(result.tScore.slice(0, 2).map((e) => [e.lUserId, e.iChairId, e.iPrize])).toEqual([
      [GUEST, 1, 600],
      [OWNER, 0, 400],
    ]);
    expect([purses.ofUser(OWNER)!.coupon - before[0]!, purses.ofUser(GUEST)!.coupon - before[1]!]).toEqual([400, 600]);
    await guest.until(() => guest.answers(107, 49).length > 0, 'the result on the guest');
    expect(fight.tables.has(made.iTableId)).toBe(false);
  });
});
