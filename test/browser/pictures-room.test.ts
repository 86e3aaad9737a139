// The pictures gallery's room dialogs and warheads (test-artifacts/pictures-*.png).
import { drawnScreens } from './gallery.ts';

drawnScreens("the pictures our code draws: the room's dialogs and warheads", [
  // the room's dialogs add the sheets of their pictures, which our code draws frame by frame instead
  ['settings', 25, ['res/setting/setting.plist']],
  ['help', 60, ['res/help/help.plist']],
  ['picker', 70],
  ['warhead', 35],
]);
