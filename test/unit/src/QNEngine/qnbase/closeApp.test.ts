/*
 * Checks what closeApp shuts down and in which order: the audio and then the director outside iOS,
 * only the window on iOS. Stubs stand in for the engine calls, so nothing really ends during the
 * run. The platform and the global close function are shared state, undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, soundEngine } from '../../../../../engine/index.ts';
import { setOs, sys } from '../../../../../engine/index.ts';
import { director } from '../../../../../engine/index.ts';
import { closeApp } from '../../../../../src/QNEngine/qnbase/Toolkit.ts';

const os = sys.os;
afterEach(() => {
  setOs(os);
  vi.restoreAllMocks();
  delete (globalThis as { close?: unknown }).close;
});

describe('closeApp', () => {
  it('ends all audio first, then the engine, outside iOS', () => {
    // The stubs of both audio objects and the director write to one list, which makes their
    // relative order visible.
    const order: string[] = [];
    vi.spyOn(audioEngine, 'end').mockImplementation(() => void order.push('music end'));
    vi.spyOn(soundEngine, 'end').mockImplementation(() => void order.push('sound end'));
    vi.spyOn(soundEngine, 'uncacheAll').mockImplementation(() => void order.push('uncacheAll'));
    vi.spyOn(director, 'end').mockImplementation(() => void order.push('director end'));
    setOs(sys.OS_ANDROID);
    closeApp();
    expect(order).toEqual(['music end', 'uncacheAll', 'sound end', 'director end']);
  });

  it('closes the window on iOS instead of ending the engine', () => {
    const end = vi.spyOn(director, 'end').mockImplementation(() => {});
    const close = vi.fn();
    (globalThis as { close?: unknown }).close = close;
    setOs(sys.OS_IOS);
    closeApp();
    expect(close).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();
  });
});
