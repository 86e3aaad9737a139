/*
 * Checks the short messages that appear over a scene: how one is sized, how it moves, and how
 * several wait their turn. A text goes into the queue of the single manager and leaves it when its
 * toast is put on the running scene; the next one follows when that toast has ended or a new scene
 * is shown. The tests look both at the toast on the scene and at the queue, and step time by
 * frames to catch the exact moment of a change. Since the manager outlives a test, its queue is
 * emptied before each one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { director, textureCache, spriteFrameCache, SpriteFrame, Scene, Label } from '../../../../../engine/index.ts';
import { Node } from '../../../../../engine/index.ts';
import { AddNodeTouchListener } from '../../../../../src/QNEngine/qnwidgets/Event.ts';
import { QNEngine } from '../../../../../src/QNEngine/Macros.ts';
import {
  AddCommToast,
  AddToastwithBg,
  Toast,
  ToastActionType,
  ToastManager,
} from '../../../../../src/QNEngine/qnwidgets/Toast.ts';
import { advance, FRAME, frames, freshStage, showScene, tap } from '../../../../support/stage.ts';

const BG = 'commontoast.png';

/** Registers a sprite frame of the given size, as a loaded sprite sheet would. */
function frame(name: string, width: number, height: number): void {
  const tex = textureCache.addTexture(`sheet_${name}`, 512, 512);
  spriteFrameCache.addSpriteFrame(new SpriteFrame(tex, { x: 0, y: 0, width, height }), name);
}

/**
 * Finds the toast by its node name. The default is looked up at each call, so after a scene change
 * it searches the new scene; without any scene the result is null.
 */
function shown(scene: Node | null = director.getRunningScene()): Toast | null {
  return (scene?.getChildByName('AppToast') as Toast | null) ?? null;
}

function shownText(): string | null {
  return shown()?.getLabelText() ?? null;
}

/**
 * Lists the texts still in the queue; the toast on screen has already left it.
 */
function waiting(): string[] {
  return ToastManager.getInstance()._toastList.map((t) => t.getLabelText());
}

beforeEach(() => {
  // Must come before the scene is shown, because a toast left over from an earlier test would come
  // up on it.
  ToastManager.getInstance().clearToastList();
  freshStage({ host: null });
  showScene('lobbyscene');
  frame(BG, 200, 36);
  QNEngine.commToastBg = BG;
});

