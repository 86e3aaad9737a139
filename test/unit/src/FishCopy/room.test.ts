// The instance room on its real link: the countdown and its time-out dialog, the shot and hit
// echoes, re-synced bullets, the buttons and the back key, link losses and the background.
import { describe, expect, it } from 'vitest';
import { EVENT_HIDE, director, eventManager, localStorage } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { GameSceneName, FishGameEventID, runningScreen } from '../../../../src/AppScreens.ts';
import { dialogOn, isDialogOpen, openDialog } from '../../../../src/AppDialogs.ts';
import { CopyGameGuideDialog, CopyTimeOutDialog } from '../../../../src/FishCopy/dialogs.ts';
import { CopyTimeOutLayer } from '../../../../src/FishCopy/CopyDialogs.ts';
import { FishCopyLayer } from '../../../../src/FishCopy/FishCopyScene.ts';
import { BackToLobby } from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { BackToLobbyDialog, GameSettingDialog, ReconnectDialog } from '../../../../src/RIVodu/CommLayer/dialogs.ts';
import { FishSceneRes } from '../../../../src/GoldFish/FishSceneTables.ts';
import { advance, backKey, flush, frames } from '../../../support/stage.ts';
import { fireEchoBody, updateBulletBody } from '../../../support/goldroom/bytes.ts';
import { ME } from '../../../support/copy/rig.ts';
import { copyFish, copyHitEchoBody, copyRoomStage, ownGold } from '../../../support/copy/roomRig.ts';
import { W } from '../../../support/wire.ts';

/**
 * A label that does not exist reads as '', so a test comparing the text fails on the value instead
 * of throwing.
 */
function timeText(room: FishCopyLayer): string {
  return room._timesp?.getString() ?? '';
}

/**
 * Counts the room's direct children by name, because isDialogOpen only says yes or no and would
 * hide a second copy of the dialog.
 */
function timeOutDialogs(room: FishCopyLayer): number {
  return room.getChildren().filter((c) => c.getName() === 'CopyTimeOutLayer').length;
}

describe('the countdown', () => {
  // The label keeps its starting '0' until the tick at 1 s, which takes one second off before
  // writing: 180 becomes 179, shown as 2/59, and 65 becomes 64, shown as 1/04. Seconds are padded
  // to two digits, minutes are not. The two advances add up to 1.1 s, so just one tick has passed.
  it.each([
    [180, '0', '2/59'],
    [65, '0', '1/04'],
  ])('with %i s left the label shows %s in the first second, then %s', (left, first, after) => {
    const { room } = copyRoomStage({ left });
    advance(0.5);
    expect(timeText(room)).toBe(first);
    advance(0.6);
    expect(timeText(room)).toBe(after);
  });

  // The lobby can join with a time at or below zero, such as -5 for a game already 5 s over, so
  // the room has to treat a negative time like 0. The dialog still waits for the tick at 1 s: it
  // is absent at 0.9 s and present at 1.1 s.
  it.each([0, -5])('a stored time of %i opens the time-over dialog at the first tick', (left) => {
    const { room } = copyRoomStage({ left });
    advance(0.9);
    expect(isDialogOpen(CopyTimeOutDialog, room)).toBe(false);
    advance(0.2);
    const d = dialogOn(CopyTimeOutDialog, room);
    expect(d).toBeInstanceOf(CopyTimeOutLayer);
  });

  it('at 0 the label stays "0/00", the tick goes on and exactly one dialog exists', () => {
    const { room } = copyRoomStage({ left: 2 });
    // Two ticks take 2 down to 0. The three further ticks below must neither push the label under
    // zero nor open another dialog.
    advance(2.1);
    expect(timeText(room)).toBe('0/00');
    advance(3);
    expect(timeText(room)).toBe('0/00');
    expect(timeOutDialogs(room)).toBe(1);
  });

  it('auto fire that is on at time over goes off with its off picture', () => {
    const { room } = copyRoomStage({ left: 1 });
    const cannon = room.ownBattery()!;
    cannon.autoBtnClickCallBack(cannon);
    // Auto fire shows in three places that must change together: the flag on the bullet layer, the
    // button's texture, and the 'autoeft' child on the button. AutoPlayOpenBtn is the picture
    // while it is on, AutoPlayBtn while it is off.
    expect(room._bulletlayer!.isAutoPlay()).toBe(true);
    expect(cannon._autobtn!.getTextureFile()).toBe(FishSceneRes.Png.AutoPlayOpenBtn);
    expect(cannon._autobtn!.getChildByName('autoeft')).not.toBeNull();
    advance(1.05);
    expect(room._bulletlayer!.isAutoPlay()).toBe(false);
    expect(cannon._autobtn!.getChildByName('autoeft')).toBeNull();
    expect(cannon._autobtn!.getTextureFile()).toBe(FishSceneRes.Png.AutoPlayBtn);
  });
});

