// The relief-gold dialog: its layout and the count line from the relief figures of the moment
// it is built, and where each press sends the claim: the game link inside a gold or instance
// room even while the lobby link is up, the lobby link elsewhere, nowhere without a login.
import { describe, expect, it } from 'vitest';
import type { Label, Node, Sprite } from '../../../../../engine/index.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { ReliveLayer, openReliveLayer } from '../../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { Bytes } from '../../../../support/goldroom/bytes.ts';
import { GAME, toastTexts } from '../../../../support/goldroom/rig.ts';
import { enterRoom } from '../../../../support/goldroom/roomRig.ts';
import {
  LobbyLinkStandIn,
  ME,
  dialogStage,
  freshState,
  gameSent,
  finishOpening,
} from '../../../../support/goldroom/dialogsRig.ts';
import { flush, tapNode } from '../../../../support/stage.ts';

/**
 * Expected claim: 12 and 12 as 32-bit numbers, then ME as a 64-bit number. The answer delivered
 * below carries the same pair.
 */
const CLAIM = new Bytes().i32(12).i32(12).i64(ME).b;

/**
 * Sets the relief figures first, since the dialog copies them while it is built. All four values
 * differ, so a field shown in the wrong place cannot pass by chance.
 */
function open(): ReliveLayer {
  FishGlobal.reliveinfor = { iAddGold: 3000, iDayCount: 1, iLimit: 4, iMinGold: 100 };
  const d = openReliveLayer();
  if (!(d instanceof ReliveLayer)) throw new Error('no relief dialog');
  finishOpening();
  return d;
}

const confirmOf = (d: ReliveLayer): Node => d.layerbg!.getChildByTag(4)!;

function frameOf(n: Node | null): string {
  return (n as Sprite | null)?.getSpriteFrame()?.name ?? '';
}

/**
 * The count line is five separate labels in reading order, with texts at the even indexes and
 * numbers at the odd ones. The cast checks nothing: a missing label fails at its first getter.
 */
function countLine(d: ReliveLayer): Label[] {
  return [0, 1, 2, 3, 4].map((i) => d.layerbg!.getChildByName('count' + i) as Label);
}

describe('relief dialog: building', () => {
  it('frame 479 x 344, panel 414 x 205, confirm 0.15 of the height below the frame, pictures round the centre', () => {
    dialogStage();
    const d = open();
    const frame = d.layerbg!;
    expect(frame.getContentSize()).toEqual({ width: 479, height: 344 });
    expect(frame.getPosition()).toEqual({ x: 568, y: 320 });
    expect(frame.getChildByTag(2)!.getContentSize()).toEqual({ width: 414, height: 205 });
    // The y is negative because positions count from the frame's lower left corner: -0.15 x 344 =
    // -51.6 hangs the button below the frame.
    expect(confirmOf(d).getPosition()).toEqual({ x: 239.5, y: -0.15 * 344 });
    // The button's picture is its first child, not the button node itself.
    expect(frameOf(confirmOf(d).getChildren()[0] ?? null)).toBe('smallwines17.png');
    expect(frameOf(frame.getChildByTag(3)!.getChildren()[0] ?? null)).toBe('smallwines10.png');
    const at = (name: string): unknown => frame.getChildByName(name)!.getPosition();
    // The gold picture is at the frame's centre (239.5, 172); the tip is 80 right and 30 up from
    // it, the amount's backing 105 left and 55 up.
    expect([at('gold'), at('tip'), at('amountbg')]).toEqual([
      { x: 239.5, y: 172 },
      { x: 319.5, y: 202 },
      { x: 134.5, y: 227 },
    ]);
  });

  it('the amount in digit frames centred at (50, 40) of its backing', () => {
    dialogStage();
    const amount = open().layerbg!.getChildByName('amountbg')!.getChildByName('amount')!;
    // One picture per digit, from the highest down: 3000 gives a 3 and three zeros, with no
    // separator.
    expect(amount.getChildren().map(frameOf)).toEqual(['jiuji3.png', 'jiuji0.png', 'jiuji0.png', 'jiuji0.png']);
    expect([amount.getPosition(), amount.getAnchorPoint()]).toEqual([
      { x: 50, y: 40 },
      { x: 0.5, y: 0.5 },
    ]);
  });

  it('1 claim made of 4: "今天已领取", 1, "次 (每天可领", 4, "次)", numbers red at 30, each piece 5 px after the last on one line', () => {
    dialogStage();
    const line = countLine(open());
    expect(line.map((l) => l.getString())).toEqual(['今天已领取', '1', '次 (每天可领', '4', '次)']);
    expect(line.map((l) => l.getFontSize())).toEqual([22, 30, 22, 30, 22]);
    // Only red and green are looked at, which is enough to tell the two numbers from the three
    // texts.
    expect(line.map((l) => l.getTextColor().r === 255 && l.getTextColor().g === 0)).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
    expect(line.map((l) => l.getFontName())).toEqual(Array(5).fill('微软雅黑'));
    expect(line[0]!.getPosition()).toEqual({ x: 0.15 * 479, y: 0.12 * 344 });
    // Each label starts at the left edge plus the width of the one before plus 5, so the expected
    // place is worked out from the real widths and does not depend on the font's metrics. The
    // anchor at x 0 makes the position the left edge.
    for (let i = 1; i < line.length; i++) {
      const prev = line[i - 1]!;
      // Checked to six decimals, because the positions are running sums of fractional numbers.
      expect(line[i]!.getPositionX()).toBeCloseTo(prev.getPositionX() + prev.getContentSize().width + 5, 6);
      expect(line[i]!.getPositionY()).toBe(prev.getPositionY());
      expect(line[i]!.getAnchorPoint()).toEqual({ x: 0, y: 0.5 });
    }
  });

  it('keeps the figures of the moment it was built', () => {
    dialogStage();
    const d = open();
    // Changed after the build: the label must still read 1, so an open dialog does not follow
    // later updates.
    FishGlobal.reliveinfor.iDayCount = 3;
    expect(countLine(d)[1]!.getString()).toBe('1');
  });
});

