// The score games keep a record of their own beside the shared one, which the game never
// resets as a whole; its fields come with the score games' state. The slice stands so that a
// fresh start puts it back with the others.
import { defineSlice } from './slice.ts';

export type ScoreGameState = Record<string, never>;

export function freshScoreGameState(): ScoreGameState {
  return {};
}

export const scoreGameSlice = defineSlice('the score games', freshScoreGameState);
