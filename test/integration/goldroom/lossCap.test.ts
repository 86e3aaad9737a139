// The loss caps against the gold-room double: with "totalLose" at "1000,100000" shots at rate
// 90 raise today's spending until the room refuses a shot and leaves, and the hall's check
// then shows the daily notice; a kill credited to the own seat lowers the net loss.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localStorage, type Label, type Point } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { registerScreen, runningScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishMsgDecl as D, FishProtoSub as S } from '../../../src/GoldFish/FishProtocol.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { checkOverLose } from '../../../src/RIVodu/PlayLimit/PlayLimits.ts';
import { lossKeys } from '../../../src/RIVodu/PlayLimit/PlayLimitRules.ts';
import type { OverLoseLayer } from '../../../src/RIVodu/PlayLimit/LimitDialogs.ts';
import type { LiveFish } from '../../../server/game/GoldRoomServer.ts';
import { NetRig } from '../../support/goldroom/netRig.ts';
import { StandInLobby } from '../../support/goldroom/screens.ts';
import { LobbyLinkStandIn } from '../../support/goldroom/dialogsRig.ts';
import { stillPath } from '../../support/goldroom/tableRig.ts';
import { press, queueTouch, release, waitFor } from '../../support/stage.ts';
import { roomOnScreen } from '../../support/goldroom/room.ts';
import { standIn } from '../../support/screens.ts';

const net = new NetRig(() => FishLayer.createScene());
/**
 * Fills the low bits of the fish ids made here, while the type sits in the top byte. Type 31 with
 * the first serial gives 0x1F300001.
 */
let serial = 0x300000;

beforeAll(async () => {
  await net.start({ seed: 17, bots: 0 });
});

afterAll(async () => {
  await net.stop();
});

// The cost control switch and the stored spending are shared by the tests. Without this reset one
// test's losses would count toward the next one's cap.
afterEach(() => {
  vi.restoreAllMocks();
  net.reset();
  appglobal._playerCostControl = false;
  localStorage.clear();
});

/**
 * Gives back a room that is ready to shoot: tips closed, caps on, and the own cannon at rate 90.
 * The rate is written straight into the seat's node, without going through the buttons.
 */
async function enterRoom(): Promise<{ room: FishLayer; self: number }> {
  const { proxy } = net.freshClient();
  registerScreen(AppSceneName.Lobby, () => standIn(StandInLobby.createScene().scene));
  proxy.addLobbyHandler(new LobbyLinkStandIn(true));
  const handler = net.link(proxy);
  await waitFor(() => roomOnScreen() !== null && handler._canSendNormalMsg, 'the room', net.live);
  const room = roomOnScreen()!;
  if (room.getChildByName('tipslayer')) {
    press({ x: 100, y: 100 }, 0);
    queueTouch('ended', { x: 100, y: 100 }, 0);
    await waitFor(() => room.getChildByName('tipslayer') === null, 'the tips closed', net.live);
  }
  FishGlobal._ControlBtnEx = false;
  // The switch parameter is keyed by version and then by source number. "totalLose" holds the
  // daily cap first and the monthly one second, as the fallback below spells out.
  appglobal.recvSwitchParam(
    JSON.stringify({
      [appglobal._appCfg.verString ?? '']: { [String(appglobal._appCfg.source)]: [{ totalLose: '1000,100000' }] },
    }),
  );
  if (!appglobal._playerCostControl) {
    // the rig's configuration may name no version: the record's caps are set as it would set them
    appglobal._playerCostControl = true;
    FishGlobal.loseMoneyLimit = { dailylevel: 1000, monthlevel: 100000 };
  }
  const self = handler.getSelfId();
  // room 1's highest rate
  room._playerNode[self]!._rate = 90;
  return { room, self };
}

