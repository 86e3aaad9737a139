// The one way the real-name form and the verified identity open: under "IDverifyLayer" at the
// pop-up depth with the pop-up animation, one at a time.
import type { Node } from '../../../engine/index.ts';
import { openDialogIn, type DialogNode } from '../../AppDialogs.ts';
import { appglobal } from '../../AppGlobal.ts';
import { IdVerifyDialog } from './dialogs.ts';

/**
 * Opens the form, or the verified identity when a number is known ('auto'); 'form' always
 * opens the form. An open one stays and nothing is added, unless `replace` (the reminder's
 * verify button) removes it first.
 */
export function openRealNameDialog(
  parent: Node | null,
  replace = false,
  which: 'auto' | 'form' = 'auto',
): DialogNode | null {
  if (!parent) return null;
  if (replace) parent.getChildByName(IdVerifyDialog.node)?.removeFromParent(true);
  const known = appglobal.getPlayer().realIDnumber !== '';
  const def =
    which === 'auto' && known ? IdVerifyDialog.variants.IDverifyShowLayer : IdVerifyDialog.variants.IDverifyLayer;
  return openDialogIn(parent, def);
}
