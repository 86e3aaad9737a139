// The pictures gallery's screens of the sea and around it: the fish, the room, the login and
// loading screens, the dialog bases and the reconnect words (test-artifacts/pictures-*.png). The
// hall's screens are in pictures-hall.test.ts, the room's dialogs in pictures-room.test.ts.
import { drawnScreens } from './gallery.ts';

drawnScreens('the pictures our code draws', [
  ['fish', 40],
  ['room', 60],
  ['login', 6],
  ['login-wechat', 6],
  ['form', 8],
  ['loading', 8],
  ['dialog', 12],
  ['reconnect', 10],
]);
