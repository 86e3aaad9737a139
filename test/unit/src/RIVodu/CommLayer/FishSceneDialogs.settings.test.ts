// The in-room settings dialog on the scene graph: its layout, what each toggle shows from the
// stored keys (and what it stores when they are absent), and what one tap stores, switches in
// the audio and asks of the running room.
import { beforeEach, describe, expect, it } from 'vitest';
import { audioEngine, localStorage, soundEngine } from '../../../../../engine/index.ts';
import { ImageView } from '../../../../../engine/ui/ImageView.ts';
import { Audio } from '../../../../../src/QNEngine/qnwidgets/Audio.ts';
import { GameSettingLayer, openGameSettingLayer } from '../../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { dialogStage, finishOpening, type DialogStage } from '../../../../support/goldroom/dialogsRig.ts';
import { advance, flush, tapNode } from '../../../../support/stage.ts';

/**
 * The order here is the order of the results of pictures() and stored(). The vibration key runs
 * the other way round from the two sound keys: "0" means on and "1" means off.
 */
const KEYS = ['bgVolum', 'eftVolum', 'isVibration'] as const;
const ON = 'setting_btn_on.png';
const OFF = 'setting_btn_off.png';

let stage: DialogStage;

// A new stage for each test, shared through the variable above, so that the notes the room keeps
// in its music list start empty.
beforeEach(() => {
  stage = dialogStage();
});

/**
 * Writes only the keys given and leaves the others absent, which is how the cases with missing
 * keys are made. Call it before open(), because the toggles read storage when the dialog is built.
 */
function store(values: Partial<Record<(typeof KEYS)[number], string>>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
}

function open(): GameSettingLayer {
  const dialog = openGameSettingLayer();
  if (!(dialog instanceof GameSettingLayer)) throw new Error('no settings dialog');
  finishOpening();
  return dialog;
}

/**
 * Each toggle is named after its storage key, so one string finds both the node and the stored
 * value.
 */
function toggle(dialog: GameSettingLayer, key: string): ImageView {
  return dialog.layerbg!.getChildByName(key) as ImageView;
}

/**
 * What the player sees, as opposed to stored(), which is what is kept; the tests check both,
 * because they could drift apart.
 */
function pictures(dialog: GameSettingLayer): string[] {
  return KEYS.map((k) => toggle(dialog, k).getTextureFile());
}

function stored(): Array<string | null> {
  return KEYS.map((k) => localStorage.getItem(k));
}

