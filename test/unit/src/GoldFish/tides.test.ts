// Fish tides on the scene graph: the speed-up of the fish not of the tide, the wave of a young
// tide with its sound and the room tune after it, the firing block until the tide is 4 s old,
// two tides 2 s apart, and a fish born in the frame of the tide keeping its speed.
import { describe, expect, it } from 'vitest';
import { Sprite, audioEngine, localStorage } from '../../../../engine/index.ts';
import type { FishLayer } from '../../../../src/GoldFish/FishScene.ts';
import { Bytes, fishId, updateFishBody } from '../../../support/goldroom/bytes.ts';
import { releaseFrames } from '../../../support/goldroom/room.ts';
import { placeFish, stillPath, tableStage, type TableStage } from '../../../support/goldroom/tableRig.ts';
import { flush, frames } from '../../../support/stage.ts';

/** TideStart 107/4: i32 tide id, i32 tide time (ms), i32 scene time (ms): the tide's age. */
function tide(st: TableStage, ageMs: number): void {
  st.rig.deliver(107, 4, new Bytes().i32(1).i32(60000).i32(ageMs).b);
}

const gate = (room: FishLayer): boolean => room._handler!._fishData._fishTideControl;
const music = (): unknown[] => audioEngine.calls.filter((c) => c.op === 'playMusic').map((c) => c.args[0]);
const waves = (room: FishLayer): Sprite[] => room.getChildren().filter((c): c is Sprite => c.getName() === 'wavetemp');

describe('a tide start', () => {
  it('of age 0: the other fish 8 times faster at once, tide fish not; the wave; no firing for 4 s; the tune 3.5 s after the wave', () => {
    const st = tableStage();
    const { room } = st;
    const plain = placeFish(room, 12, { x: 300, y: 300 });
    const school = placeFish(room, 10, { x: 600, y: 300 }, { tide: true });
    audioEngine.clearCalls();
    tide(st, 0);
    expect(gate(room)).toBe(false); // the handler closed it on arrival
    room.checkFishTideEvents();
    expect([plain._swimSpeed, school._swimSpeed]).toEqual([8, 1]);
    const [wave] = waves(room);
    expect([wave!.getPosition(), wave!.getAnchorPoint(), wave!.getLocalZOrder()]).toEqual([
      { x: 1136, y: 320 },
      { x: 0, y: 0.5 },
      190,
    ]);
    flush();
    expect(music()).toEqual(['res/sound/wave.mp3']);
    frames(1, 1.75);
    expect(wave!.getPositionX()).toBeCloseTo(1136 - 750);
    frames(1, 1.749);
    expect(music()).toEqual(['res/sound/wave.mp3']);
    frames(1, 0.002);
    expect(music()).toEqual(['res/sound/wave.mp3', 'res/sound/bgm10.mp3']);
    expect(waves(room)).toHaveLength(0);
    frames(1, 0.498);
    expect(gate(room)).toBe(false);
    frames(1, 0.002);
    expect(gate(room)).toBe(true);
  });

  it('of age 2.5: no wave, firing blocked for the 1.5 s left, the fish sped up all the same', () => {
    const st = tableStage();
    const fish = placeFish(st.room, 12, { x: 300, y: 300 });
    tide(st, 2500);
    st.room.checkFishTideEvents();
    expect([waves(st.room).length, fish._swimSpeed, gate(st.room)]).toEqual([0, 8, false]);
    frames(1, 1.49);
    expect(gate(st.room)).toBe(false);
    frames(1, 0.02);
    expect(gate(st.room)).toBe(true);
  });

  it('of age 4 or more only speeds the fish up', () => {
    const st = tableStage();
    const fish = placeFish(st.room, 12, { x: 300, y: 300 });
    tide(st, 4000);
    st.room.checkFishTideEvents();
    expect([waves(st.room).length, fish._swimSpeed, gate(st.room)]).toEqual([0, 8, true]);
  });

  it('two tides of age 0, 2 s apart: two waves sweep at once, each on its own sprite; firing is allowed again 4 s after the first (its re-enable fires then)', () => {
    const st = tableStage();
    tide(st, 0);
    st.room.checkFishTideEvents();
    frames(1, 2);
    tide(st, 0);
    st.room.checkFishTideEvents();
    // two waves at once, each on its own sprite with its own sweep
    const [first, second, ...more] = waves(st.room);
    expect([first !== second, more.length]).toEqual([true, 0]);
    expect([first!.getNumberOfRunningActions() > 0, second!.getNumberOfRunningActions() > 0]).toEqual([true, true]);
    expect([first!.getPositionX(), second!.getPositionX()]).toEqual([expect.closeTo(1136 - (1500 * 2) / 3.5), 1136]);
    frames(1, 0.5);
    expect([first!.getPositionX(), second!.getPositionX()]).toEqual([
      expect.closeTo(1136 - (1500 * 2.5) / 3.5),
      expect.closeTo(1136 - (1500 * 0.5) / 3.5),
    ]);
    frames(1, 1.49);
    expect(gate(st.room)).toBe(false);
    frames(1, 0.02);
    expect(gate(st.room)).toBe(true);
    expect(waves(st.room)).toHaveLength(1); // the first wave has gone; the second still sweeps
  });

  it('a fish born in the frame of the tide keeps speed 1: the drain runs before the births', () => {
    const st = tableStage();
    const { room, rig } = st;
    const old = placeFish(room, 12, { x: 300, y: 300 });
    const path = stillPath({ x: 700, y: 300 });
    rig.deliver(107, 5, updateFishBody(1000, [{ id: fishId(13, 7), path, speed: 10, birthMs: 1000 }]));
    tide(st, 0);
    releaseFrames(room);
    frames(1);
    const born = room.getFishbyIdFormArr(fishId(13, 7))!;
    expect([old._swimSpeed, born._swimSpeed]).toEqual([8, 1]);
  });

  it('with the music off the wave runs silently and the tune does not come back', () => {
    const st = tableStage();
    localStorage.setItem('bgVolum', '0');
    st.room.initBackGroundMusic(1);
    audioEngine.clearCalls();
    tide(st, 0);
    st.room.checkFishTideEvents();
    frames(1, 4);
    expect(music()).toEqual([]);
    expect(waves(st.room)).toHaveLength(0);
  });
});