describe('the toast', () => {
  it('is as wide as its label plus 70, carries its text in child 11 at size 26, anchored at its centre', () => {
    const t = new Toast(BG, '登录失败');
    const label = t.getChildByTag(11) as Label;
    expect(label.getString()).toBe('登录失败');
    expect(label.getFontSize()).toBe(26);
    // Four characters at size 26 are 104 wide, and with the 70 extra the toast is 174 wide.
    expect(t.getContentSize()).toEqual({ width: 4 * 26 + 70, height: 36 });
    expect(t.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
    expect(label.getPosition()).toEqual({ x: (4 * 26 + 70) / 2, y: 18 });
    expect(t.getActionType()).toBe(ToastActionType.Bottom);
  });

  // Pictures up to 30 high gain 10, while those from 31 on keep their height, so a picture of 30
  // gives a taller toast than one of 31.
  it.each([
    [20, 30],
    [30, 40],
    [31, 31],
    [48, 48],
  ])('a background %i high makes a toast %i high', (picture, toast) => {
    frame('bg_h.png', 100, picture);
    expect(new Toast('bg_h.png', 'x').getContentSize().height).toBe(toast);
  });

  it('takes a "#" frame name and a plain picture file as well', () => {
    // Same height as the frame registered without the "#", so the prefix is only a marker.
    expect(new Toast('#' + BG, 'x').getContentSize().height).toBe(36);
    textureCache.addTexture('res/toast_file.png', 300, 50);
    expect(new Toast('res/toast_file.png', 'x', ToastActionType.Bottom, undefined, 0).getContentSize().height).toBe(50);
  });
});

describe('the toast queue', () => {
  it('shows a toast at once on the running scene as "AppToast" at depth 999', () => {
    AddCommToast('已保存');
    const t = shown();
    expect(t?.getLabelText()).toBe('已保存');
    expect(t?.getParent()).toBe(director.getRunningScene());
    expect(t?.getLocalZOrder()).toBe(999);
    expect(waiting()).toEqual([]);
  });

  it('"A", "A", "B": A at once, then A again and B, each 2.16 s later', () => {
    AddCommToast('A');
    AddCommToast('A');
    AddCommToast('B');
    expect(shownText()).toBe('A');
    expect(waiting()).toEqual(['A', 'B']);
    const first = shown();
    // The pairs of 2.15 and 0.02 step to just before and just after the end of a toast at 2.16 s.
    advance(2.15);
    expect(shown()).toBe(first);
    advance(0.02);
    expect(shownText()).toBe('A');
    // Both toasts read "A", so only comparing the nodes shows that the second has replaced the
    // first.
    expect(shown()).not.toBe(first);
    expect(waiting()).toEqual(['B']);
    advance(2.15);
    expect(shownText()).toBe('A');
    advance(0.02);
    expect(shownText()).toBe('B');
    advance(2.17);
    expect(shown()).toBeNull();
  });

  it('a text that already waits is dropped; the one on screen does not count', () => {
    AddCommToast('A');
    AddCommToast('B');
    AddCommToast('B');
    // The first A is on screen and no longer in the queue, so this one is accepted, while the
    // second B is dropped because a B still waits.
    AddCommToast('A');
    expect(waiting()).toEqual(['B', 'A']);
  });

  it.each([[''], [null], [undefined]])('an empty text (%s) adds nothing and shows nothing', (text) => {
    AddCommToast(text as unknown as string);
    expect(shown()).toBeNull();
    expect(waiting()).toEqual([]);
    // Lets some frames pass, in case an empty toast were to come up late.
    advance(0.1);
    expect(shown()).toBeNull();
  });

  it('a number is shown as its text', () => {
    AddCommToast(1200 as unknown as string);
    expect(shownText()).toBe('1200');
  });

  it('ten texts added in one frame come up one after the other, in order, each for the full time', () => {
    const texts = Array.from({ length: 10 }, (_, i) => `msg ${i}`);
    for (const t of texts) AddCommToast(t);
    const firstSeen = new Map<string, number>();
    const framesShown = new Map<string, number>();
    let now = 0;
    firstSeen.set(shownText() as string, now);
    // A toast lasts 2.16 s, just under 130 frames at 60 a second, so 1320 frames cover all ten
    // with 20 to spare.
    for (let i = 0; i < 10 * 130 + 20; i++) {
      frames(1);
      now += FRAME;
      const s = shownText();
      if (s === null) continue;
      // Only the first frame of a text counts as its start; the map also keeps the order in which
      // the texts appeared.
      if (!firstSeen.has(s)) firstSeen.set(s, now);
      framesShown.set(s, (framesShown.get(s) ?? 0) + 1);
    }
    expect([...firstSeen.keys()]).toEqual(texts);
    const starts = [...firstSeen.values()];
    for (let i = 1; i < starts.length; i++) {
      // A start is only noticed at a frame boundary, so the distance may be off by up to one and a
      // half frames either way.
      expect(starts[i]! - starts[i - 1]!).toBeGreaterThan(2.16 - 1.5 * FRAME);
      expect(starts[i]! - starts[i - 1]!).toBeLessThan(2.16 + 1.5 * FRAME);
    }
    expect(shown()).toBeNull();
  });

  it('rises from below the centre with an overshoot: exact positions and opacity along 2.16 s', () => {
    AddCommToast('A');
    const t = shown() as Toast;
    const H = 36;
    const at = () => ({ x: t.getPositionX(), y: t.getPositionY(), opacity: t.getOpacity() });
    // It starts 100 below the centre of the window, almost transparent, and keeps this place for
    // the first 0.03 s.
    expect(at()).toEqual({ x: 568, y: 220, opacity: 50 });
    frames(1, 0.03);
    expect(at()).toEqual({ x: 568, y: 220, opacity: 255 });
    frames(1, 0.05);
    // The rise from 220 to 356, one toast height above the centre, takes 0.1 s, so after 0.05 s it
    // is half way, at 288.
    expect(at().y).toBeCloseTo(220 + (320 + H - 220) / 2, 6);
    frames(1, 0.05);
    expect(at().y).toBeCloseTo(320 + H, 6);
    frames(1, 0.02);
    // It then falls to 302, half a height below the centre, in 0.02 s and settles at 320 in
    // another 0.01 s.
    expect(at().y).toBeCloseTo(320 - H / 2, 6);
    frames(1, 0.01);
    expect(at().y).toBeCloseTo(320, 6);
    // The hold lasts 2 s, and the two steps lie on either side of its end. In all 0.03 + 0.1 +
    // 0.02 + 0.01 + 2 gives 2.16 s.
    frames(1, 1.999);
    expect(shown()).toBe(t);
    frames(1, 0.002);
    expect(shown()).toBeNull();
    expect(t.getParent()).toBeNull();
  });

  it('a Middle toast grows from nothing at the centre in 0.3 s and stays 2.3 s in all', () => {
    ToastManager.getInstance().AddTextToToastList(BG, 'M', ToastActionType.Middle);
    const t = shown() as Toast;
    expect(t.getPosition()).toEqual({ x: 568, y: 320 });
    expect(t.getScale()).toBe(0);
    // Half of the 0.3 s gives half the scale; the 2 s hold after the growth makes up the 2.3 s.
    frames(1, 0.15);
    expect(t.getScale()).toBeCloseTo(0.5, 6);
    frames(1, 0.15);
    expect(t.getScale()).toBe(1);
    frames(1, 1.999);
    expect(shown()).toBe(t);
    frames(1, 0.002);
    expect(shown()).toBeNull();
  });

  it('a toast on screen takes no touches: the button under it still works', () => {
    const btn = new Node();
    btn.setContentSize(400, 200);
    btn.setAnchorPoint(0.5, 0.5);
    btn.setPosition(568, 320);
    director.getRunningScene()!.getChildByTag(0)!.addChild(btn);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb);
    AddCommToast('A');
    // After 0.2 s the toast has settled at the centre, directly over the point that is tapped.
    advance(0.2);
    tap({ x: 568, y: 320 });
    expect(shownText()).toBe('A');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a toast with its own background uses that picture', () => {
    frame('bg_other.png', 100, 60);
    AddToastwithBg('bg_other.png', 'other');
    // The height is 60 instead of the 36 of the common background.
    expect(shown()?.getContentSize().height).toBe(60);
  });
});