describe('settings dialog: building', () => {
  it('frame 715 x 385 7 px left of the centre after the open animation, panel centred at y 190, labels and toggles in place', () => {
    const d = open();
    const frame = d.layerbg!;
    expect(frame.getContentSize()).toEqual({ width: 715, height: 385 });
    // The frame rests 7 px left of the centre at x 568, and the scale of 1 shows that the opening
    // animation has run out.
    expect(frame.getPosition()).toEqual({ x: 561, y: 320 });
    expect(frame.getScale()).toBe(1);
    expect(d.innerBg!.getContentSize()).toEqual({ width: 644, height: 280 });
    expect(d.innerBg!.getPosition()).toEqual({ x: 357.5, y: 190 });
    // Each row holds the key, the label's text, the label's position and the toggle's position.
    const rows: Array<[string, string, [number, number], [number, number]]> = [
      ['bgVolum', '音乐', [102, 233], [183, 290]],
      ['eftVolum', '音效', [390, 233], [473, 290]],
      ['isVibration', '游戏震动', [73, 120], [183, 173]],
    ];
    for (const [key, text, labelAt, at] of rows) {
      const label = frame.getChildByName(key + 'Label') as unknown as { getString(): string; getFontSize(): number };
      expect(label.getString(), key).toBe(text);
      expect(label.getFontSize(), key).toBe(25);
      expect((label as unknown as ImageView).getPosition(), key).toEqual({ x: labelAt[0], y: labelAt[1] });
      const t = toggle(d, key);
      // The toggle hangs from its upper left corner, which is why its y values, such as 290, lie
      // well above the label's 233 in the same row.
      expect(t.getAnchorPoint(), key).toEqual({ x: 0, y: 1 });
      expect(t.getPosition(), key).toEqual({ x: at[0], y: at[1] });
      expect(t.isTouchEnabled(), key).toBe(true);
    }
  });

  // Opening has a side effect: a key that is absent or empty is written with its default, "1" for
  // the two sounds and "0" for vibration, all of which show as on. Values already stored are left
  // as they are, and each key is filled on its own, as the last row shows.
  it.each([
    { name: 'empty storage', given: {}, shown: [ON, ON, ON], after: ['1', '1', '0'] },
    {
      name: 'empty texts count as absent',
      given: { bgVolum: '', eftVolum: '', isVibration: '' },
      shown: [ON, ON, ON],
      after: ['1', '1', '0'],
    },
    {
      name: 'all off',
      given: { bgVolum: '0', eftVolum: '0', isVibration: '1' },
      shown: [OFF, OFF, OFF],
      after: ['0', '0', '1'],
    },
    {
      name: 'music on, effects off, vibration on',
      given: { bgVolum: '1', eftVolum: '0', isVibration: '0' },
      shown: [ON, OFF, ON],
      after: ['1', '0', '0'],
    },
    {
      name: 'vibration key alone missing',
      given: { bgVolum: '0', eftVolum: '1' },
      shown: [OFF, ON, ON],
      after: ['0', '1', '0'],
    },
  ])('$name: toggles show $shown and storage holds $after', ({ given, shown, after }) => {
    store(given);
    const d = open();
    expect(pictures(d)).toEqual(shown);
    // Read after the dialog is built, so this covers the defaults it has written.
    expect(stored()).toEqual(after);
  });

  it('opens once: a second open finds the first', () => {
    const first = openGameSettingLayer();
    expect(openGameSettingLayer()).toBe(first);
    // Counted on the room itself, so a second dialog behind the returned one would be noticed.
    expect(stage.room.getChildren().filter((c) => c instanceof GameSettingLayer)).toHaveLength(1);
    expect(first!.getLocalZOrder()).toBe(220);
    expect(first!.getName()).toBe('gamesettinglayer');
  });
});

