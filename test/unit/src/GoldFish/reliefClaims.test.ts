// A relief claim answered in a gold room, over the game link or the lobby link, does the same:
// the claims left today never drop below 0, the own seat's record, label and the player's gold
// take the answer's total; with no claim left the short-gold step offers the out-of-gold
// notice, not the relief dialog again.
import { describe, expect, it } from 'vitest';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { Lobbyhandler } from '../../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { holdFrames, runningRoom, watchRoom } from '../../../support/goldroom/room.ts';
import { makeRig, type Rig } from '../../../support/goldroom/rig.ts';
import { Bytes, joinTableBody } from '../../../support/goldroom/bytes.ts';
import { flush } from '../../../support/stage.ts';

const ME = 1001;
const TOTAL = 5;

function seated() {
  const rig = makeRig({ roleId: ME });
  FishGlobal.reliveinfor = { iAddGold: 3000, iDayCount: 2, iLimit: 3 };
  rig.deliver(
    107,
    0,
    joinTableBody({
      roleId: ME,
      result: 0,
      chair: 0,
      seats: [{ roleId: ME, gold: 3 }, { roleId: -1 }, { roleId: -1 }, { roleId: -1 }],
    }),
  );
  flush();
  const room = runningRoom();
  holdFrames(room);
  return { rig, room, watch: watchRoom(room) };
}

/** The claim's success, answered on the game link (12/12) or the lobby link (12/12). */
const answer = {
  game(rig: Rig): void {
    rig.deliver(12, 12, new Bytes().i32(0).i32(3).i32(3000).i64(TOTAL).b);
  },
  lobby(rig: Rig): void {
    const lobby = rig.proxy.addLobbyHandler(new Lobbyhandler());
    lobby.handleGetReliveGoldRsp({ iResult: 0, lAddGold: 3000, lTotalGold: TOTAL, iReliveCount: 3 });
  },
};

describe('a relief claim answered in the room', () => {
  it.each([
    ['game', 2, 1],
    ['game', 1, 0],
    ['game', 0, 0],
    ['lobby', 1, 0],
    ['lobby', 0, 0],
  ] as const)('over the %s link: %i claims left today become %i', (link, before, after) => {
    const { rig, watch } = seated();
    FishGlobal.relivelimit = before;
    appglobal.getPlayer().gold = 3;
    answer[link](rig);
    expect([FishGlobal.relivelimit, FishGlobal.reliveinfor.iDayCount]).toEqual([after, 3]);
    expect(rig.handler._fishData.getUserData(0)?.lGold).toBe(TOTAL);
    expect(watch.seats[0]?.shown).toEqual([TOTAL]);
    expect(appglobal.getPlayer().gold).toBe(TOTAL);
  });

  it.each(['game', 'lobby'] as const)(
    'the last claim over the %s link: short gold then opens the out-of-gold notice',
    (link) => {
      const { rig, room } = seated();
      FishGlobal.relivelimit = 0;
      answer[link](rig);
      room._playerNode[0]?.checkNeedSubBatteryLevel();
      expect([room.getChildByName('jiuji'), room.getChildByName('gocharge') !== null]).toEqual([null, true]);
    },
  );
});
