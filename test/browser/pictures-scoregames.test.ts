// The pictures gallery's score-games screens, built by their own classes: game 1's attack
// purchase with a count typed, and the notice that offers it or a switch of cannon, over the
// pack's sea with the wallet panel (test-artifacts/pictures-g1*.png).
import { drawnScreens } from './gallery.ts';

drawnScreens('the pictures our code draws: game 1 purchases', [
  ['g1buy', 8],
  ['g1changebuy', 6],
]);
