// The room's controls on the scene graph frame by frame and with real touches: the side menu
// and its slide, the dialogs it opens once each, the touch ripple, and the seats and
// waiting markers of the UI layer as joins and leaves change the table.
import { describe, expect, it } from 'vitest';
import { Sprite, director, type Node } from '../../../../engine/index.ts';
import { ImageView } from '../../../../engine/ui/ImageView.ts';
import type { Button } from '../../../../engine/ui/Button.ts';
import { MenuName, setTouchEffect, uiBtnCallBack } from '../../../../src/GoldFish/RoomControls.ts';
import { BackToLobby, GameSettingLayer, HelpInfoLayerNew } from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import type { DialogLayer } from '../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { FishLayer } from '../../../../src/GoldFish/FishScene.ts';
import { makeRig, type Rig } from '../../../support/goldroom/rig.ts';
import { joinEventBody, joinTableBody, leaveBody, type SeatFixture } from '../../../support/goldroom/bytes.ts';
import { ME, seatStage, type SeatRoom } from '../../../support/goldroom/batteryRig.ts';
import { tapNode, centreOf, flush, frames, release, press } from '../../../support/stage.ts';

/**
 * The menu is reached by names through the UI layer, so a renamed layer fails here. The cast does
 * not check the last step, so a missing "automenu" shows up at its first use in a test.
 */
function menuOf(room: Node): ImageView {
  return room.getChildByName('uilayer')!.getChildByName('automenu') as ImageView;
}

function arrowOf(room: Node): ImageView {
  return menuOf(room).getChildByName(MenuName.Arrow) as ImageView;
}

/** A press and release on the widget's middle with dt of game time after each. */
function slowTap(widget: Node, dt: number): void {
  // One call takes two frames, 2 x dt in all: with dt 0.03 a tap lasts 0.06 s, so two taps in a
  // row still fit inside the menu's 0.2 s slide.
  press(centreOf(widget));
  frames(1, dt);
  release(centreOf(widget));
  frames(1, dt);
}

/**
 * Own seat 2 is the one filled chair here, which is enough for the menu and ripple tests, since
 * they look at no other player.
 */
function stubRoom(): SeatRoom {
  return seatStage({ self: 2, seats: [null, null, { roleId: ME }, null] }).room;
}

