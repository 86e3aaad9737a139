// The notices that steer a player to the recharge shop or tell why a recharge is refused:
// the room's out-of-gold notice, the hall's two gold prompts, the daily-cap notice and the
// limit-reached window. All share the tip form: a 647 x 392 frame with the tip title.
import { Node, type Color, type Point, type Size } from '../../../engine/index.ts';
import { QNEngine, ActionType, qnLog } from '../../QNEngine/Macros.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { appglobal } from '../../AppGlobal.ts';
import { closeDialog, isDialogOpen, openDialog } from '../../AppDialogs.ts';
import { runningScreen, type GameRoomScreen, type LeavableRoomScreen } from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { GoldPromptDialog } from './dialogs.ts';
import { IdVerifyDialog } from '../PlayLimit/dialogs.ts';
import { MallDialog } from './SccomLayer/dialogs.ts';
import type { DailyChargeAnswer } from '../LobbyScene/LobbyRules.ts';
import { DialogLayer, DialogPics } from './DialogLayer.ts';
import { SccomRes } from './SccomLayer.ts';

/**
 * Each notice builds itself in its constructor: `buildTipFrame` lays down the frame, title, close
 * button and panel, and the text rows and lower buttons then go on those parts. What a confirm
 * does depends on where the notice appears. In the room it records the shop wish in
 * `FishGlobal.needCharge` and leaves; in the hall it closes the prompt and opens the shop or
 * starts the quick entry. The two daily-cap notices only inform, except that the first can lead on
 * to the real-name form.
 */
export const TIP_FRAME: Size = { width: 647, height: 392 };
/**
 * Seven wider than the 647 frame, so the title band overhangs it slightly.
 */
const TIP_TITLE_LENGTH = 654;
const TIP_PANEL: Size = { width: 586, height: 220 };
const CYAN: Color = { r: 0, g: 255, b: 255, a: 255 };
const PALE_YELLOW: Color = { r: 255, g: 240, b: 160, a: 255 };
export const RealNameButton = '#hall01.png';

export const PromptText = {
  roomShort: '您的金币不足，请前往大厅充值',
  roomShortNoShop: '您的金币不足',
  capped: '每日充值限额已达上限',
  refresh: '充值限额在每日的0点刷新',
  overrange: '适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~',
  overrangeAsk: '如有疑问，请咨询客服QQ：',
} as const;

/** Headline of the cap notice by identity type; an unknown type reads as not verified. */
export const CapHeadline: Readonly<Record<number, string>> = {
  0: '未实名认证用户每日充值限额',
  1: '未成年用户每日充值限额',
  2: '每日充值限额',
};

/** A row of labels centred as one line at y of the parent; the row node is named. */
export function pieceLine(
  parent: Node,
  name: string,
  y: number,
  pieces: ReadonlyArray<readonly [string, Color | undefined]>,
  size: number,
): Node {
  // Labels are laid left to right from x = 0, each starting where the one before ends, so the
  // running x is also the row's total width when the loop is done. That is why the row can be
  // placed only afterwards: pieces totalling 286 in a 586 wide panel start at (586 - 286) / 2 =
  // 150. With no pieces the row is empty and starts at the middle.
  const row = new Node();
  let x = 0;
  for (const [text, color] of pieces) {
    const label = createLabel(text, size, color, { x: 0, y: 0.5 });
    label.setPosition(x, 0);
    row.addChild(label);
    x += label.getContentSize().width;
  }
  row.setContentSize(x, size);
  row.setPosition((parent.getContentSize().width - x) / 2, y);
  parent.addChild(row, 1, name);
  return row;
}

/** What a row of labels reads. */
export function lineText(row: Node | null | undefined): string {
  // A missing row reads as an empty string, and a child without `getString` adds nothing.
  if (!row) return '';
  return row
    .getChildren()
    .map((c) => (c as unknown as { getString?(): string }).getString?.() ?? '')
    .join('');
}

/** The tip form: frame, tip title, close button and inner panel. */
export class TipDialog extends DialogLayer {
  panel: Node | null = null;

  /**
   * The frame must come first, because the title, close button and panel builders do nothing
   * without one. Without `onClose` the close button falls back to the layer's own `closeDialog`.
   */
  protected buildTipFrame(panel: Size = TIP_PANEL, panelAt?: Point, onClose?: () => void): void {
    const frame = this.addLayerBg(TIP_FRAME);
    this.addTitleBg(DialogPics.TitleTip, TIP_TITLE_LENGTH);
    this.addCloseBtn(onClose ? () => onClose() : null);
    if (panelAt) {
      // `addInnerBg` has a fixed place, 0.55 of the frame's height, so a panel with its own
      // position is built here. It gets the same tag 2 and is stored in `innerBg` too, so later
      // code finds it either way.
      const inner = createImageView(DialogPics.InnerBg, panelAt, undefined, panel);
      frame.addChild(inner, 0, 2);
      this.innerBg = inner;
    } else this.addInnerBg(panel);
    this.panel = this.innerBg;
  }

