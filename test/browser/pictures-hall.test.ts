// The pictures gallery's hall and its pop-ups, built by their own classes
// (test-artifacts/pictures-*.png).
import { drawnScreens } from './gallery.ts';

drawnScreens('the pictures our code draws: the hall', [
  ['hall', 30],
  ['checkin', 30],
  ['reward', 30],
  ['notice', 30],
  ['stars', 35],
  ['relief', 35],
  ['extras', 25],
]);