describe('time over stops the guns', () => {
  // Counts the 107/8 messages the room has sent, one per shot reported to the server.
  const shots = (stage: { rig: { sentCmds(): Array<[number, number]> } }): number =>
    stage.rig.sentCmds().filter(([m, s]) => m === 107 && s === 8).length;

  it.each([
    ['a finger held on the sea', false],
    ['a finger held with auto fire on', true],
  ])('%s fires until the time runs out, then never again under the time-out dialog', (_w, auto) => {
    // With 100000 gold the shots cannot stop for lack of money, so the end of the time is what
    // ends them.
    const stage = copyRoomStage({ left: 2, gold: 100000 });
    const { room } = stage;
    if (auto) room.ownBattery()!.autoBtnClickCallBack(room.ownBattery()!);
    director.touchBegan(1, 535, 400);
    advance(1.9);
    // Proves that the gun was really firing; without it, the equal counts at the end could pass
    // with no shot at all.
    expect(shots(stage)).toBeGreaterThan(3);
    advance(0.2);
    expect(isDialogOpen(CopyTimeOutDialog, room)).toBe(true);
    const atTimeOver = shots(stage);
    // A shot takes its cost locally before any answer arrives, so comparing the gold as well
    // catches a shot that was fired but not sent.
    const gold = ownGold(stage.rig);
    // Both ways of aiming are tried after time over: moving the finger that is still held, then
    // putting down a second one.
    director.touchMoved(1, 600, 420);
    advance(3);
    director.touchBegan(2, 300, 300);
    advance(1);
    expect([shots(stage), ownGold(stage.rig), room._bulletlayer!.isAutoPlay()]).toEqual([atTimeOver, gold, false]);
  });
});

describe('echoes', () => {
  // Valid 0 gives the bullet's rate back, 1000 + 10 = 1010, while valid 1 changes nothing. No
  // bullet 77 was fired here, so the refund does not depend on finding it in the room.
  it.each([
    [0, 1010],
    [1, 1000],
  ])('a hit echo with valid %i leaves the gold at %i', (valid, gold) => {
    const { rig } = copyRoomStage({ gold: 1000 });
    rig.deliver(107, 36, copyHitEchoBody({ bullet: 77, fish: 5, rate: 10, valid }));
    frames(1);
    expect(ownGold(rig)).toBe(gold);
  });

  // Both rows carry the own role id, so it is the chair that decides whether the rate of 10 is
  // added.
  it.each([
    ['the own chair', 0, 1010],
    ['another chair', 2, 1000],
  ])('a fire echo with valid 1 on %s: the gold is %i after', (_w, chair, gold) => {
    const { rig } = copyRoomStage({ gold: 1000 });
    rig.deliver(107, 8, fireEchoBody({ roleId: ME, chair, bullet: 99, rate: 10, valid: 1 }));
    frames(1);
    expect(ownGold(rig)).toBe(gold);
  });

  it('a re-synced bullet fired 0.5 s ago starts 350 px along its track, costs its rate again, and later ids are larger', () => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    // Set below the 40 contained in the id, so the test can see the counter being raised. If it
    // stayed at 3, later shots could repeat ids already in use.
    FishGlobal.bulletId = 3;
    const id = 1000000000 + ME + 40;
    rig.deliver(107, 6, updateBulletBody(0, [{ roleId: ME, chair: 0, bullet: id, rate: 10, birthMs: -500 }]));
    // the re-sync gives the rate back first; the re-made bullet takes it again
    expect(ownGold(rig)).toBe(1010);
    frames(1);
    expect(ownGold(rig)).toBe(1000);
    const bullet = room.getBulletFromArr(id)!;
    expect(bullet).toBeTruthy();
    const p = bullet.getPosition();
    // The distance is measured from the track's start at (535, 110): 350 px in 0.5 s, which is 700
    // px per second.
    expect(Math.hypot(p.x - 535, p.y - 110)).toBeCloseTo(350, 0);
    expect(room._bulletlayer!._bulletCount).toBe(1);
    expect(FishGlobal.bulletId).toBe(40);
    expect(FishGlobal.getAddBulletId(0)).toBeGreaterThan(id);
  });
});