/** One shot at the point; false when none was made before the room began to leave. */
async function shoot(room: FishLayer, at: Point): Promise<boolean> {
  // A new bullet is recognised by an id that was not there before the touch, since bullets of
  // earlier shots may still be flying.
  const before = new Set(room._bulletArr.map((b) => b.getId()));
  const made = () => room._bulletArr.some((b) => !before.has(b.getId()));
  queueTouch('began', at, 0);
  try {
    // Two outcomes end the wait: a bullet was made, or the room is no longer the running screen
    // because the cap was reached. The finally lifts the finger even when the wait times out, so
    // no touch is left pressed.
    await waitFor(() => made() || runningScreen() !== room, 'the shot', { ...net.live, ms: 3000, dt: 0.033 });
  } finally {
    release(at, 0);
  }
  return made();
}

describe('the loss caps in the gold room', () => {
  it('shots raise the day until one is refused, the room leaves, and the hall check shows the daily notice', async () => {
    const { room } = await enterRoom();
    const keys = lossKeys(appglobal.getPlayer().userid);
    let shots = 0;
    // The loop ends at the first touch that makes no bullet. The limit of 20 stops it if the cap
    // should not take effect, and the count of 12 below would then fail.
    while (shots < 20 && (await shoot(room, { x: 300, y: 360 }))) shots++;
    // 0, 90 ... 990 spent pass the cap of 1000; the 13th shot finds 1080 spent
    expect([shots, localStorage.getItem(keys.dailyCost)]).toEqual([12, '1080']);
    await waitFor(() => runningScreen()?.getName() === 'lobbyscene', 'back in the hall', net.live);
    const hall = runningScreen()!;
    // False means that play is not allowed. The same call adds the notice to the node it was
    // given, which is where the next line looks for it.
    expect(checkOverLose(hall)).toBe(false);
    const notice = hall.getChildByName('OverLoseLayer') as OverLoseLayer;
    expect((notice.innerBg!.getChildByName('text') as Label).getString()).toBe(
      '您今日输分已达到上限1000分，请明日再玩吧',
    );
  });

  it("a kill credited to the own seat adds its award to the day's winnings", async () => {
    const { room } = await enterRoom();
    const keys = lossKeys(appglobal.getPlayer().userid);
    const at = { x: 568, y: 420 };
    const table = net.server.tableOf(1)!;
    // The fish has to exist on both sides: in the double's table so that a hit on it can be
    // judged, and in a pushed message so that the client shows it.
    const fish: LiveFish = {
      id: (31 << 24) | ++serial | 0,
      type: 31,
      path: stillPath(at),
      birthMs: table.sceneMs,
      tide: false,
      surprise: 0,
    };
    table.fish.push(fish);
    net.server.pushMsg(D.UpdateFishRsp, 107, S.UpdateFish, {
      iSceneTime: table.sceneMs,
      iCount: 1,
      tFishInfo: [
        {
          iFishId: fish.id,
          iPathId: fish.path,
          iSpeed: 1,
          iOffsetX: 0,
          iOffsetY: 0,
          iBirthTime: fish.birthMs,
          bSurprise: 0,
          tidefish: 1,
        },
      ],
    });
    // The fish must be open to collision before the shot, or the bullet could pass it without a
    // hit.
    await waitFor(() => room.getFishbyIdFormArr(fish.id)?.isCanCollision() === true, 'the fish', net.live);
    // Limits the double's catches to this one id, so the last entry in its kill list is the kill
    // of this fish.
    net.server.script.catchOnly = fish.id;
    await shoot(room, at);
    // The key does not exist until the first win, so a missing value counts as 0.
    await waitFor(() => Number(localStorage.getItem(keys.dailyAdd) ?? 0) > 0, 'the award counted', net.live);
    const won = Number(localStorage.getItem(keys.dailyAdd));
    expect(won).toBe(net.server.kills.at(-1)!.gold);
    // Spending minus winnings must be negative. Type 31 pays 40 times the rate, so 3600 at rate 90
    // stands against 90 for a shot.
    expect(Number(localStorage.getItem(keys.dailyCost)) - won).toBeLessThan(0);
  });
});