  /** A text in the panel, centred at fy of its height. */
  protected addPanelText(text: string, size: number, fy: number, area?: Size): void {
    const panel = this.panel;
    if (!panel) return;
    const label = createLabel(text, size, undefined, { x: 0.5, y: 0.5 }, area ?? null);
    label.setName('tiptext');
    const s = panel.getContentSize();
    label.setPosition(s.width / 2, s.height * fy);
    panel.addChild(label, 1);
  }

  /**
   * Mixed units: `fx` is a fraction of the frame's width, but `y` is in frame units. `at(0.5, 392
   * * 0.2 - 15)` gives (323.5, 63.4).
   */
  protected at(fx: number, y: number): Point {
    return { x: TIP_FRAME.width * fx, y };
  }
}

// ---------------------------------------------------------------- the room's notice

type RoomLink = { sendLeaveTableReq?(): void; sendPlayerLogoutRequest?(): void };

/**
 * Closing and confirming do the same here: both leave the room, so the player can't dismiss the
 * notice and play on.
 */
export class FishSceneGoCharge extends TipDialog {
  private leaving = false;

  constructor() {
    super();
    this.buildTipFrame(TIP_PANEL, undefined, () => this.closeCallBack());
    // The text tests the same switch as `closeCallBack`, so the shop is mentioned just when
    // `needCharge` will be set to 1. Keep the two tests alike.
    this.addPanelText(appglobal._switch27 === 0 ? PromptText.roomShortNoShop : PromptText.roomShort, 30, 0.5);
    this.addConfirmBtn(() => this.closeCallBack(), this.at(0.5, TIP_FRAME.height * 0.2 - 15));
  }

  /** Leaves the room for the hall, which opens the shop when `needCharge` is 1. */
  closeCallBack(): void {
    // Both buttons lead here, so the flag keeps a second press from sending the requests again or
    // scheduling another exit.
    if (this.leaving) return;
    this.leaving = true;
    // Written before the exit is scheduled, so the value is already in place when the hall comes
    // up.
    FishGlobal.needCharge = appglobal._switch27 === 0 ? 0 : 1;
    const room = runningScreen() as (GameRoomScreen & Partial<LeavableRoomScreen>) | null;
    const link = room?._handler as RoomLink | null | undefined;
    link?.sendLeaveTableReq?.();
    link?.sendPlayerLogoutRequest?.();
    if (!room?.exitGame) {
      qnLog('out-of-gold notice: the room has no way out');
      return;
    }
    // The requests go out first and the exit follows 0.1 s later. The timer runs on the room, not
    // on this notice.
    room.scheduleOnce(() => room.exitGame?.(), 0.1);
  }
}

// ---------------------------------------------------------------- the hall's gold prompts

const PROMPT_AREA: Size = { width: 450, height: 120 };

/**
 * Type 1 asks the general question; any other type names the missing amount, so `money` = 500
 * reads "您还需要500金币才能进入该房间…" with the built-in texts. An omitted amount reads 0, and an empty
 * language entry also falls back to the built-in text.
 */
export class GoCharge extends TipDialog {
  constructor(type: number, money?: number) {
    super();
    this.buildTipFrame();
    const text =
      type === 1
        ? languageString.getValue('FastEnterLess') || '金币不足，是否前往充值 ?'
        : (languageString.getValue('FishEnterLess1') || '您还需要') +
          String(money ?? 0) +
          (languageString.getValue('FishEnterLess2') || '金币才能进入该房间，是否前往充值？');
    this.addPanelText(text, 30, 0.6, PROMPT_AREA);
    this.addConfirmBtn(() => this.confirmCallBack(), this.at(0.72, TIP_FRAME.height * 0.15));
    // A null callback leaves the button with the default, which just closes the prompt.
    this.addCancelBtn(null, this.at(0.31, TIP_FRAME.height * 0.15));
  }

  confirmCallBack(): void {
    const main = runningScreen();
    closeDialog(GoldPromptDialog);
    // The shop opens only if a screen is running and it has no shop open yet, so no second one is
    // stacked on it.
    if (main && !isDialogOpen(MallDialog, main)) openDialog(MallDialog);
  }
}

