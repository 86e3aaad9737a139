// The back key in the hall: its blockers, the order in which it closes dialogs (with the
// switch-19 names), the check-in's own close, and leaving the game.
import { afterEach, describe, expect, it } from 'vitest';
import { Layer } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { PlaceholderDialog } from '../../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import type { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { BackKeyCloseOrder, backKeyNames } from '../../../../../src/RIVodu/LobbyScene/HallLife.ts';
import { endRig, hallRig, madeClasses, openHall } from '../../../../support/hall/rig.ts';
import { advance, backKey, releaseKey } from '../../../../support/stage.ts';

afterEach(endRig);

/** Dialogs standing open under the names, as a placeholder each. */
function open(hall: LobbyLayer, ...names: string[]): void {
  // A name already open is skipped, so no two dialogs share one. They are added in the order
  // given, all at depth 220, which lets a test set the order of opening apart from the order of
  // closing.
  for (const name of names) if (!hall.getChildByName(name)) hall.addChild(new PlaceholderDialog(name), 220, name);
}

/**
 * Leaves out the unnamed children and the scene's own node, so the result is the open dialogs in
 * child order.
 */
function openNames(hall: LobbyLayer): string[] {
  return hall
    .getChildren()
    .map((c) => c.getName())
    .filter((n) => n !== '' && n !== 'mainscene');
}

/** One back key, then time for the close animation. */
function backAndClose(): void {
  backKey();
  // The close is animated, so the dialog is still a child right after the key; the checks need
  // this time to pass.
  advance(0.2);
}

describe('the back key', () => {
  it('the list holds 69 names, 63 without the switch-19 ones, ending with the exit dialog', () => {
    expect(BackKeyCloseOrder).toHaveLength(69);
    expect(backKeyNames(1)).toHaveLength(69);
    const without = backKeyNames(0);
    expect(without).toHaveLength(63);
    // 69 - 63 = 6: these are the names that switch 19 at 0 takes out, and the rest of the list
    // stays.
    expect(backKeyNames(1).filter((n) => !without.includes(n))).toEqual([
      'MusicSetLayer',
      'VIPinfoLayer',
      'VipSendLevel',
      'VipSendFail',
      'ChargeProtect',
      'IDverifyLayer',
    ]);
    expect(without.at(-1)).toBe('exitGameLayer');
  });

  it.each(['OverLoseLayer', 'kickedbyserver', 'loading2', 'loadinglayer', 'UnConnectDialog'])(
    'does nothing while "%s" is shown',
    (blocker) => {
      const rig = hallRig();
      const hall = openHall();
      open(hall, 'SettingInfo');
      // A bare layer is enough, since the name alone blocks the key. A listed dialog is open as
      // well, so a key that got through would be seen closing it.
      hall.addChild(new Layer(), 300, blocker);
      backAndClose();
      expect(openNames(hall)).toEqual(['SettingInfo', blocker]);
      expect(madeClasses(rig)).toEqual([]);
    },
  );

  it('with no dialog open the first press opens the exit dialog and the second closes it', () => {
    const rig = hallRig();
    const hall = openHall();
    backAndClose();
    expect([openNames(hall), madeClasses(rig)]).toEqual([['exitGameLayer'], ['ExitGame']]);
    // The exit dialog is itself the last name on the list, so the second press finds it open and
    // closes it instead of making another.
    backAndClose();
    expect(openNames(hall)).toEqual([]);
  });

  it('"MusicSetLayer" over "SettingInfo": with switch 19 at 0 the settings close first', () => {
    hallRig();
    // At 0 the sound dialog is not on the list, so the key passes over it: the settings close
    // first, and the next press finds nothing listed and opens the exit dialog while the sound
    // dialog stays.
    appglobal._switch19 = 0;
    const hall = openHall();
    open(hall, 'SettingInfo', 'MusicSetLayer');
    backAndClose();
    expect(openNames(hall)).toEqual(['MusicSetLayer']);
    backAndClose();
    expect(openNames(hall)).toEqual(['MusicSetLayer', 'exitGameLayer']);
  });

  it('with switch 19 at 1 the sound dialog closes first', () => {
    hallRig();
    const hall = openHall();
    open(hall, 'SettingInfo', 'MusicSetLayer');
    backAndClose();
    expect(openNames(hall)).toEqual(['SettingInfo']);
  });

  it("the list's order decides, not the order of opening: the profile dialogs before the settings", () => {
    hallRig();
    const hall = openHall();
    // Opened with the head dialog last and the nickname dialog first, yet they close head,
    // nickname, settings. Neither first-in nor last-in order would give that.
    open(hall, 'ChangeNickNameLayer', 'SettingInfo', 'ChangeHeadLayer');
    backAndClose();
    expect(openNames(hall)).toEqual(['ChangeNickNameLayer', 'SettingInfo']);
    backAndClose();
    expect(openNames(hall)).toEqual(['SettingInfo']);
  });

  it('"luckPan" and other dialogs not listed stay; the exit dialog opens over them', () => {
    const rig = hallRig();
    const hall = openHall();
    open(hall, 'luckPan', 'LayerCheckinResult', 'InviteFriendLayer', 'DailyChargeOverTip');
    backAndClose();
    expect(openNames(hall)).toEqual([
      'luckPan',
      'LayerCheckinResult',
      'InviteFriendLayer',
      'DailyChargeOverTip',
      'exitGameLayer',
    ]);
    expect(madeClasses(rig)).toEqual(['ExitGame']);
  });

  it('the check-in runs its own close; the battle choice goes at once; a dialog without a frame goes at once', () => {
    hallRig();
    const hall = openHall();
    const closes: string[] = [];
    // The replaced close only records the call, so the dialog still standing afterwards proves
    // that the key hands over to it and does not remove it itself.
    const checkin = Object.assign(new PlaceholderDialog('LayerCheckIn'), {
      closeCallBack: () => closes.push('checkin'),
    });
    // The name given to addChild is the one the key looks for; it differs from the placeholder's
    // own name in one letter's case.
    hall.addChild(checkin, 220, 'LayerCheckin');
    backKey();
    expect([closes, openNames(hall)]).toEqual([['checkin'], ['LayerCheckin']]);
    // Taken away by hand because the recording close leaves it open, and it would catch the next
    // key too.
    checkin.removeFromParent(true);
    open(hall, 'FightSeletLayer');
    // No time passes between this key and the check, so the dialog must go without an animation.
    backKey();
    expect(openNames(hall)).toEqual([]);
    hall.addChild(new Layer(), 220, 'lay4');
    backKey();
    expect(openNames(hall)).toEqual([]);
  });

  it('keys other than back are ignored', () => {
    const rig = hallRig();
    openHall();
    // With nothing open a back key would make the exit dialog, so an empty list of made classes
    // shows that this key was not taken for one.
    releaseKey(8);
    expect(madeClasses(rig)).toEqual([]);
  });
});