describe('the hit test', () => {
  it('an own bullet on a fish: 107/36 names the bullet, the fish, the rate and the type, valid 1; the net opens', () => {
    const { rig, room } = copyRoomStage({ gold: 1000 });
    const fish = copyFish(room, 12, { x: 500, y: 400 });
    const cannon = room.ownBattery()!;
    cannon.shootBullet();
    const bullet = room._bulletArr[0]!;
    // The ids are read before the frame runs, since the hit takes the bullet out of the array.
    const [bulletId, fishId] = [bullet.getId(), fish.getId()];
    // Puts the bullet about 4 px from the fish, so the next frame's test hits without a flight.
    bullet.setPosition(503, 402);
    rig.clearSent();
    frames(1);
    const hits = rig.sentBytes().filter((b) => b[0] === 107 && b[4] === 36);
    expect(hits).toEqual([new W().i32(107).i32(36).i64(ME).i64(bulletId).i32(fishId).i32(10).i8(12).i8(1).b]);
    expect(room._bulletArr).not.toContain(bullet);
    expect(room._bulletlayer!._bulletCount).toBe(0);
    // 1000 less the shot's 10; the hit itself adds nothing until the server answers.
    expect(ownGold(rig)).toBe(990);
  });
});

describe('buttons, keys and leaving', () => {
  it.each(['side menu', 'top bar'])('the %s help button pressed twice opens one guide', (where) => {
    const { room } = copyRoomStage();
    const btn =
      where === 'top bar'
        ? room._uilayer!.getChildByName('upbg')!.getChildByName('btnHelp')!
        : room._uilayer!.getChildByName('automenu')!.getChildByName('btnHelp')!;
    // Both presses come before the flush, so the second has to be refused even when the first
    // guide has had no frame to settle.
    room.uiBtnCallBack(btn);
    room.uiBtnCallBack(btn);
    flush();
    expect(room.getChildren().filter((c) => c.getName() === 'CopyGameGuideLayer')).toHaveLength(1);
    expect(isDialogOpen(CopyGameGuideDialog, room)).toBe(true);
  });

  it('the back key does nothing under the time-out or the reconnect dialog', () => {
    const { room } = copyRoomStage({ left: 0 });
    advance(1.05);
    backKey();
    flush();
    expect(isDialogOpen(BackToLobbyDialog, room)).toBe(false);
    const again = copyRoomStage();
    again.room.onGameEvent(FishGameEventID.unConnect, 1);
    backKey();
    flush();
    // The back key must not close the reconnect dialog either.
    expect(isDialogOpen(ReconnectDialog, again.room)).toBe(true);
    expect(isDialogOpen(BackToLobbyDialog, again.room)).toBe(false);
  });

  it('the back key closes an open settings dialog, else asks to leave; confirm sends 107/2, stores 0 and runs the lobby', () => {
    const { rig, room } = copyRoomStage({ left: 120 });
    openDialog(GameSettingDialog);
    flush();
    backKey();
    advance(0.5);
    expect(isDialogOpen(GameSettingDialog, room)).toBe(false);
    // One press does one thing: the press that closed the settings must not also ask to leave.
    expect(isDialogOpen(BackToLobbyDialog, room)).toBe(false);
    backKey();
    flush();
    const ask = dialogOn(BackToLobbyDialog, room) as BackToLobby;
    expect(ask).toBeInstanceOf(BackToLobby);
    rig.clearSent();
    ask.confirmCallBack();
    flush();
    // Looks for 107/2 among the messages, because the lobby sends requests of its own as it opens.
    expect(rig.sentCmds()).toContainEqual([107, 2]);
    const stored = JSON.parse(localStorage.getItem('copyRecordTime55') ?? '{}') as Record<string, number>;
    expect(stored.copyGameLeftTime).toBe(0);
    expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopyLobby);
  });

  it('link losses 1, 1, 1 burst the bullets at the first and the third', () => {
    const { room } = copyRoomStage();
    const cannon = room.ownBattery()!;
    const shootOne = (): void => {
      // No time passes between the rounds, so this flag is reset by hand before each shot.
      cannon._actiondone = false;
      cannon.shootBullet();
    };
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      shootOne();
      const before = room._bulletArr.length;
      room.onGameEvent(FishGameEventID.unConnect, 1);
      counts.push(before - room._bulletArr.length);
    }
    // Each round fires one bullet. The first loss bursts it (1), the second leaves its bullet
    // flying (0), and the third bursts that one together with the new one (2).
    expect(counts).toEqual([1, 0, 2]);
  });

  it('"game_on_hide" leaves for the lobby at once: nothing is sent and the time record is untouched', () => {
    const { rig } = copyRoomStage({ left: 100 });
    // Written once the room is up and not valid JSON, so a record stored while leaving would
    // replace it visibly. Leaving through the dialog, by contrast, stores 0.
    localStorage.setItem('copyRecordTime55', 'kept');
    rig.clearSent();
    eventManager.dispatchCustomEvent(EVENT_HIDE);
    flush();
    expect(runningScreen()?.getName()).toBe(GameSceneName.FishCopyLobby);
    // the lobby asks for the wealth as it opens; the room itself sent nothing, no leave-table
    expect(rig.sentCmds().filter(([m, s]) => m === 107 && s !== 39)).toEqual([]);
    expect(localStorage.getItem('copyRecordTime55')).toBe('kept');
  });
});
