// The pictures gallery's play-limit dialogs, built by their own classes: the play control's
// refusal with its message picture and figures, and the verified identity
// (test-artifacts/pictures-idcontrol.png, pictures-idshow.png).
import { drawnScreens } from './gallery.ts';

drawnScreens('the pictures our code draws: the play limits', [
  ['idcontrol', 25],
  ['idshow', 25],
]);
