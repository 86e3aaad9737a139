// The battle lobby's small dialogs: the creation's two notices, the table information, the
// owner's and a guest's confirmations and the dissolve notice (the creation and the waiting
// room have their own files). Each lives on the running lobby under its name of
// FishFightLayer and reaches the link through the installed battle handler; a request goes out
// only while that handler is logged in.
import { type Size } from '../../engine/index.ts';

import { QNEngine } from '../QNEngine/Macros.ts';

import { createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';

import { closeDialog, dialogOn, startWait, type FormWaitHooks } from '../AppDialogs.ts';
import { DialogLayer, DialogPics } from '../RIVodu/CommLayer/DialogLayer.ts';

import type { FightTable } from '../GoldFish/state/fightState.ts';

import { sendingFightHandler } from './FishFightHandler.ts';
import { FishFightNum } from './FishFightNames.ts';
import { FightCreateDialog, FightWaitingDialog } from './dialogs.ts';
import {
  FightPics,
  FightText,
  PlaceNames,
  pressButton,
  text,
  showWaiting,
  hideWaiting,
  fightWaitTick,
  withTitle,
  prizeIcon,
  FightTip,
  TIP_FRAME,
} from './FightDialogParts.ts';

// ---------------------------------------------------------------- the two notices

export class FishFightWrongSequence extends FightTip {
  constructor() {
    super();
    this.build(FightText.wrongOrder);
    this.twoButtons(() => this.confirmCallBack());
  }

  /**
   * Closes itself first, then looks up the creation dialog and has it send its form. If the
   * creation has closed meanwhile, the confirm only closes this notice.
   */
  confirmCallBack(): void {
    this.removeFromParent(true);
    dialogOn(FightCreateDialog)?.sendInfoToServer?.();
  }
}

/**
 * Confirming only closes this dialog; nothing goes to the server. The wider frame leaves room for
 * the second line with the service contact.
 */
export class FishFightNoQualification extends FightTip {
  constructor() {
    super();
    this.build(FightText.abnormal + '\n' + FightText.askService + QNEngine.ServiceContact, { width: 500, height: 90 });
    this.twoButtons(() => this.close());
  }
}

// ---------------------------------------------------------------- table information

// 40 higher than 400, so the title, the 300-high panel and the two buttons all fit inside
const INFO_FRAME: Size = { width: 625, height: 440 };
const INFO_INNER: Size = { width: 570, height: 300 };

/** Column x of each place: two columns 200 apart, three and four 145 apart, centred. */
export function prizeColumns(count: number, centre: number): number[] {
  const gap = count === 2 ? 200 : 145;
  // Centres the row on `centre`. The information panel passes 325: two places stand at 225 and
  // 425, four at 107.5, 252.5, 397.5 and 542.5, inside its width of 570. A count of 0 gives an
  // empty list.
  const first = centre - ((count - 1) * gap) / 2;
  return Array.from({ length: count }, (_, i) => first + i * gap);
}

/**
 * Shows one table before the player commits to it. Joining sends a request and puts this dialog
 * into a wait; the lobby ends the wait on a refused join and closes the dialog on a successful
 * one.
 */
export class FishFightTableInfo extends DialogLayer implements FormWaitHooks {
  _data: FightTable;
  _time = 0;

  constructor(table: FightTable) {
    super();
    this._data = table;
    this.initUI();
  }

  initUI(): void {
    const d = this._data;
    const frame = this.addLayerBg(INFO_FRAME);
    const inner = this.addInnerBg(INFO_INNER);
    frame.addChild(
      createSprite(FightPics.roomTitle, { x: INFO_FRAME.width / 2 - 60, y: INFO_FRAME.height - 24 }),
      1,
      'title',
    );
    const number = createAlts(FishFightNum.NUM2, 10, String(d.iTableId), '0');
    number.setAnchorPoint(0, 0.5);
    number.setPosition(INFO_FRAME.width / 2 + 10, INFO_FRAME.height - 24);
    number.setName('tableid');
    frame.addChild(number, 1);
    if (inner) {
      // The order must follow `FightPics.infoLabels`, because one row index picks both the picture
      // and the value. Minutes are rounded down, so 90000 ms shows as 1分钟.
      const values = [String(d.iMaxPlayer) + '人', String(Math.floor(d.iTimeMs / 60000)) + '分钟', String(d.iDesScore)];
      FightPics.infoLabels.forEach((pic, row) => {
        const y = INFO_INNER.height - 35 - row * 55;
        inner.addChild(createSprite(pic, { x: 70, y }), 1);
        const value = values[row];
        // A label picture without a matching value is still drawn, just with no text beside it.
        if (value === undefined) return;
        const t = text(value, 24);
        t.setAnchorPoint(0, 0.5);
        t.setPosition(140, y);
        t.setName('info' + String(row));
        inner.addChild(t, 1);
      });
      // Clamped to the four places the panel has room for: a table of 6 draws four columns, and a
      // negative count draws none.
      const places = Math.min(4, Math.max(0, d.iMaxPlayer));
      prizeColumns(places, INFO_INNER.width / 2 + 40).forEach((x, j) => {
        const caption = text(PlaceNames[j] ?? '', 20);
        caption.setPosition(x, 95);
        inner.addChild(caption, 1);
        // A place without a prize entry shows 0.
        const icon = prizeIcon(d.iCoinType, d.iPrize[j] ?? 0);
        icon.setPosition(x, 50);
        icon.setName('prize' + String(j));
        inner.addChild(icon, 1);
      });
    }
    // in the frame's lower band, under the panel
    const y = 45;
    frame.addChild(
      withTitle(
        pressButton(DialogPics.CancelBtn, { x: INFO_FRAME.width / 4, y }, 'btncance', () =>
          this.removeFromParent(true),
        ),
        DialogPics.CancelTitle,
      ),
      2,
    );
    frame.addChild(
      pressButton(FightPics.joinBtn, { x: (INFO_FRAME.width * 3) / 4, y }, 'btnJoin', () => this.joinTabel()),
      2,
    );
  }

  /**
   * The link is checked before the overlay goes up, so without a logged-in handler the press does
   * nothing and no wait starts that no reply could end.
   */
  joinTabel(): void {
    const handler = sendingFightHandler();
    if (!handler) return;
    this.addLoading();
    startWait(this);
    handler.sendJoinTabelReq(this._data.iTableId);
  }

  addLoading(): void {
    showWaiting(this);
  }

  removeLoading(): void {
    hideWaiting(this);
  }

  /**
   * Called with the time step while the wait runs; the give-up rule sits in `fightWaitTick`,
   * shared with the other battle forms.
   */
  timeCount(dt: number): void {
    fightWaitTick(this, dt);
  }
}

// ---------------------------------------------------------------- the confirmations and the notice

export class FishFightTableDissolveConfirm extends FightTip {
  /**
   * Kept from construction, so the request names the table the question was asked about.
   */
  _tableid: number;

  constructor(tableId: number) {
    super();
    this._tableid = tableId;
    this.initUI();
  }

  initUI(): void {
    this.build(FightText.dissolveAsk, { width: 500, height: 75 });
    this.twoButtons(() => this.confirmCallBack());
  }

  /**
   * The question closes whether or not the request can go out. The waiting room stays open here;
   * the lobby hands it the server's answer through the dissolve event.
   */
  confirmCallBack(): void {
    this.removeFromParent(true);
    sendingFightHandler()?.sendDissolveReq(this._tableid);
  }
}

export class FishFightTableLeaveConfirm extends FightTip {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    this.build(FightText.leaveAsk);
    this.twoButtons(() => this.confirmCallBack());
  }

  confirmCallBack(): void {
    // Read before the removal, since a removed node no longer has a parent, and the waiting room
    // is looked up on that same parent.
    const parent = this.getParent();
    this.removeFromParent(true);
    // The waiting room closes at once, without waiting for the server's answer, and also when no
    // handler is logged in to send the leave.
    closeDialog(FightWaitingDialog, parent);
    sendingFightHandler()?.sendLeaveTableReq();
  }
}

export class FishFightTableDissolveNotice extends FightTip {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    this.build(FightText.dissolved);
    this.addConfirmBtn(null, { x: TIP_FRAME.width / 2, y: TIP_FRAME.height * 0.15 });
  }
}