describe('settings dialog: one tap', () => {
  type Row = {
    name: string;
    key: (typeof KEYS)[number];
    before: string;
    after: string;
    shows: string;
    music: boolean;
    effect: boolean;
    /**
     * The expected content of the room's music list after the tap: one entry in each case,
     * undefined for the music toggle and 1 for the effects and vibration toggles.
     */
    reapply: Array<number | undefined>;
  };
  // Each key is tapped from both of its states, so neither direction is taken for granted. The
  // music and effect columns give both audio switches after the tap, which shows that a toggle
  // leaves the other one's switch alone.
  const rows: Row[] = [
    {
      name: 'vibration stored "1" (off) turns on',
      key: 'isVibration',
      before: '1',
      after: '0',
      shows: ON,
      music: true,
      effect: true,
      reapply: [1],
    },
    {
      name: 'vibration stored "0" (on) turns off',
      key: 'isVibration',
      before: '0',
      after: '1',
      shows: OFF,
      music: true,
      effect: true,
      reapply: [1],
    },
    {
      name: 'music stored "0" turns on and restarts the tune',
      key: 'bgVolum',
      before: '0',
      after: '1',
      shows: ON,
      music: true,
      effect: true,
      reapply: [undefined],
    },
    {
      name: 'music stored "1" turns off',
      key: 'bgVolum',
      before: '1',
      after: '0',
      shows: OFF,
      music: false,
      effect: true,
      reapply: [undefined],
    },
    {
      name: 'effects stored "1" turn off',
      key: 'eftVolum',
      before: '1',
      after: '0',
      shows: OFF,
      music: true,
      effect: false,
      reapply: [1],
    },
    {
      name: 'effects stored "0" turn on',
      key: 'eftVolum',
      before: '0',
      after: '1',
      shows: ON,
      music: true,
      effect: true,
      reapply: [1],
    },
  ];
  it.each(rows)('$name', ({ key, before, after, shows, music, effect, reapply }) => {
    // Everything starts on, and the computed key comes last so that it overrides its own default.
    // For the row with effects stored "0" this gives music "1", effects "0" and vibration "0".
    store({ bgVolum: '1', eftVolum: '1', isVibration: '0', [key]: before });
    // The audio switches are kept apart from storage, so they are brought in line with it by hand.
    // Only the tapped key can make one false: music stored "0" gives false here, while a vibration
    // row gives true for both.
    Audio.setOpenMusic(key !== 'bgVolum' || before === '1');
    Audio.setOpenEffect(key !== 'eftVolum' || before === '1');
    const d = open();
    tapNode(toggle(d, key));
    // One tap has to change three things together: the stored text, the picture and the audio
    // switch. The room's list is checked as well, to show that it was asked exactly once.
    expect(localStorage.getItem(key)).toBe(after);
    expect(toggle(d, key).getTextureFile()).toBe(shows);
    expect([Audio.getOpenMusic(), Audio.getOpenEffect()]).toEqual([music, effect]);
    expect(stage.room.music).toEqual(reapply);
  });

  it('turning music off stops the playing tune at once', () => {
    audioEngine.playMusic('res/sound/bgm10.mp3', true);
    const d = open();
    // Nothing was stored beforehand, so the dialog opened with music on by default and this tap
    // turns it off.
    tapNode(toggle(d, 'bgVolum'));
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(localStorage.getItem('bgVolum')).toBe('0');
  });

  it('turning effects off silences the effects playing on both engines, and leaves the music playing', () => {
    audioEngine.playMusic('res/sound/bgm10.mp3', true);
    audioEngine.playEffect('res/sound/wave.mp3', true);
    // Effects can run on either of two engines, so one is started on each; stopping only the first
    // would leave this one sounding.
    soundEngine.play('res/sound/fire.mp3', true, 1);
    const d = open();
    tapNode(toggle(d, 'eftVolum'));
    expect(audioEngine.getPlayingEffects()).toEqual([]);
    expect(soundEngine.getPlaying()).toEqual([]);
    // The music shares an engine with one of the effects, so this shows that the effects are
    // stopped separately from it.
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it('two taps come back to the start: stored, shown and the audio switch', () => {
    const d = open();
    tapNode(toggle(d, 'eftVolum'));
    tapNode(toggle(d, 'eftVolum'));
    expect(localStorage.getItem('eftVolum')).toBe('1');
    expect(toggle(d, 'eftVolum').getTextureFile()).toBe(ON);
    expect(Audio.getOpenEffect()).toBe(true);
    // Both taps reach the room, the one that turns effects off as well as the one that turns them
    // on again.
    expect(stage.room.music).toEqual([1, 1]);
  });

  it('an unreadable vibration value shows off, and a tap turns it on as shown', () => {
    // Neither "0" nor "1". The tap works from what is shown: the toggle reads off, so it goes to
    // on and stores "0", which also replaces the odd value.
    store({ isVibration: '-1' });
    const d = open();
    expect(toggle(d, 'isVibration').getTextureFile()).toBe(OFF);
    tapNode(toggle(d, 'isVibration'));
    expect(localStorage.getItem('isVibration')).toBe('0');
    expect(toggle(d, 'isVibration').getTextureFile()).toBe(ON);
  });

  it('a running screen without initBackGroundMusic still stores the tap', () => {
    // An own property set to undefined stands for a screen that does not have the method. The tap
    // must still store "1", the off value, since vibration was on by default.
    (stage.room as unknown as { initBackGroundMusic?: unknown }).initBackGroundMusic = undefined;
    const d = open();
    tapNode(toggle(d, 'isVibration'));
    expect(localStorage.getItem('isVibration')).toBe('1');
  });
});

describe('settings dialog: closing', () => {
  it('the close button shrinks the frame and removes the dialog; the taps made stay stored', () => {
    const d = open();
    tapNode(toggle(d, 'bgVolum'));
    // Closing has nothing to save, because each tap writes its value at once; the "0" checked
    // below was stored before this button was pressed.
    const close = d.layerbg!.getChildByTag(4)!;
    tapNode(close);
    // Lets the shrinking run to its end before the room is searched; the dialog goes only after
    // that.
    advance(0.12);
    flush();
    expect(stage.room.getChildByName('gamesettinglayer')).toBeNull();
    expect(localStorage.getItem('bgVolum')).toBe('0');
  });
});
