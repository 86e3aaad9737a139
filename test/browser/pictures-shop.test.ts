// The pictures gallery's shop screens, built by their own classes: the recharge shop with its
// cards and VIP strip, the gift-pack mall, the VIP table, a cap notice and the pay-type choice
// (test-artifacts/pictures-*.png).
import { drawnScreens } from './gallery.ts';

drawnScreens('the pictures our code draws: the shop', [
  ['shop', 30],
  ['giftpacks', 30],
  ['viptable', 30],
  ['cap', 20],
  ['paytype', 20],
]);