describe('toasts and scene changes', () => {
  it('toasts waiting while the scene is replaced come up on the new scene without another toast', () => {
    AddCommToast('A');
    AddCommToast('B');
    AddCommToast('C');
    advance(0.5);
    const next = showScene('loginscene');
    // A was on screen when the scene changed and is not shown again. B starts at once on the new
    // scene and gets its full time there: it is still up after 2.15 s and gives way to C by 2.18
    // s.
    expect(shown(next.scene)?.getLabelText()).toBe('B');
    expect(waiting()).toEqual(['C']);
    advance(2.15);
    expect(shownText()).toBe('B');
    advance(0.03);
    expect(shownText()).toBe('C');
  });

  it('a toast added while a scene change waits for the next frame is shown on the new scene', () => {
    const next = new Scene();
    // The change is only queued here. A toast put on the old scene now would disappear with it a
    // frame later, so it has to wait for the new one.
    director.runScene(next);
    const old = director.getRunningScene();
    AddCommToast('after login');
    expect(shown(old)).toBeNull();
    frames(1);
    expect(shown(next)?.getLabelText()).toBe('after login');
  });

  it('a toast added before any scene runs comes up once one does', () => {
    director.reset();
    AddCommToast('early');
    // With no scene to show it on, the text stays in the queue until one runs.
    expect(waiting()).toEqual(['early']);
    showScene('lobbyscene');
    expect(shownText()).toBe('early');
  });

  it('the same text may follow itself once it left the queue for the screen, across a scene change', () => {
    AddCommToast('A');
    showScene('lobbyscene');
    // The first A left the queue when it was shown, and its toast went with the old scene, so this
    // one is no duplicate and appears at once.
    AddCommToast('A');
    expect(shownText()).toBe('A');
    expect(waiting()).toEqual([]);
  });

  it('clearToastList empties the queue and nothing more comes up', () => {
    AddCommToast('A');
    AddCommToast('B');
    ToastManager.getInstance().clearToastList();
    // Long enough for A, already on screen, to end; B was still waiting when the queue was emptied
    // and must not follow it.
    advance(2.2);
    expect(shown()).toBeNull();
  });
});
