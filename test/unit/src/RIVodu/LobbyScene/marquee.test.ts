/*
 * Drives the scrolling text bar of the hall through whole runs, together with the advisory text
 * that goes into the same queue. Records wait in the lobby data of the handler; in a frame without
 * a text the bar takes the first one, builds a label from it, moves it left and drops it at its
 * end, then goes on to the next record or hides. Each test starts from a fresh hall rig, which has
 * to exist before the bar is created. The bar works per frame, so a test must run frames after
 * queueing a record to see its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RichText } from '../../../../../engine/ui/RichText.ts';
import {
  LobbyBroadCast,
  LobbyWarnBroad,
  addLobbyWarnBroad,
  createBroadCast,
} from '../../../../../src/RIVodu/CommLayer/LobbyBroadcast.ts';
import { broadRecord, makeHallRig, type HallRig } from '../../../../support/hall/extrasRig.ts';
import { frames } from '../../../../support/stage.ts';

let rig: HallRig;

beforeEach(() => {
  rig = makeHallRig();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Frames until the current text has gone (at most `limit`), with the bar's visibility on each. */
function scrollOut(bar: LobbyBroadCast, limit = 5000): boolean[] {
  const shown: boolean[] = [];
  const lab = bar._broadlab;
  // The run ends when the bar no longer holds the same label, so the last entry is the frame in
  // which the text went. The limit keeps a text that does not move from looping for ever.
  for (let i = 0; i < limit && bar._broadlab === lab; i++) {
    frames(1);
    shown.push(bar.isVisible());
  }
  return shown;
}

describe('the hall bar', () => {
  it('is made hidden, centred at y 552 over the layout, with its mask and a step of 3 a frame', () => {
    const bar = createBroadCast(rig.hall);
    expect(bar.getParent()).toBe(rig.hall);
    expect(bar.getLocalZOrder()).toBe(2);
    expect(bar.isVisible()).toBe(false);
    expect(bar.getPosition()).toEqual({ x: 568, y: 552 });
    expect(bar.getContentSize()).toEqual({ width: 750, height: 37 });
    expect(bar.scrollmask.getContentSize()).toEqual({ width: 740, height: 39 });
    // The mask is 10 narrower than the bar, so x 5 leaves a margin of 5 on both sides.
    expect(bar.scrollmask.getPosition()).toEqual({ x: 5, y: 0 });
    expect(bar._move).toBe(3);
    expect(bar._handler).toBe(rig.handler);
  });

  it('an empty queue keeps it hidden; a record put in later shows it in the next frame', () => {
    const bar = createBroadCast(rig.hall);
    frames(30);
    expect(bar.isVisible()).toBe(false);
    expect(bar._broadlab).toBeNull();
    rig.handler._lobbyData.putLobbyBroad(broadRecord('恭喜[tolvan]玩家[/tolvan]兑换了话费'));
    frames(1);
    expect(bar.isVisible()).toBe(true);
    // The record leaves the queue when its text is made, not when the scrolling ends, so it cannot
    // be shown twice.
    expect(rig.handler._lobbyData.getLobbyBroad()).toEqual([]);
    const lab = bar._broadlab as RichText;
    // The text starts at 740, the width of the mask, which puts it just outside the right edge;
    // the frame that makes it does not move it yet.
    expect(lab.getPositionX()).toBe(740);
  });

  it('scrolls two waiting texts one after the other and stays visible between them, then hides', () => {
    const bar = createBroadCast(rig.hall);
    rig.handler._lobbyData.putLobbyBroad(broadRecord('第一条'));
    rig.handler._lobbyData.putLobbyBroad(broadRecord('第二条[tolvan]消息[/tolvan]'));
    frames(1);
    const first = bar._broadlab;
    expect(scrollOut(bar).every((v) => v)).toBe(true);
    // Between two texts there is one frame without a label. The bar must stay visible in it, as
    // hiding and showing again would flicker; the next frame takes the second record.
    expect(bar._broadlab).toBeNull();
    expect(bar.isVisible()).toBe(true);
    frames(1);
    expect(bar._broadlab).not.toBeNull();
    expect(bar._broadlab).not.toBe(first);
    const shown = scrollOut(bar);
    // With the queue empty, the bar hides in the very frame that drops the last text.
    expect(shown.at(-1)).toBe(false);
    expect(shown.slice(0, -1).every((v) => v)).toBe(true);
  });

  it('a text with two highlighted runs ends once its left end is past W - 2 x the marker width + 10', () => {
    const bar = createBroadCast(rig.hall);
    rig.handler._lobbyData.putLobbyBroad(broadRecord('[tolvan]甲[/tolvan]赢了[tolvan]一百[/tolvan]金币'));
    frames(1);
    const lab = bar._broadlab as RichText;
    // Worked example: with a width of 600 and a marker width of 100, the end is -(600 - 200 + 10)
    // = -410. From 740 in steps of 3 the text reaches -409, still inside, and the next step to
    // -412 is past the end.
    const end = -(lab.getContentSize().width - 2 * bar._broadlength + 10);
    expect(bar.count).toBe(2);
    expect(bar._hallbroadLen).toBeCloseTo(end, 9);
    let last = lab.getPositionX();
    while (bar._broadlab === lab) {
      last = lab.getPositionX();
      frames(1);
    }
    // Accepts the one position that is not yet past the end but would be after another step of 3,
    // so the text goes neither early nor late.
    expect(last).toBeGreaterThanOrEqual(end);
    expect(last - 3).toBeLessThan(end);
  });

  it('drops a record without a text with a log line and goes on with the next', () => {
    const bar = createBroadCast(rig.hall);
    // Pushes straight into the queue to get a record without szMsg in. It costs one frame: the
    // first drops it, the second shows the good record behind it.
    rig.handler._lobbyData.getLobbyBroad().push({} as never, broadRecord('下一条'));
    frames(1);
    expect(bar._broadlab).toBeNull();
    frames(1);
    expect(bar._broadlab).not.toBeNull();
    expect(rig.logs.some((l) => l.includes('without a text'))).toBe(true);
  });
});

