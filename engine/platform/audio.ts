// Two audio engines, silent headless but observable: each keeps its state and the
// last calls made of it. The page may attach a real player through `setPlayer`.

import { log } from '../core/log.ts';
import { postTask } from '../core/tasks.ts';

/**
 * Keeps the books for music, effects and sounds, and passes output on to a player when one is
 * attached. A request is typically noted in the call list first, then changes the engine's own
 * state, and then goes to the player through a guarded call. Questions such as what is playing are
 * answered from that state and never from the player, so the answers are the same with or without
 * one. Only looping effects and sounds are tracked after their start.
 */
export interface AudioCall {
  op: string;
  args: unknown[];
}

/**
 * Longest call list an engine keeps; the 201st call pushes out the oldest.
 */
const HISTORY = 200;

/** Optional real output (the browser page); every method may be left out. */
export interface AudioPlayer {
  play?(id: number, file: string, loop: boolean, volume: number): void;
  stop?(id: number): void;
  pause?(id: number): void;
  resume?(id: number): void;
  setVolume?(id: number, volume: number): void;
}

function clampVolume(v: number): number {
  // 1.5 becomes 1 and -0.2 becomes 0; NaN and the infinities give full volume.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

abstract class Recorder {
  readonly calls: AudioCall[] = [];
  protected player: AudioPlayer | null = null;

  setPlayer(p: AudioPlayer | null): void {
    // Only swaps the target for later calls; nothing is started or stopped here.
    this.player = p;
  }

  protected record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
    // Trims the same array in place, so a reader that holds calls keeps seeing the current list.
    if (this.calls.length > HISTORY) this.calls.splice(0, this.calls.length - HISTORY);
  }

  /**
   * An exception thrown by the player is logged and goes no further, so the caller carries on and
   * the engine's state change stands.
   */
  protected out(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      log('audio output failed:', err);
    }
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

/**
 * Effect ids start at 1 and reach the player negated, so 0 is free for the music.
 */
const MUSIC_ID = 0;

/** One background-music channel and simple effects. */
export class MusicEngine extends Recorder {
  /**
   * Keeps its value after stopMusic; getMusicFile therefore checks musicPlaying before returning
   * it.
   */
  private musicFile: string | null = null;
  private musicLoop = false;
  private musicPlaying = false;
  private musicPaused = false;
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextEffect = 1;
  private readonly loopingEffects = new Map<number, string>();

  playMusic(file: string, loop = false): void {
    this.record('playMusic', file, loop);
    // The old and the new track share one player id, so the old one has to be stopped before the
    // new one starts.
    if (this.musicPlaying) this.out(() => this.player?.stop?.(MUSIC_ID));
    this.musicFile = file;
    this.musicLoop = loop;
    this.musicPlaying = true;
    this.musicPaused = false;
    this.out(() => this.player?.play?.(MUSIC_ID, file, loop, this.musicVolume));
  }

  stopMusic(releaseData = false): void {
    this.record('stopMusic', releaseData);
    if (this.musicPlaying) this.out(() => this.player?.stop?.(MUSIC_ID));
    this.musicPlaying = false;
    this.musicPaused = false;
  }

  pauseMusic(): void {
    this.record('pauseMusic');
    // A second pause in a row is still recorded, but the player hears only of the first.
    if (this.musicPlaying && !this.musicPaused) {
      this.musicPaused = true;
      this.out(() => this.player?.pause?.(MUSIC_ID));
    }
  }

  resumeMusic(): void {
    this.record('resumeMusic');
    if (this.musicPlaying && this.musicPaused) {
      this.musicPaused = false;
      this.out(() => this.player?.resume?.(MUSIC_ID));
    }
  }

  rewindMusic(): void {
    this.record('rewindMusic');
    // Rewinding plays the file anew, so the call list shows rewindMusic followed by playMusic, and
    // a paused track comes back playing.
    if (this.musicFile && this.musicPlaying) this.playMusic(this.musicFile, this.musicLoop);
  }

  /** Playing and not paused. */
  isMusicPlaying(): boolean {
    return this.musicPlaying && !this.musicPaused;
  }
  getMusicFile(): string | null {
    return this.musicPlaying ? this.musicFile : null;
  }
  isMusicLooping(): boolean {
    return this.musicLoop;
  }

  setMusicVolume(v: number): void {
    this.record('setMusicVolume', v);
    // The list holds the value as it was passed, the field the clamped one: 1.5 is recorded, 1 is
    // stored and sent on.
    this.musicVolume = clampVolume(v);
    this.out(() => this.player?.setVolume?.(MUSIC_ID, this.musicVolume));
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }

  preloadMusic(file: string): void {
    this.record('preloadMusic', file);
  }
  preloadEffect(file: string): void {
    this.record('preloadEffect', file);
  }

  /** Plays an effect; returns its id. A one-shot effect counts as over at once (there is no sound headless). */
  playEffect(file: string, loop = false): number {
    const id = this.nextEffect++;
    this.record('playEffect', file, loop);
    if (loop) this.loopingEffects.set(id, file);
    // The sign is flipped for the player only: the effect returned as 3 is -3 there. The sound
    // engine passes its ids as positive numbers, so one player attached to both engines can tell
    // them apart.
    this.out(() => this.player?.play?.(-id, file, loop, this.effectsVolume));
    return id;
  }

  stopEffect(id: number): void {
    this.record('stopEffect', id);
    // delete is true only for a looping effect still tracked, so a one-shot, an unknown id or a
    // repeated stop is recorded without reaching the player.
    if (this.loopingEffects.delete(id)) this.out(() => this.player?.stop?.(-id));
  }

  stopAllEffects(): void {
    this.record('stopAllEffects');
    // The ids are needed for the stop calls, so the map is cleared only afterwards.
    for (const id of this.loopingEffects.keys()) this.out(() => this.player?.stop?.(-id));
    this.loopingEffects.clear();
  }

  pauseAllEffects(): void {
    this.record('pauseAllEffects');
  }
  resumeAllEffects(): void {
    this.record('resumeAllEffects');
  }
  getPlayingEffects(): number[] {
    return [...this.loopingEffects.keys()];
  }

  setEffectsVolume(v: number): void {
    this.record('setEffectsVolume', v);
    // playEffect reads this when an effect starts.
    this.effectsVolume = clampVolume(v);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  unloadEffect(file: string): void {
    this.record('unloadEffect', file);
  }

  /**
   * Stops music and looping effects directly instead of through stopMusic and stopAllEffects, so
   * the call list gains just the one entry.
   */
  end(): void {
    this.record('end');
    if (this.musicPlaying) this.out(() => this.player?.stop?.(MUSIC_ID));
    this.musicPlaying = false;
    this.musicPaused = false;
    for (const id of this.loopingEffects.keys()) this.out(() => this.player?.stop?.(-id));
    this.loopingEffects.clear();
  }

  /** Back to the start state (tests). */
  reset(): void {
    this.musicFile = null;
    this.musicLoop = false;
    this.musicPlaying = false;
    this.musicPaused = false;
    this.musicVolume = 1;
    this.effectsVolume = 1;
    // The id counter is not set back, so ids handed out before a reset do not come up again.
    this.loopingEffects.clear();
    this.clearCalls();
  }
}

export interface SoundState {
  id: number;
  file: string;
  loop: boolean;
  volume: number;
  paused: boolean;
}

/** Any number of sounds, each with its own volume; preloading and a file cache. */
export class SoundEngine extends Recorder {
  /**
   * Real ids count up from 1, so this value cannot collide with one.
   */
  static readonly INVALID_ID = -1;
  private nextId = 1;
  private readonly playing = new Map<number, SoundState>();
  private readonly cached = new Set<string>();

  /** Plays a file; returns its id. A one-shot sound counts as over at once (there is no sound headless). */
  play(file: string, loop = false, volume = 1): number {
    // A missing file returns before anything is recorded and uses up no id.
    if (!file) {
      log('sound engine: play without a file');
      return SoundEngine.INVALID_ID;
    }
    const id = this.nextId++;
    const v = clampVolume(volume);
    this.record('play', file, loop, v);
    this.cached.add(file);
    // A one-shot is not entered here, so isPlaying is false and getVolume is 0 for its id straight
    // after play.
    if (loop) this.playing.set(id, { id, file, loop, volume: v, paused: false });
    this.out(() => this.player?.play?.(id, file, loop, v));
    return id;
  }

  /** Same as play (the usual 2D name). */
  play2d(file: string, loop = false, volume = 1): number {
    return this.play(file, loop, volume);
  }

  stop(id: number): void {
    this.record('stop', id);
    if (this.playing.delete(id)) this.out(() => this.player?.stop?.(id));
  }

  stopAll(): void {
    this.record('stopAll');
    for (const id of this.playing.keys()) this.out(() => this.player?.stop?.(id));
    this.playing.clear();
  }

  pause(id: number): void {
    this.record('pause', id);
    const s = this.playing.get(id);
    if (s) s.paused = true;
  }

  resume(id: number): void {
    this.record('resume', id);
    const s = this.playing.get(id);
    if (s) s.paused = false;
  }

  setVolume(id: number, volume: number): void {
    this.record('setVolume', id, volume);
    const s = this.playing.get(id);
    // An id that is not tracked changes nothing; the call is recorded all the same.
    if (s) {
      s.volume = clampVolume(volume);
      this.out(() => this.player?.setVolume?.(id, s.volume));
    }
  }

  getVolume(id: number): number {
    return this.playing.get(id)?.volume ?? 0;
  }
  isPlaying(id: number): boolean {
    return this.playing.has(id);
  }
  getPlaying(): SoundState[] {
    // Hands out copies, so changing a returned entry does not touch the engine's state.
    return [...this.playing.values()].map((s) => ({ ...s }));
  }

  /** Marks the file cached; the callback (success flag) runs in the next frame. */
  preload(file: string, cb?: (ok: boolean) => void): void {
    this.record('preload', file);
    // The type check covers untyped callers. A bad name is reported through the callback's flag
    // and is not cached.
    const ok = typeof file === 'string' && file.length > 0;
    if (ok) this.cached.add(file);
    // Posted as a task so that the callback does not run inside preload, before the caller has
    // finished its own set-up.
    if (cb) postTask(() => cb(ok));
  }

  isCached(file: string): boolean {
    return this.cached.has(file);
  }
  uncache(file: string): void {
    this.record('uncache', file);
    this.cached.delete(file);
  }
  uncacheAll(): void {
    this.record('uncacheAll');
    this.cached.clear();
  }

  end(): void {
    this.record('end');
    // stopAll records itself too, so the list shows end followed by stopAll.
    this.stopAll();
    this.cached.clear();
  }

  reset(): void {
    // Forgets the sounds without sending stop calls to the player, which stays attached.
    this.playing.clear();
    this.cached.clear();
    this.clearCalls();
  }
}

/**
 * The shared engines. Each holds its own player and call list, so setPlayer has to be called on
 * both if both are to be heard.
 */
export const audioEngine = new MusicEngine();
export const soundEngine = new SoundEngine();
