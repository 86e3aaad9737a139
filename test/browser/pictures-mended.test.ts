// The pictures gallery's prizes, marks, wheel, score-games hall and game 2's fish
// (test-artifacts/pictures-*.png).
import { drawnScreens } from './gallery.ts';

drawnScreens('the pictures our code draws: prizes, marks, the wheel and the score games', [
  ['prizes', 9],
  ['marks', 5],
  ['wheel', 2],
  ['scorehall', 4],
  ['game2fish', 10],
]);
