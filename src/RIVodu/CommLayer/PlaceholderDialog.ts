// A dialog whose screen is not built yet: the ordinary dialog frame with a plain title naming
// it and a close button, opened under the dialog's own node name so that everything that
// looks the dialog up (the back key, the openers' once-only check) treats it as the dialog.
import { Label, TextAlignment } from '../../../engine/index.ts';
import type { Size } from '../../../engine/index.ts';
import { DialogLayer } from './DialogLayer.ts';

const FRAME: Size = { width: 647, height: 392 };
const TITLE_SIZE = 26;
const TITLE_WIDTH = 560;

/** The plain title of a dialog that is not built yet. */
export function placeholderDialogTitle(what: string): string {
  return 'Placeholder: dialog ' + what + ' is not built yet';
}

export class PlaceholderDialog extends DialogLayer {
  /** What the dialog stands for (its class name, as the title says). */
  readonly what: string;

  constructor(what: string) {
    super();
    this.what = what;
    const frame = this.addLayerBg(FRAME);
    const title = new Label(placeholderDialogTitle(what), 'Arial', TITLE_SIZE);
    title.setDimensions(TITLE_WIDTH, 0);
    title.setHorizontalAlignment(TextAlignment.CENTER);
    title.setPosition(FRAME.width / 2, FRAME.height / 2);
    frame.addChild(title, 1, 'placeholdertitle');
    this.addCloseBtn();
  }
}