/**
 * Both methods are optional, so a running screen that lacks them is passed over quietly.
 */
type FastEntering = { FastEnter?(): void; createLoading?(): void };

export class GoHigher extends TipDialog {
  constructor() {
    super();
    this.buildTipFrame();
    this.addPanelText(
      languageString.getValue('FishEnterMore') || '您的金币太多了，请去更高级的房间吧。',
      30,
      0.5,
      PROMPT_AREA,
    );
    this.addConfirmBtn(() => this.confirmCallBack(), this.at(0.72, TIP_FRAME.height * 0.15), SccomRes.MallRes.gohigher);
    this.addCancelBtn(null, this.at(0.31, TIP_FRAME.height * 0.15));
  }

  /** The hall's loading layer, then its quick start, which picks the room by gold. */
  confirmCallBack(): void {
    const main = runningScreen() as (Node & FastEntering) | null;
    // Both gold prompts are closed through the same `GoldPromptDialog` entry.
    closeDialog(GoldPromptDialog);
    main?.createLoading?.();
    main?.FastEnter?.();
  }
}

// ---------------------------------------------------------------- the daily caps

export class DailyChargeOverTip extends TipDialog {
  readonly _info: DailyChargeAnswer;
  readonly _type: boolean;

  constructor(info: DailyChargeAnswer, capped = false) {
    super();
    this._info = info;
    // Only a strict `true` selects the limit-reached wording for the first line.
    this._type = capped === true;
    this.buildTipFrame();
    const kind = info.iShenfenType;
    const headline = CapHeadline[kind] ?? CapHeadline[0]!;
    const iknow = SccomRes.MallRes.iknowbtn;
    // Type 0 gets the real-name button on the left and the acknowledge button on the right; types
    // 1 and 2 get the acknowledge button alone in the middle. Any other type borrows the headline
    // of type 0 but gets no lower button, leaving the close button.
    if (kind === 0) {
      const frame = this.layerbg!;
      const btn = createSprite(RealNameButton, this.at(0.3, TIP_FRAME.height * 0.2 - 15));
      frame.addChild(btn, 1, 'realname');
      AddNodeTouchListener(btn, () => this.toRealName(), ActionType.Fade);
      this.addConfirmBtn(null, this.at(0.7, TIP_FRAME.height * 0.2 - 20), iknow);
    } else if (kind === 1 || kind === 2) {
      this.addConfirmBtn(null, this.at(0.5, TIP_FRAME.height * 0.2 - 20), iknow);
    }
    const panel = this.panel;
    if (!panel) return;
    // The three rows sit at heights 180, 120 and 60 of the 220 high panel. With a limit of 100 and
    // 30 charged, the second row shows 70 left; with 130 charged it shows 0.
    const limit = info.iDayLimitMoney;
    const charged = info.iDayChargeMoney;
    if (this._type) pieceLine(panel, 'line1', 180, [[PromptText.capped, undefined]], 30);
    else
      pieceLine(
        panel,
        'line1',
        180,
        [
          [headline, undefined],
          [String(limit), CYAN],
          ['元', undefined],
        ],
        30,
      );
    // what is left never reads below 0, even when today's recharge already passed the limit
    pieceLine(
      panel,
      'line2',
      120,
      [
        ['（您已充值', undefined],
        [String(charged), CYAN],
        ['元，还可充值', undefined],
        [String(Math.max(0, limit - charged)), CYAN],
        ['元）', undefined],
      ],
      26,
    );
    pieceLine(panel, 'line3', 60, [[PromptText.refresh, PALE_YELLOW]], 26);
  }

  /** The notice goes; the real-name form opens. */
  toRealName(): void {
    const main = runningScreen();
    // Removes the notice at once, without the shrinking that `closeDialog` plays, so it is gone
    // before the form opens.
    this.removeFromParent(true);
    if (main) openDialog(IdVerifyDialog.variants.IDverifyLayer);
  }
}

export class DailyChargeOverrangeWindow extends TipDialog {
  constructor() {
    super();
    // The smaller panel is centred at 0.6 of the frame's height, about 235, instead of the usual
    // 0.55.
    this.buildTipFrame({ width: 570, height: 190 }, { x: TIP_FRAME.width / 2, y: TIP_FRAME.height * 0.6 });
    this.addPanelText(PromptText.overrange + '\n' + PromptText.overrangeAsk + QNEngine.ServiceContact, 24, 0.5, {
      width: 500,
      height: 100,
    });
    this.addConfirmBtn(() => this.removeFromParent(true), this.at(0.5, TIP_FRAME.height * 0.21));
  }
}
