// The one audio object: background music through the first engine (one track
// at a time), sound effects through the second, each under its own switch.
import { audioEngine, soundEngine } from '../../../engine/index.ts';

/** The first engine: one background-music channel plus simple effects. */
export type MusicEngineLike = {
  playMusic(file: string, loop: boolean): void;
  stopMusic(): void;
  setMusicVolume(volume: number): void;
  preloadMusic(file: string): void;
  playEffect(file: string, loop: boolean): unknown;
  stopAllEffects(): void;
  end(): void;
  /** Back to the start state, its records cleared (tests). */
  reset?(): void;
};

/** The second engine: any number of sounds at their own volumes, with preload and a cache. */
export type SoundEngineLike = {
  play(file: string, loop: boolean, volume: number): unknown;
  stopAll(): void;
  uncache(file: string): void;
  uncacheAll(): void;
  preload(file: string, done: () => void): void;
  end(): void;
  reset?(): void;
};

/** Switch values may come as stored texts or numbers: 0, "0", "", false and null mean off. */
function toFlag(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false';
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  return Boolean(v);
}

export class QNAudio {
  isOpenMusic = true;
  isOpenEffect = true;
  musicVolume = 1;
  effectVolume = 1;

  constructor(
    private readonly first: MusicEngineLike,
    private readonly second: SoundEngineLike,
  ) {}

  /** Tests only: the switches and volumes as at start, and both engines' state and records cleared. */
  resetForTests(): void {
    this.isOpenMusic = true;
    this.isOpenEffect = true;
    this.musicVolume = 1;
    this.effectVolume = 1;
    this.first.reset?.();
    this.second.reset?.();
  }

  /** Plays the file as the one background track, always at full volume. */
  playMusicSingle(file: string, loop: boolean): void {
    if (!this.isOpenMusic) return;
    this.first.setMusicVolume(1.0);
    this.first.playMusic(file, loop);
  }

  playEffect(file: string): void {
    if (!this.isOpenEffect) return;
    this.second.play(file, false, this.effectVolume);
  }

  setOpenMusic(flag: unknown): void {
    this.isOpenMusic = toFlag(flag);
  }

  getOpenMusic(): boolean {
    return this.isOpenMusic;
  }

  setOpenEffect(flag: unknown): void {
    this.isOpenEffect = toFlag(flag);
  }

  getOpenEffect(): boolean {
    return this.isOpenEffect;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = Number(volume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  setEffectVolume(volume: number): void {
    this.effectVolume = Number(volume);
  }

  getEffectVolume(): number {
    return this.effectVolume;
  }

  stopAll(): void {
    this.first.stopMusic();
    this.first.stopAllEffects();
    this.second.stopAll();
  }

  end(): void {
    this.first.stopMusic();
    this.first.stopAllEffects();
    this.first.end();
    this.second.stopAll();
    this.second.uncacheAll();
    this.second.end();
  }

  preloadSound(files: readonly string[]): void {
    for (const f of files) this.second.preload(f, () => {});
  }

  preloadMusic(files: readonly string[]): void {
    for (const f of files) this.first.preloadMusic(f);
  }

  playMusic(file: string, loop: boolean): void {
    if (!this.isOpenMusic) return;
    this.second.play(file, loop, this.musicVolume);
  }

  stopMusic(file: string): void {
    this.second.uncache(file);
  }

  stopEffect(file: string): void {
    this.second.uncache(file);
  }

  playEffectSingle(file: string, loop: boolean): void {
    if (!this.isOpenEffect) return;
    this.first.playEffect(file, loop);
  }

  getAudioEngine(): MusicEngineLike {
    return this.first;
  }
}

/** The application's audio object, made while this module loads. */
export const Audio = new QNAudio(audioEngine, soundEngine);
