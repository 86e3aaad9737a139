// The dialogs around the points mall: the notice of points earned in a room with its links,
// the confirmation of one exchange (which checks the balances and sends it), and the result
// measured against the goods' daily limit.
import { Node, WHITE, describeError } from '../../../engine/index.ts';
import type { Color, Point } from '../../../engine/index.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { Widget } from '../../../engine/ui/Widget.ts';
import { RichElementText, RichText } from '../../../engine/ui/RichText.ts';
import { QNEngine, qnLog } from '../../QNEngine/Macros.ts';
import { findHost } from '../../QNEngine/qnhost/index.ts';
import { createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { SystemFont, YELLOW, addRichText, createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { createLoadingLayer, getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { dialogOn, openDialogIn } from '../../AppDialogs.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { GameSceneName, runScreen, runningScreen, runningScreenNamed } from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { DialogLayer, DialogPics, POPUP_DEPTH, pointAt } from '../CommLayer/DialogLayer.ts';
import { SccomRes } from '../CommLayer/SccomLayer.ts';
import { PointsMallDialog } from './dialogs.ts';
import { PointsMallName, PointsMallText, amountWords, type PointsGoods } from './PointsMall.ts';

export const CYAN: Color = { r: 0, g: 255, b: 255, a: 255 };
const TIP_FRAME = { width: 647, height: 392 };
const TIP_INNER = { width: 586, height: 220 };
const LINK_AREA = { width: 120, height: 50 };
const UNDERLINE = 'fish_copy_98.png';
/**
 * A fixed size whatever the word's length: the picture is stretched to it and centred under the
 * link.
 */
const UNDERLINE_SIZE = { width: 125, height: 4 };

/** What the hall offers for entering a mode: its loading layer, the game-info request and the watchdog. */
type HallEntry = { createLoading?(): void; loadFish?(): void; armJoinWatchdog?(): void };

/** The instance rooms entered the way the hall's own button does (room 4). */
export function enterInstanceRooms(): void {
  // Set before the hall is asked for anything, so the room is already chosen when loadFish runs.
  FishGlobal.roomId = 4;
  const hall = runningScreenNamed(AppSceneName.Lobby) as (Node & HallEntry) | null;
  if (!hall) {
    qnLog('instance entry: the hall is not running');
    return;
  }
  // The loading layer goes up before the request is made, and the watchdog is armed last. A hall
  // lacking one of these methods skips that step.
  hall.createLoading?.();
  hall.loadFish?.();
  hall.armJoinWatchdog?.();
}

/** The score games' hall, as the hall's own button runs it. */
export function enterScoreGames(): void {
  runScreen(GameSceneName.GameNewLobby);
}

/** One piece of a text line: plain, or a link with its action. */
type Piece = { text: string; color?: Color; link?: () => void };

/** The frame of the tip dialogs: 647 x 392, the tip title, the close button, the inner panel. */
function tipFrame(d: DialogLayer): void {
  // Has to run before a dialog places its content: the constructors read layerbg and innerBg right
  // after it, and skip their buttons or texts when these are null.
  d.addLayerBg(TIP_FRAME);
  d.addTitleBg(DialogPics.TitleTip, 654);
  d.addCloseBtn();
  d.addInnerBg(TIP_INNER);
}

// ---------------------------------------------------------------- the points notice

export class NewIntergralResultLayer extends DialogLayer {
  count: number;
  /** Each link's word and its touch area, in the order drawn. */
  readonly links: Array<{ text: string; area: Widget }> = [];

  constructor(points: number) {
    super();
    this.count = points;
    tipFrame(this);
    const frame = this.layerbg;
    if (frame) {
      const at = pointAt(frame, 0.5, 0.2);
      this.addConfirmBtn(() => this.closeDialog(), { x: at.x, y: at.y - 15 }, SccomRes.MallRes.iknowbtn);
    }
    // The value must be exactly 1 to offer the mall; anything else, an unset switch included,
    // gives the wording without that link.
    if (appglobal._switch20 === 1) this.switchNormal();
    else this.switchClose();
  }

  private panel(): Node | null {
    return this.innerBg;
  }

  /**
   * Lays the pieces end to end from 250 left of the panel's centre, moving on by each label's
   * measured width. A piece's own colour wins; without one, links are cyan and plain text is
   * white.
   */
  private line(pieces: Piece[], y: number): void {
    const panel = this.panel();
    if (!panel) return;
    let x = panel.getContentSize().width / 2 - 250;
    for (const p of pieces) {
      const label = createLabel(p.text, 30, p.color ?? (p.link ? CYAN : WHITE), { x: 0, y: 0.5 });
      label.setPosition(x, y);
      panel.addChild(label);
      const w = label.getContentSize().width;
      if (p.link) {
        const underline = createSprite(UNDERLINE, { x: x + w / 2, y: y - 18 });
        const s = underline.getContentSize();
        // A picture without a size would make the scale a division by zero, so it is then left
        // unscaled.
        if (s.width > 0 && s.height > 0)
          underline.setScale(UNDERLINE_SIZE.width / s.width, UNDERLINE_SIZE.height / s.height);
        panel.addChild(underline);
        // The touch area is a widget of its own, 120 x 50 and centred on the word, which makes the
        // target taller than the text. It lies at depth 5, above the labels.
        const area = new Widget();
        area.setContentSize(LINK_AREA.width, LINK_AREA.height);
        area.setAnchorPoint(0.5, 0.5);
        area.setPosition(x + w / 2, y);
        area.setTouchEnabled(true);
        // Held in a constant because the check on p.link does not carry over into the callback for
        // the type checker.
        const act = p.link;
        area.addClickEventListener(() => act());
        panel.addChild(area, 5);
        this.links.push({ text: p.text, area });
      }
      x += w;
    }
  }

  private firstLine(y: number): void {
    this.line(
      [{ text: '本次捕鱼额外获得' }, { text: String(this.count), color: CYAN }, { text: '积分', color: CYAN }],
      y,
    );
  }

  /** Points exchange on: three links. */
  switchNormal(): void {
    this.firstLine(150);
    this.line(
      [
        { text: '积分可通过参与' },
        { text: '积分兑换', link: () => this.goJifen() },
        { text: '、' },
        { text: '积分游戏', link: () => this.goJifenGame() },
        { text: '或' },
      ],
      120,
    );
    this.line([{ text: '海神副本', link: () => this.goCopy() }, { text: '来获取奖券和弹头奖励' }], 85);
  }

  /** Points exchange off: no link to the mall. */
  switchClose(): void {
    this.firstLine(155);
    this.line(
      [
        { text: '积分可通过参与' },
        { text: '积分游戏', link: () => this.goJifenGame() },
        { text: '或' },
        { text: '海神副本', link: () => this.goCopy() },
      ],
      120,
    );
    this.line([{ text: '来获取奖券和弹头奖励' }], 85);
  }

  goJifen(): void {
    // Read before the removal, since a removed node has no parent any more; the mall then opens
    // where this notice stood.
    const parent = this.getParent();
    this.removeFromParent(true);
    openDialogIn(parent ?? runningScreen(), PointsMallDialog);
  }

  goJifenGame(): void {
    this.removeFromParent(true);
    enterScoreGames();
  }

  goCopy(): void {
    this.removeFromParent(true);
    enterInstanceRooms();
  }

  /** Every text of the panel in the order drawn. */
  texts(): string[] {
    return textsOf(this.panel());
  }
}

/**
 * Looks at the direct children alone and takes those that have a getString method, so underlines
 * and touch areas drop out. The method is invoked with call because it was taken off its object
 * and would otherwise lose `this`.
 */
function textsOf(node: Node | null): string[] {
  if (!node) return [];
  const out: string[] = [];
  for (const c of node.getChildren()) {
    const s = (c as { getString?: () => string }).getString;
    if (typeof s === 'function') out.push(s.call(c));
  }
  return out;
}

// ---------------------------------------------------------------- the exchange confirmation

const QUESTION = { width: 440, height: 170 };

/**
 * Asks about one exchange and starts it. Opening it resets the mall's reply state; confirming
 * starts the mall's tick, puts up the wait layer, sends the request and closes this dialog, so the
 * outcome is reported by the mall and not here.
 */
export class BuyIntergralLayer extends DialogLayer {
  _info: PointsGoods;
  _id: number;
  private readonly question: RichText;

  constructor(goods: PointsGoods) {
    super();
    this._info = goods;
    this._id = goods.goodsId;
    // Done on opening and not on confirming, so replies left from an earlier exchange are gone
    // before a new one can be sent. With no mall open the call is skipped.
    dialogOn(PointsMallDialog)?.clearTempResult?.();
    tipFrame(this);
    const frame = this.layerbg;
    if (frame) {
      this.addConfirmBtn(() => this.confirmCallBack(), pointAt(frame, 0.72, 0.15));
      this.addCancelBtn(() => this.removeFromParent(true), pointAt(frame, 0.31, 0.15));
    }
    const rich = new RichText();
    const put = (text: string, color: Color = WHITE) =>
      rich.pushBackElement(new RichElementText(0, color, 255, text, SystemFont, 30));
    // For goods at 200000 points and 5000 gold the pieces read 确定使用20万积分和5000金币兑换, then the name
    // in yellow and 吗?. The amounts are shortened for reading; confirmCallBack compares the exact
    // prices.
    put('确定使用');
    put(amountWords(goods.score, '积分'), CYAN);
    put('和');
    put(amountWords(goods.gold, '金币'), CYAN);
    put('兑换');
    put(goods.name, YELLOW);
    put('吗?');
    this.question = rich;
    const panel = this.innerBg;
    if (panel) {
      const s = panel.getContentSize();
      addRichText(rich, { x: s.width / 2, y: s.height / 2 }, QUESTION, { x: 0.5, y: 0.5 }, panel);
    }
  }

  questionText(): string {
    return this.question.getString();
  }

  confirmCallBack(): void {
    const p = appglobal.getPlayer();
    // Both prices must be covered, and a balance equal to the price is enough. When one falls
    // short the dialog stays open and nothing is sent.
    if (Number(p.gold) < this._info.gold || Number(p.score) < this._info.score) {
      AddCommToast(PointsMallText.short);
      return;
    }
    const mall = dialogOn(PointsMallDialog);
    // Started before the request goes out, so the wait has a limit from the beginning. The mall's
    // own method is passed because the mall unschedules it by that same reference.
    if (mall?.timeCount) mall.schedule(mall.timeCount, 1);
    const screen = runningScreen();
    // A wait layer already on the screen is reused; a second one of the same name would be left
    // behind when the mall removes one by name.
    if (screen && !screen.getChildByName(PointsMallName.wait))
      screen.addChild(
        createLoadingLayer(SccomRes.MallRes.loadingbg, SccomRes.MallRes.loadingfish),
        POPUP_DEPTH,
        PointsMallName.wait,
      );
    // Stored before sending, so the id is in place by the time a reply arrives.
    FishGlobal._tempScoreId = this._id;
    const handler = lobbyHandler();
    // Without a link nothing goes out and no reply will come; the mall's tick started above is
    // then what takes the wait layer down.
    if (handler) handler.sendIntergralBuyReq(this._id);
    else qnLog('points exchange: no lobby link; nothing sent');
    this.removeFromParent(true);
  }
}

// ---------------------------------------------------------------- the daily-limit result

export const LimitLayout = 'res/NewGameRes/CommonUse.csb';

/** An editor layout from the host's loader, or null (logged). */
function loadLayout(file: string): Node | null {
  let node: unknown = null;
  try {
    // A missing host, an empty result and a thrown error all end in the same null, so the caller
    // has one fallback to handle.
    node = findHost()?.qncommonfunc.ccsLoadNode(file) ?? null;
  } catch (e) {
    qnLog('layout ' + file + ' failed: ' + describeError(e));
  }
  if (node instanceof Node) return node;
  qnLog('points limit: the layout ' + file + ' is missing; a toast stands in');
  return null;
}

/**
 * Shows the day's figures in a ready-made layout. Tag 1 is a completed exchange with what remains,
 * tag 0 one refused at the limit; if the layout cannot be loaded, a toast carries the message and
 * the dialog removes itself.
 */
export class IntgralLimitLayer extends DialogLayer {
  private readonly lines: Node[] = [];

  constructor(tag: number, limit: number, count: number) {
    super();
    const root = loadLayout(LimitLayout);
    if (!root) {
      AddCommToast(tag === 1 ? PointsMallText.done : PointsMallText.atLimit);
      // Put off to a later tick because the dialog is still under construction and has no parent
      // yet; removing it right here would have no effect.
      this.scheduleOnce(() => this.removeFromParent(true), 0);
      return;
    }
    // the layout, window-sized, sits in a holder at the window centre that the open animation scales
    const holder = new ImageView();
    // Turns off sizing by texture; the holder has no picture, and the window size set next has to
    // stay.
    holder.ignoreContentAdaptWithSize(false);
    holder.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
    holder.setAnchorPoint(0.5, 0.5);
    holder.setPosition(QNEngine.winSize.width / 2, QNEngine.winSize.height / 2);
    holder.addChild(root);
    this.addChild(holder, 0, 1);
    this.layerbg = holder;
    // The three buttons do the same thing here, they close the dialog; a name the layout lacks is
    // passed over.
    for (const name of ['btn_quit', 'btn_confirm', 'btn_cancel']) {
      const btn = getWidget(root, name);
      if (!(btn instanceof Widget)) continue;
      btn.setVisible(true);
      btn.addClickEventListener(() => this.removeFromParent(true));
    }
    const content = getWidget(root, 'content') as (Node & { setString?(t: string): void }) | null;
    // Empties the layout's own text so that it does not show through the lines added below.
    content?.setString?.('');
    const bg = getWidget(root, 'bg');
    // Without the background there is nothing to place the lines on; the buttons already work, and
    // readLines returns two empty texts.
    if (!bg) return;
    const cx = bg.getContentSize().width / 2;
    if (tag === 0) {
      this.centred(bg, PointsMallText.atLimit, { x: cx, y: 240 });
      this.leftLine(bg, ['（', String(limit), '次），请尝试兑换其他商品'], { x: cx - 240, y: 200 });
    } else {
      this.centred(bg, '兑换成功！该商品今日还可', { x: cx, y: 240 });
      // With a limit of 5 and a count of 2 this reads 兑换3次（共5次）. The pieces must keep alternating
      // between words and figures, because leftLine colours them by position.
      this.leftLine(bg, ['兑换', String(limit - count), '次（共', String(limit), '次）'], { x: cx - 180, y: 200 });
    }
  }

  private centred(bg: Node, text: string, at: Point): void {
    const l = createLabel(text, 30, WHITE, { x: 0.5, y: 0.5 });
    l.setPosition(at.x, at.y);
    bg.addChild(l, 2);
    this.lines.push(l);
  }

  /** Pieces end to end; the odd ones (the figures) in cyan. */
  private leftLine(bg: Node, pieces: string[], at: Point): void {
    let x = at.x;
    pieces.forEach((text, i) => {
      const l = createLabel(text, 30, i % 2 === 1 ? CYAN : WHITE, { x: 0, y: 0.5 });
      l.setPosition(x, at.y);
      bg.addChild(l, 2);
      this.lines.push(l);
      x += l.getContentSize().width;
    });
  }

  /** The two lines as read: the first, then the pieces of the second joined. */
  readLines(): [string, string] {
    // Relies on centred having run before leftLine, as in both branches of the constructor: the
    // first entry is the headline, the rest are the pieces of the second line.
    const texts = this.lines.map((l) => (l as unknown as { getString(): string }).getString());
    return [texts[0] ?? '', texts.slice(1).join('')];
  }
}
