/*
 * Checks how QNAudio shares its work between two engines: background music goes to the first,
 * effects to the second. Both are replaced by recorders that write to one list, each line prefixed
 * with the engine's number, so a test sees which engine was called, with what, and in what order
 * across the two.
 */
import { describe, expect, it } from 'vitest';
import { QNAudio, type MusicEngineLike, type SoundEngineLike } from '../../../../../src/QNEngine/qnwidgets/Audio.ts';

/** Engines that record every call as a line. */
function engines(): { calls: string[]; first: MusicEngineLike; second: SoundEngineLike } {
  // One array serves both engines, which keeps the order between them. The void before each push
  // drops the number it returns, so the recorders give back nothing.
  const calls: string[] = [];
  const first: MusicEngineLike = {
    playMusic: (f, l) => void calls.push(`1.playMusic ${f} ${l}`),
    stopMusic: () => void calls.push('1.stopMusic'),
    setMusicVolume: (v) => void calls.push(`1.setMusicVolume ${v}`),
    preloadMusic: (f) => void calls.push(`1.preloadMusic ${f}`),
    playEffect: (f, l) => void calls.push(`1.playEffect ${f} ${l}`),
    stopAllEffects: () => void calls.push('1.stopAllEffects'),
    end: () => void calls.push('1.end'),
  };
  const second: SoundEngineLike = {
    play: (f, l, v) => void calls.push(`2.play ${f} ${l} ${v}`),
    stopAll: () => void calls.push('2.stopAll'),
    uncache: (f) => void calls.push(`2.uncache ${f}`),
    uncacheAll: () => void calls.push('2.uncacheAll'),
    preload: (f) => void calls.push(`2.preload ${f}`),
    end: () => void calls.push('2.end'),
  };
  return { calls, first, second };
}

describe('Audio', () => {
  it('starts with both switches on and both volumes 1', () => {
    const { first, second } = engines();
    const a = new QNAudio(first, second);
    expect([a.getOpenMusic(), a.getOpenEffect(), a.musicVolume, a.effectVolume]).toEqual([true, true, 1, 1]);
  });

  it('plays background music on the first engine at full volume whatever the music volume', () => {
    const { calls, first, second } = engines();
    const a = new QNAudio(first, second);
    // Storing the volume calls no engine. The first engine hears of a volume only when a track
    // starts, and then it is 1 and not 0.3.
    a.setMusicVolume(0.3);
    a.playMusicSingle('res/sound/bgm10.mp3', true);
    expect(calls).toEqual(['1.setMusicVolume 1', '1.playMusic res/sound/bgm10.mp3 true']);
  });

  it('plays nothing while music is off, and switching on does not start the track', () => {
    const { calls, first, second } = engines();
    const a = new QNAudio(first, second);
    // The switch itself reaches no engine either, in both directions: the list stays empty through
    // all four calls.
    a.setOpenMusic(0);
    a.playMusicSingle('m.mp3', true);
    a.playMusic('m.mp3', true);
    a.setOpenMusic(1);
    expect(calls).toEqual([]);
  });

  it('plays effects once on the second engine at the effect volume, nothing while off', () => {
    const { calls, first, second } = engines();
    const a = new QNAudio(first, second);
    a.setEffectVolume(0.5);
    a.playEffect('shoot.mp3');
    a.setOpenEffect(false);
    a.playEffect('shoot.mp3');
    // Both ways of playing an effect obey the switch. The volume travels with each play call, so
    // the single expected line carries the 0.5 set before.
    a.playEffectSingle('shoot.mp3', false);
    a.setOpenEffect(true);
    expect(calls).toEqual(['2.play shoot.mp3 false 0.5']);
  });

  // The string '0' must count as off, although JavaScript treats any string that is not empty as
  // true; a plain Boolean conversion would fail that row.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    [true, true],
    [false, false],
    [null, false],
    ['', false],
  ])('setOpenMusic(%j) -> %s', (v, want) => {
    const { first, second } = engines();
    const a = new QNAudio(first, second);
    a.setOpenMusic(v);
    a.setOpenEffect(v);
    expect([a.getOpenMusic(), a.getOpenEffect()]).toEqual([want, want]);
  });

  it('stops everything, and ends both engines releasing the cache', () => {
    const { calls, first, second } = engines();
    const a = new QNAudio(first, second);
    a.stopAll();
    expect(calls).toEqual(['1.stopMusic', '1.stopAllEffects', '2.stopAll']);
    // Emptied in place, because the recorders hold this same array; assigning a new one would
    // leave them writing to the old.
    calls.length = 0;
    a.end();
    // Each engine is silenced before it is ended, and the second drops its cache in between.
    expect(calls).toEqual(['1.stopMusic', '1.stopAllEffects', '1.end', '2.stopAll', '2.uncacheAll', '2.end']);
  });

  it('preloads sounds on the second engine and music on the first', () => {
    const { calls, first, second } = engines();
    const a = new QNAudio(first, second);
    a.preloadSound(['a.mp3', 'b.mp3']);
    a.preloadMusic(['m.mp3']);
    // Given a file name, this reaches the second engine as an uncache of that file; the first
    // engine receives no call.
    a.stopMusic('a.mp3');
    expect(calls).toEqual(['2.preload a.mp3', '2.preload b.mp3', '1.preloadMusic m.mp3', '2.uncache a.mp3']);
    expect(a.getAudioEngine()).toBe(first);
  });
});