describe('relief dialog: the claim', () => {
  it('in a gold room with the lobby link up: two presses send two claims on the game link and none on the lobby link', () => {
    // The lobby link is registered as up on purpose. With both links usable, the test shows that
    // the room decides the route and not whichever link happens to answer.
    const { rig, room } = enterRoom({ before: (r) => void r.proxy.addLobbyHandler(new LobbyLinkStandIn(true)) });
    freshState();
    rig.host.queueEvent(GAME, 1);
    flush();
    flush();
    rig.handler._canSendNormalMsg = true;
    // Drops what the connection sent, so that the list holds claims only.
    rig.host.client(GAME).clearSent();
    const lobby = rig.proxy.getLobbyHandler() as LobbyLinkStandIn;
    const d = open();
    tapNode(confirmOf(d));
    // There is no once-only guard here, unlike in the leave dialog: every press sends a claim, and
    // the dialog stays open meanwhile.
    tapNode(confirmOf(d));
    flush();
    expect(gameSent(rig)).toEqual([CLAIM, CLAIM]);
    expect(lobby.calls).toEqual([]);
    expect(room.getChildByName('jiuji')).toBe(d);
    // Sending does not close the dialog; the server's answer does, and it also shows the single
    // toast.
    rig.deliver(12, 12, new Bytes().i32(0).i32(2).i32(3000).i64(5000).b);
    expect(room.getChildByName('jiuji')).toBeNull();
    expect(toastTexts()).toEqual(['领取救济金成功']);
  });

  it("in an instance room the claim goes through that room's game handler", () => {
    // Only the room's name differs from the gold room case, and the lobby link is up again, so a
    // claim sent to the wrong side would appear in its calls.
    const { rig, lobby } = dialogStage({ name: 'fishcopyscene', lobby: 'up' });
    tapNode(confirmOf(open()));
    flush();
    expect(gameSent(rig)).toEqual([CLAIM]);
    expect(lobby!.calls).toEqual([]);
  });

  it('in a room whose game link is not logged in the handler drops the claim and the dialog stays', () => {
    const { rig, room } = dialogStage({ gameLogin: false, lobby: 'up' });
    tapNode(confirmOf(open()));
    flush();
    expect(gameSent(rig)).toEqual([]);
    // The drop happens in the game handler after the dialog has passed the claim on, so the log
    // line proves the route was taken even though no bytes left.
    expect(rig.logs.some((l) => l.includes('12/12 dropped before login'))).toBe(true);
    expect(room.getChildByName('jiuji')).not.toBeNull();
  });

  it.each([
    { lobby: 'up' as const, calls: ['sendGetReliveGoldReq', 'sendGetReliveGoldReq'] },
    { lobby: 'down' as const, calls: [] },
  ])('in the hall with the lobby link $lobby: each press claims there, or nothing happens', ({ lobby, calls }) => {
    // Outside the rooms the claim goes to the lobby link. As in the room, two presses make two
    // claims, and with the link down neither is recorded nor turned over to the game link.
    const stage = dialogStage({ name: 'lobbyscene', lobby });
    const d = open();
    tapNode(confirmOf(d));
    tapNode(confirmOf(d));
    flush();
    expect(stage.lobby!.calls).toEqual(calls);
    expect(gameSent(stage.rig)).toEqual([]);
    expect(stage.room.getChildByName('jiuji')).toBe(d);
  });

  it('in the hall without any lobby handler nothing happens and nothing is thrown', () => {
    const { rig } = dialogStage({ name: 'lobbyscene' });
    const d = open();
    // The callback is called directly so that anything it throws reaches this expectation.
    expect(() => d.confirmCallBack()).not.toThrow();
    flush();
    expect(gameSent(rig)).toEqual([]);
  });

  it('opens once under "jiuji" at depth 220', () => {
    const { room } = dialogStage();
    const d = openReliveLayer();
    expect(openReliveLayer()).toBe(d);
    expect([d!.getName(), d!.getLocalZOrder()]).toEqual(['jiuji', 220]);
    // Counts the children as well, since returning the first dialog would not by itself exclude a
    // second one added to the room.
    expect(room.getChildren().filter((c) => c instanceof ReliveLayer)).toHaveLength(1);
  });
});