describe('the advisory', () => {
  it('is queued after what waits, once per call, while the lobby link may send', () => {
    rig.handler._lobbyData.putLobbyBroad(broadRecord('先到的'));
    expect(addLobbyWarnBroad()).toBe(true);
    expect(rig.handler._lobbyData.getLobbyBroad()).toEqual([broadRecord('先到的'), { ...LobbyWarnBroad }]);
    expect(LobbyWarnBroad).toEqual({
      lUserId: 1000000,
      iArea: 100,
      iShowType: 100,
      iLevel: 1,
      iGameId: 1,
      iMsgLen: 255,
      szMsg: '[tolvan]倡导绿色游戏，享受健康生活，游戏内禁止一切违法行为[/tolvan]',
    });
  });

  it('is not queued without a lobby login', () => {
    // This is the flag that a successful login sets, so the advisory follows the same gate as the
    // hall requests.
    rig.handler._canSendNormalMsg = false;
    expect(addLobbyWarnBroad()).toBe(false);
    expect(rig.handler._lobbyData.getLobbyBroad()).toEqual([]);
  });
});

describe('without a lobby handler', () => {
  it('the bar does nothing', () => {
    // Replaces the rig of beforeEach by one whose handler is not offered to the bar. The record is
    // still put into a queue, which shows that the bar stays hidden for want of a handler and not
    // of a text.
    const bare = makeHallRig({ handler: false });
    const bar = createBroadCast(bare.hall);
    bare.handler._lobbyData.putLobbyBroad(broadRecord('x'));
    frames(3);
    expect(bar._handler).toBeNull();
    expect(bar.isVisible()).toBe(false);
  });
});