describe('side menu', () => {
  it('starts closed beyond the right edge at 0.26 of the height, only its arrow on screen', () => {
    const room = stubRoom();
    const menu = menuOf(room);
    // The left edge of the menu stands exactly on the right edge of the 1136 wide screen, and 0.26
    // x 640 gives a height of 166.4.
    expect(menu.getPosition()).toEqual({ x: 1136, y: 0.26 * 640 });
    expect(menu.getContentSize()).toEqual({ width: 97, height: 317 });
    expect(menu.getAnchorPoint()).toEqual({ x: 0, y: 0 });
    expect(menu.getLocalZOrder()).toBe(1);
    expect(arrowOf(room).getTextureFile()).toBe('gameui25.png');
    // The menu itself begins at x 1136, so its arrow can be seen and tapped only if it hangs out
    // to the left. The middle of its lower edge is turned into screen coordinates to prove that.
    const arrowAt = arrowOf(room).convertToWorldSpace({ x: arrowOf(room).width / 2, y: 0 });
    expect(arrowAt.x).toBeLessThan(1136);
    // The x value is half the menu's width, 97 / 2 = 48.5, and the height is a share of its 317,
    // so both move with the menu's size.
    expect(menu.getChildByName(MenuName.Back)!.getPosition()).toEqual({ x: 48.5, y: 0.81 * 317 });
  });

  it('a tap on the arrow slides it open in 0.2 s; it takes no touches meanwhile and the arrow turns at the end', () => {
    const room = stubRoom();
    const menu = menuOf(room);
    tapNode(arrowOf(room));
    // Half of the 0.2 s slide has run, so the menu must lie strictly between its two resting
    // places, 1045 when open and 1136 when closed. The bounds leave the curve of the movement
    // free.
    frames(1, 0.1);
    expect(menu.getPositionX()).toBeGreaterThan(1045);
    expect(menu.getPositionX()).toBeLessThan(1136);
    expect(menu.isTouchEnabled()).toBe(false);
    // Together with the first 0.1 s this makes 0.21 s, just past the end of the slide, when
    // touches are taken again and the arrow picture changes.
    frames(1, 0.11);
    // Open, the menu reaches to 1045 + 97 = 1142, so its last 6 units stay beyond the screen. The
    // slide ends at y 167, not at the 166.4 the menu was built with.
    expect(menu.getPosition()).toEqual({ x: 1045, y: 167 });
    expect(menu.isTouchEnabled()).toBe(true);
    expect(arrowOf(room).getTextureFile()).toBe('gameui2.png');
  });

  it('a press while it slides does nothing: two fast taps open it and do not close it', () => {
    const room = stubRoom();
    const menu = menuOf(room);
    slowTap(arrowOf(room), 0.03);
    // Both taps together take 0.12 s, so this one falls while the slide started by the first is
    // still running. Had it counted, the menu would be on its way back to 1136.
    slowTap(arrowOf(room), 0.03); // mid-slide
    frames(1, 0.3);
    expect(menu.getPositionX()).toBe(1045);
    // No action may be left over, as a swallowed tap must not wait in line and close the menu
    // later.
    expect(menu.getNumberOfRunningActions()).toBe(0);
    // The block ends with the slide: a tap on the resting menu closes it again, back to x 1136 and
    // the first arrow picture. The height stays at 167 from the first slide on.
    tapNode(arrowOf(room));
    frames(1, 0.25);
    expect(menu.getPosition()).toEqual({ x: 1136, y: 167 });
    expect(arrowOf(room).getTextureFile()).toBe('gameui25.png');
  });

  it('the arrow does nothing while the menu stands off its resting places', () => {
    const room = stubRoom();
    const menu = menuOf(room);
    // 1100 is neither 1045 nor 1136, so the callback can tell neither open nor closed and must
    // start no slide.
    menu.setPositionX(1100);
    // The callback is called directly, so the result cannot come from a touch that missed the
    // arrow.
    uiBtnCallBack(arrowOf(room));
    frames(1, 0.3);
    expect(menu.getPositionX()).toBe(1100);
  });

  it.each([
    [MenuName.Back, 'warmtiplayer', BackToLobby],
    [MenuName.Setting, 'gamesettinglayer', GameSettingLayer],
    [MenuName.Help, 'helpinfolayer', HelpInfoLayerNew],
  ] as const)('%s opens one dialog "%s" at depth 220 however often it is pressed', (button, name, kind) => {
    const room = stubRoom();
    const btn = menuOf(room).getChildByName(button) as Button;
    uiBtnCallBack(menuOf(room).getChildByName(MenuName.Arrow)!);
    // The slide has to be over before the button is tapped: 0.25 s covers its 0.2 s, during which
    // the menu takes no touches.
    frames(1, 0.25);
    tapNode(btn);
    // The second tap comes with the first dialog still up. Counting the room's children by name
    // shows a doubled dialog, which getChildByName would hide by returning a single node.
    tapNode(btn);
    const dialogs = room.getChildren().filter((c) => c.getName() === name);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toBeInstanceOf(kind);
    expect(dialogs[0]!.getLocalZOrder()).toBe(220);
    const frame = (dialogs[0] as DialogLayer).layerbg!;
    expect(frame.getScale()).toBeLessThan(1); // its opening animation runs
    frames(1, 0.5);
    expect(frame.getScale()).toBe(1);
    (dialogs[0] as DialogLayer).closeDialog();
    frames(1, 0.2);
    expect(room.getChildByName(name)).toBeNull();
    // The limit of one dialog holds only while it is open. Once it has closed and left the room,
    // the same button must open a new one.
    tapNode(btn);
    expect(room.getChildByName(name)).not.toBeNull();
  });
});

