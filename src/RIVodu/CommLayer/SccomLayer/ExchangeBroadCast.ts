// The prize exchange's ticker: a bar on the exchange screen that cycles, one text at a time,
// through the lobby data's list of exchange announcements. The list is the lobby data's own,
// so announcements that arrive while the screen is open join the rotation.
import { describeError } from '../../../../engine/index.ts';
import type { Color } from '../../../../engine/index.ts';
import { qnLog } from '../../../QNEngine/Macros.ts';
import { RichBroadCast, type RichBroadArgs } from '../../../QNEngine/qnwidgets/BroadCast.ts';

const PLAIN: Color = { r: 255, g: 255, b: 255, a: 255 };
const MARKED: Color = { r: 254, g: 245, b: 6, a: 255 };
const FONT_SIZE = 24;
/** A text goes once its right end is this far from the window's left edge. */
const GONE_AT = 575;

export type BroadEntry = { szMsg?: unknown };

export class ExchangeBroadCast extends RichBroadCast {
  _broadArr1: readonly BroadEntry[] | null;
  _index = 0;

  constructor(...args: [...RichBroadArgs, list: readonly BroadEntry[] | null]) {
    const list = args[8];
    super(args[0], args[1], args[2], args[3], args[4], args[5], args[6], args[7]);
    this._broadArr1 = list ?? null;
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    const list = this._broadArr1;
    if (!list || list.length === 0) return;
    if (!this._broadlab) {
      if (this._index >= list.length) this._index = 0;
      const entry = list[this._index];
      this._index = this._index + 1 >= list.length ? 0 : this._index + 1;
      const text = entry && typeof entry.szMsg === 'string' ? entry.szMsg : '';
      try {
        this.setLabelText(text, PLAIN, MARKED, FONT_SIZE);
      } catch (e) {
        qnLog('exchange ticker: the text could not be shown: ' + describeError(e));
        return;
      }
    }
    this.OnUpdateOrigion(dt);
  }

  override OnUpdateOrigion(_dt?: number): void {
    const lab = this._broadlab;
    if (!lab) return;
    lab.setPositionX(lab.getPositionX() - this._move);
    if (lab.getPositionX() < -(lab.getContentSize().width - GONE_AT)) {
      lab.removeFromParent(true);
      this._broadlab = null;
      if (!this._isAwlaysShow) this.setVisible(false);
    }
  }
}
