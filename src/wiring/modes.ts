// The three modes: the instance rooms, the table battle and the score games. The page loads
// them (src/modesArea.ts) after the hall's areas.
import { wireCopy } from './copy.ts';
import { wireFight } from './fight.ts';
import { wireScoreGames } from './scoreGames.ts';

export function wireModes(): void {
  wireCopy();
  wireFight();
  wireScoreGames();
}