describe('touch ripple', () => {
  it('each touch draws its own ripple at depth 190, which grows, brightens, fades and is gone after 1 s', () => {
    const room = stubRoom();
    // Ripples carry no name here, so they are picked out by their sprite frame. The list is read
    // anew on each call, so a ripple that has removed itself drops out.
    const ripples = (): Sprite[] =>
      room
        .getChildren()
        .filter((c): c is Sprite => c instanceof Sprite && c.getSpriteFrame()?.name === 'bullettouch.png');
    setTouchEffect(room, { x: 300, y: 200 });
    frames(1, 0.3);
    // The second ripple starts 0.3 s after the first, so each frame below shows two different ages
    // of the same animation.
    setTouchEffect(room, { x: 310, y: 220 });
    const [first, second] = ripples();
    // No frame has passed since this ripple was made, so scale 0.1 and opacity 50 are its starting
    // values.
    expect(second!.getScale()).toBe(0.1);
    expect(second!.getOpacity()).toBe(50);
    expect(second!.getPosition()).toEqual({ x: 310, y: 220 });
    expect(first!.getLocalZOrder()).toBe(190);
    frames(1, 0.3); // first at 0.6 s
    expect(first!.getScale()).toBeCloseTo(0.6, 6);
    expect(first!.getOpacity()).toBe(255);
    frames(1, 0.4); // first at 1.0 s, second at 0.7 s
    // The small extra step carries the first ripple past its full second. The second is then 0.71
    // s old and must still be there, untouched by the removal of the other.
    frames(1, 0.01);
    expect(ripples()).toEqual([second]);
    frames(1, 0.31);
    expect(ripples()).toEqual([]);
  });
});

// ---------------------------------------------------------------- with the real room

const P107 = 107;
const BOB = 2002;
const EVE = 3003;

function roomWith(seats: SeatFixture[], chair: number): { rig: Rig; room: FishLayer } {
  const rig = makeRig({ roleId: ME });
  // The room is not built by hand: an accepted join (result 0) is delivered to the handler, and
  // after the flush the room is looked up as child 0 of the running scene. The type check turns a
  // failed join into a clear error instead of a null further on.
  rig.deliver(P107, 0, joinTableBody({ roleId: ME, result: 0, chair, seats }));
  flush();
  const room = director.getRunningScene()?.getChildByTag(0);
  if (!(room instanceof FishLayer)) throw new Error('the join made no room');
  return { rig, room };
}

/**
 * Names and places are taken in child order, so comparing the whole list also catches a marker too
 * many or at the wrong chair.
 */
function markers(room: FishLayer): Array<{ name: string; at: { x: number; y: number } }> {
  return room
    ._uilayer!.getChildren()
    .filter((c) => c.getName().startsWith('waitIn'))
    .map((c) => ({ name: c.getName(), at: c.getPosition() }));
}

