// The play limits and the real name: the loss notice, the reminder, the real-name dialogs, the
// agreement and the nickname lock.
import { registerDialog } from '../AppDialogs.ts';
import { UserAgreementDialog } from '../RIVodu/LoginScene/dialogs.ts';
import {
  AvoidTipDialog,
  ChangeNickFailDialog,
  IdControlDialog,
  IdVerifyDialog,
  OverLoseDialog,
} from '../RIVodu/PlayLimit/dialogs.ts';
import { IDverifyLayer, IDverifyShowLayer } from '../RIVodu/PlayLimit/IdVerifyForm.ts';
import { AvoidGameLostTip, IDverifyDialog, OverLoseLayer } from '../RIVodu/PlayLimit/LimitDialogs.ts';
import { ChangeNickFailLayer, UserAgreementLayer } from '../RIVodu/PlayLimit/Notices.ts';

/**
 * Ties the keys of the limit, real-name, agreement and nickname dialogs to factories. Running it
 * constructs no layer: a layer is made only when its factory is called, a new one each time, from
 * the arguments of that call.
 */
export function wirePlayLimit(): void {
  registerDialog(OverLoseDialog, (type) => new OverLoseLayer(type));
  registerDialog(AvoidTipDialog, (minutes) => new AvoidGameLostTip(minutes));
  // IDverifyDialog is the layer class and IdVerifyDialog, below, a key with two variants; the
  // names differ only in letter case.
  registerDialog(IdControlDialog, (which) => new IDverifyDialog(which));
  registerDialog(IdVerifyDialog.variants.IDverifyLayer, () => new IDverifyLayer());
  registerDialog(IdVerifyDialog.variants.IDverifyShowLayer, () => new IDverifyShowLayer());
  registerDialog(UserAgreementDialog, () => new UserAgreementLayer());
  registerDialog(ChangeNickFailDialog, (amount) => new ChangeNickFailLayer(amount));
}
