// A dialog that is not built yet: a plain frame titled with its node name and a close button,
// opened where the real one will open (under its name, once, at depth 220), so that the screen
// behind it goes on working and the player can close it.
import type { Node } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { DialogLayer, openDialogOnce } from './DialogLayer.ts';

export const PLACEHOLDER_SUFFIX = ' — not built yet';
const FRAME = { width: 612, height: 303 } as const;

export class PlaceholderDialog extends DialogLayer {
  readonly dialogName: string;

  constructor(name: string) {
    super();
    this.dialogName = name;
    const frame = this.addLayerBg(FRAME);
    const label = createLabel(name + PLACEHOLDER_SUFFIX, 30, undefined, { x: 0.5, y: 0.5 });
    label.setPosition(FRAME.width / 2, FRAME.height / 2);
    frame.addChild(label, 1, 'title');
    this.addCloseBtn();
  }

  titleText(): string {
    return this.dialogName + PLACEHOLDER_SUFFIX;
  }
}

/** Opens the placeholder under the name on the running layer, unless a dialog of that name is open. */
export function openPlaceholderDialog(name: string): Node | null {
  return openDialogOnce(name, () => {
    qnLog(`dialog "${name}" is not built yet; a placeholder opens`);
    return new PlaceholderDialog(name);
  });
}