describe('seats and waiting markers in the room', () => {
  // The index is the chair number and a role id of -1 means an empty chair. The three players have
  // different rates, so a mixed-up or stale seat shows in its figures.
  const table: SeatFixture[] = [
    { roleId: -1 },
    { roleId: BOB, rate: 20, nick: 'bob', gold: 500 },
    { roleId: ME, rate: 10, nick: 'me', gold: 1000 },
    { roleId: EVE, rate: 50, nick: 'eve', gold: 300 },
  ];

  it('own chair 2 with players at 1 and 3: four seats "player0" to "player3", one pulsing marker at chair 0', () => {
    const { room } = roomWith(table, 2);
    const ui = room._uilayer!;
    expect(ui.getLocalZOrder()).toBe(180);
    // An empty chair has a seat node too, merely hidden, so a later join fills an existing node.
    for (let c = 0; c < 4; c++) expect(ui.getChildByName('player' + c)).toBe(room._playerNode[c]);
    expect(room._playerNode.map((s) => s!.isVisible())).toEqual([false, true, true, true]);
    expect(markers(room)).toEqual([{ name: 'waitIn0', at: { x: 345, y: 600 } }]);
    const marker = ui.getChildByName('waitIn0') as Sprite;
    expect(marker.getSpriteFrame()?.name).toBe('gameui27.png');
    frames(1, 0.85);
    // Half a pulse of 1.7 s has run. The precision of -1 accepts a difference below 5, so the
    // opacity may lie between about 173.5 and 183.5, while the scale is checked closely.
    expect(marker.getOpacity()).toBeCloseTo(178.5, -1);
    expect(marker.getScale()).toBeCloseTo(0.98, 6);
    frames(1, 0.85);
    expect(marker.getOpacity()).toBe(255);
    expect(marker.getScale()).toBeCloseTo(1, 6);
  });

  it('an empty own chair never gets a marker', () => {
    const { room } = roomWith([{ roleId: -1 }, { roleId: -1 }, { roleId: ME }, { roleId: -1 }], 2);
    expect(markers(room).map((m) => m.name)).toEqual(['waitIn0', 'waitIn1', 'waitIn3']);
  });

  it('a join takes the marker away and shows the seat; a leave resets the seat and brings the marker back', () => {
    const { rig, room } = roomWith(table, 2);
    rig.deliver(P107, 1, joinEventBody(0, { roleId: 4004, rate: 90, nick: 'dan', gold: 700 }));
    flush();
    expect(markers(room)).toEqual([]);
    const seat0 = room._playerNode[0]!;
    expect(seat0.isVisible()).toBe(true);
    // Marker and visibility are checked straight after the flush; the seat's figures are read
    // after a further 0.11 s of game time.
    frames(1, 0.11);
    expect(seat0.getRate()).toBe(90);
    expect(seat0._type).toBe(2);
    expect(seat0._namelabel.getString()).toBe('dan');

    rig.deliver(P107, 2, leaveBody(BOB, 1));
    flush();
    const seat1 = room._playerNode[1]!;
    expect(seat1.isVisible()).toBe(false);
    expect(markers(room)).toEqual([{ name: 'waitIn1', at: { x: 790, y: 600 } }]);
    frames(1, 0.2);
    // Bob played at rate 20, so the 10 read here proves a reset and not a leftover. The cannon of
    // this upper seat goes back to 180, straight down into the sea.
    expect(seat1.getRate()).toBe(10);
    expect(seat1._type).toBe(0);
    expect(seat1._cannon.getRotation()).toBe(180);
    // a second leave of the same chair adds no second marker
    room.changeUserInfo(1);
    // The direct call repeats the update for a chair that is already empty and marked, so the
    // refresh has to look for an existing marker before it adds one.
    expect(markers(room)).toHaveLength(1);
  });

  it("gold and coupon refreshes follow the seat record; the own figures become the player's", async () => {
    const { appglobal } = await import('../../../../src/AppGlobal.ts');
    const { rig, room } = roomWith(table, 2);
    const data = rig.handler._fishData;
    // The seat record is written first, then the two refresh calls carry it to the labels. For the
    // own chair they also copy it to the player object, which the last two checks read.
    data.getUserData(2)!.lGold = 1234;
    data.getUserData(2)!.lCoupon = 9;
    room.changeUserGold(2);
    room.changeUserCoup(2);
    expect(room._playerNode[2]!._labgold.getString()).toBe('1234');
    expect(room._playerNode[2]!._labcoupon!.getString()).toBe('9');
    expect(appglobal.getPlayer().gold).toBe(1234);
    expect(appglobal.getPlayer().coupon).toBe(9);
    // a hidden seat keeps its gold label, but takes the coupon text
    data.getUserData(0)!.lGold = 55;
    data.getUserData(0)!.lCoupon = 66;
    room.changeUserGold(0);
    room.changeUserCoup(0);
    // Gold and coupon differ on a hidden seat: the gold refresh leaves the old "0" in place of 55,
    // while the coupon refresh writes 66 regardless of visibility.
    expect(room._playerNode[0]!._labgold.getString()).toBe('0');
    expect(room._playerNode[0]!._labcoupon!.getString()).toBe('66');
  });
});
