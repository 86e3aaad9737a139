// The warhead panel: the player's warhead balance asked of the lobby server, how warheads are
// used and won, and the three places that give them (prize exchange, instance rooms, score
// games). Also the notice of the recharge still needed before a function unlocks.
import { Node, RepeatForever, RotateBy, Sprite, WHITE } from '../../../engine/index.ts';
import type { Color } from '../../../engine/index.ts';
import { Layout } from '../../../engine/ui/Layout.ts';
import type { Widget } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { btnTouchEft } from '../../QNEngine/qnwidgets/Animation.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createLabel, createText } from '../../QNEngine/qnwidgets/Label.ts';
import { isDialogOpen, openDialogIn, withOpening } from '../../AppDialogs.ts';
import { appglobal } from '../../AppGlobal.ts';
import { runningScreen } from '../../AppScreens.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { DialogLayer, DialogPics, POPUP_DEPTH, pointAt } from '../CommLayer/DialogLayer.ts';
import { SccomRes } from '../CommLayer/SccomLayer.ts';
import { ExchangeDialog, type WarheadPanelHooks } from './LobbyDialogs.ts';
import { enterInstanceRooms, enterScoreGames } from './PointsNotices.ts';

/**
 * Shows the player's warhead count and the ways to get more, and builds the notice of a recharge
 * still needed to unlock a function. The panel opens as an empty frame: a short delay later it
 * puts up a spinner and asks the lobby link for the count, while a one-second timer counts towards
 * giving up. The content is built by initUI, which the constructor does not call, from the count
 * held in the shared player record. Later changes of that record reach the screen through
 * updateWealth. The names below tie the parts together, since children are found, and button
 * clicks told apart, by node name.
 */
export const WarheadPanelName = {
  spinner: 'lsprite',
  failed: 'loadfail',
  balanceBox: 'upbg',
  balance: 'boomqty',
  mall: 'btn_entermall',
  copy: 'btn_entercopy',
  games: 'btn_enterintgame',
} as const;

export const WarheadPanelPics = {
  title: '#fish_boom24.png',
  spinner: 'crystal27.png',
  failed: 'crystal29.png',
  balanceBox: 'fish_vip_res34.png',
  warhead: '#fish_boom55.png',
  numberBg: 'crystal49.png',
  mall: 'fish_boom52.png',
  copy: 'fish_boom53.png',
  games: 'N_G_H_48.png',
} as const;

/**
 * The entries of use become lines of one label, while each of ways gets its own label at a fixed
 * step. A fourth way would land at y = 79 - 3 * 27 = -2, below the inner box.
 */
export const WarheadPanelText = {
  use: ['在渔场中发射核弹需要消耗数量不等的弹头，使用弹头炸鱼可随机获取一定数量金币；', '拥有弹头可略微提升捕鱼概率'],
  heading: '获取方式：',
  ways: ['在兑换商城中使用奖券兑换', '在海神副本中使用材料熔炼', '在积分游戏中开启宝箱获得'],
  owned: '拥有数量 :',
} as const;

const FRAME = { width: 529, height: 530 };
const CONTENT = { width: 529, height: 520 };
const INNER = { width: 460, height: 220 };
/**
 * In seconds, compared with the summed dt of the timer. The count starts with the panel, so it
 * includes the SEND_DELAY before the request goes out.
 */
const WAIT_LIMIT = 14;
const SEND_DELAY = 0.25;
const HIGHLIGHT: Color = { r: 255, g: 210, b: 60, a: 255 };

export class LuckyCrystal extends DialogLayer implements WarheadPanelHooks {
  _time = 0;
  _contentLayout: Layout;
  _lsprite: Sprite | null = null;

  constructor() {
    super();
    const frame = this.addLayerBg(FRAME);
    this.addTitleBg(WarheadPanelPics.title, 545);
    this.addCloseBtn();
    const content = new Layout();
    content.setContentSize(CONTENT.width, CONTENT.height);
    content.setAnchorPoint(0.5, 0.5);
    content.setPosition(FRAME.width / 2, FRAME.height / 2);
    frame.addChild(content, 1);
    this._contentLayout = content;
    // The timer is set before the request and does not depend on it, so the wait ends even when
    // nothing could be sent.
    this.schedule(this.checkGetCrystalNumber, 1);
    this.scheduleOnce(this.startAsking, SEND_DELAY);
  }

  /**
   * The spinner goes up before the link is checked. When the link is absent or may not send, the
   * player therefore still sees it turn until the wait runs out and the failure picture takes its
   * place.
   */
  private startAsking(): void {
    const frame = this.layerbg;
    // The name check keeps a second call from stacking another spinner on the frame.
    if (frame && !frame.getChildByName(WarheadPanelName.spinner)) {
      const spinner = new Sprite(WarheadPanelPics.spinner);
      spinner.setPosition(FRAME.width / 2, FRAME.height / 2);
      spinner.runAction(new RepeatForever(new RotateBy(1, 360)));
      frame.addChild(spinner, 10, WarheadPanelName.spinner);
      this._lsprite = spinner;
    }
    const handler = lobbyHandler();
    if (handler && handler._canSendNormalMsg) handler.sendGetCrystalInfoReq();
    else qnLog('warhead panel: the lobby link may not send; the balance is not asked');
  }

  /**
   * Gives up once the summed time passes WAIT_LIMIT. The comparison is strict: with even steps of
   * 1, a sum of 14 still waits and 15 ends it. It then unschedules itself, so the failure comes
   * once per scheduling.
   */
  checkGetCrystalNumber(dt: number): void {
    this._time += dt;
    if (this._time <= WAIT_LIMIT) return;
    this._time = 0;
    this.removeIncomingLoading();
    const frame = this.layerbg;
    // Depth 10 puts the picture above the content layout, which sits at depth 1 in the same frame.
    if (frame && !frame.getChildByName(WarheadPanelName.failed))
      frame.addChild(createSprite(WarheadPanelPics.failed, pointAt(frame, 0.5, 0.5)), 10, WarheadPanelName.failed);
    this.unschedule(this.checkGetCrystalNumber);
  }

  /**
   * Cancels the delayed start as well as the spinner. Called within the first 0.25 seconds, it
   * keeps a spinner from appearing afterwards, and the request is then not sent either. Repeated
   * calls do no harm, as each removal is skipped when its node is gone.
   */
  removeIncomingLoading(): void {
    this.unschedule(this.startAsking);
    this._lsprite?.removeFromParent(true);
    this._lsprite = null;
    this.layerbg?.getChildByName(WarheadPanelName.spinner)?.removeFromParent(true);
  }

  initUI(): void {
    // a balance that comes after the panel gave up replaces the failure picture
    this.layerbg?.getChildByName(WarheadPanelName.failed)?.removeFromParent(true);
    const content = this._contentLayout;
    // Clearing first lets initUI run again without doubling the content. References to the old
    // nodes go stale, so innerBg is set anew below and the balance text is looked up by name each
    // time.
    content.removeAllChildren(true);
    const inner = createImageView(DialogPics.InnerBg, { x: CONTENT.width / 2, y: 185 }, undefined, INNER);
    content.addChild(inner);
    this.innerBg = inner;
    const use = createLabel(WarheadPanelText.use.join('\n'), 22, WHITE, { x: 0, y: 1 }, { width: 450, height: 120 });
    // 12 in from the sides and the top, the last way 13 above the bottom: clear of the panel's rim
    use.setPosition(12, INNER.height - 12);
    inner.addChild(use);
    const heading = createLabel(WarheadPanelText.heading, 22, HIGHLIGHT, { x: 0, y: 0.5 });
    heading.setPosition(12, 106);
    inner.addChild(heading);
    WarheadPanelText.ways.forEach((way, i) => {
      const l = createLabel(way, 22, WHITE, { x: 0, y: 0.5 });
      // Centres fall at y = 79, 52 and 25 for i = 0, 1 and 2; the heading at 106 is one step of 27
      // above the first.
      l.setPosition(12, 79 - i * 27);
      inner.addChild(l);
    });
    const box = createImageView(WarheadPanelPics.balanceBox, { x: CONTENT.width / 2, y: 375 }, undefined, {
      width: 473,
      height: 129,
    });
    content.addChild(box, 0, WarheadPanelName.balanceBox);
    box.setName(WarheadPanelName.balanceBox);
    box.addChild(createSprite(WarheadPanelPics.warhead, { x: 80, y: 64 }));
    const owned = createLabel(WarheadPanelText.owned, 26, WHITE, { x: 0, y: 0.5 });
    owned.setPosition(150, 64);
    box.addChild(owned);
    const numberBg = createImageView(WarheadPanelPics.numberBg, { x: 365, y: 64 }, undefined, {
      width: 150,
      height: 45,
    });
    box.addChild(numberBg);
    const qty = createText(String(appglobal.getPlayer().crystal), undefined, 25);
    // Half of the 150 by 45 background, so the number sits in its middle.
    qty.setPosition(75, 22.5);
    qty.setName(WarheadPanelName.balance);
    numberBg.addChild(qty);
    const buttons: Array<[string, string, number]> = [
      [WarheadPanelName.mall, WarheadPanelPics.mall, 100],
      [WarheadPanelName.copy, WarheadPanelPics.copy, 264],
      [WarheadPanelName.games, WarheadPanelPics.games, 428],
    ];
    for (const [name, picture, x] of buttons) {
      const btn = createImageView(picture, { x, y: 40 });
      btn.setName(name);
      btn.setTouchEnabled(true);
      // The touch listener drives only the press effect; the action hangs on the click listener.
      btn.addTouchEventListener((sender, type) => btnTouchEft(sender, type));
      btn.addClickEventListener((sender) => this.clickCallBack(sender));
      content.addChild(btn, 1);
    }
  }

  /** The balance text, when the content is built. */
  balanceText(): Node | null {
    // The box exists only after initUI, so before that the result is null and updateWealth does
    // nothing.
    const box = this._contentLayout.getChildByName(WarheadPanelName.balanceBox);
    return findNamed(box, WarheadPanelName.balance);
  }

  updateWealth(): void {
    const qty = this.balanceText() as (Node & { setString?(t: string): void }) | null;
    qty?.setString?.(String(appglobal.getPlayer().crystal));
  }

  clickCallBack(sender: Widget | Node): void {
    switch (sender.getName()) {
      case WarheadPanelName.mall: {
        // The parent must be read before the panel is removed, because a detached node no longer
        // has one. The exchange dialog then opens in the same place, unless one is already open
        // there.
        const parent = this.getParent() ?? runningScreen();
        this.removeFromParent(true);
        if (!isDialogOpen(ExchangeDialog, parent))
          openDialogIn(parent, withOpening(ExchangeDialog, { depth: POPUP_DEPTH }));
        return;
      }
      case WarheadPanelName.copy:
        enterInstanceRooms();
        return;
      case WarheadPanelName.games:
        enterScoreGames();
        return;
    }
  }
}

/**
 * Searches depth first, the node itself included, and returns the first match. The balance text
 * needs this because it lies inside the number background, not directly under the box.
 */
function findNamed(node: Node | null, name: string): Node | null {
  if (!node) return null;
  if (node.getName() === name) return node;
  for (const c of node.getChildren()) {
    const found = findNamed(c, name);
    if (found) return found;
  }
  return null;
}

// ---------------------------------------------------------------- the recharge-to-unlock notice

export class SendCrystalLevelDialog extends DialogLayer {
  _money: number;
  /** The flag of the locked function (the node's own `_tag` is the engine's child tag). */
  _lockTag: number;
  /** The pieces of the first line, then the second line. */
  readonly textLines: string[][] = [];

  /**
   * A non-zero tag adds a fourth piece to the first line; zero, null or no tag leaves three.
   * Without an inner background both lines are skipped and textLines stays empty, but the confirm
   * button is still added.
   */
  constructor(money: number, tag = 0) {
    super();
    this._money = money;
    this._lockTag = tag ?? 0;
    const frame = this.addLayerBg({ width: 647, height: 392 });
    this.addTitleBg(DialogPics.TitleTip, 654);
    this.addCloseBtn();
    const inner = this.addInnerBg({ width: 586, height: 220 });
    if (inner) {
      const s = inner.getContentSize();
      const pieces: Array<[string, boolean]> = [
        ['还要充值', false],
        [String(money) + '元', true],
        ['才能解锁', false],
      ];
      if (this._lockTag) pieces.push(['创建比赛功能', false]);
      const line = new Node();
      // Running left edge of the next piece, and after the loop the width of the whole line.
      // Pieces 120, 90 and 120 wide start at 0, 120 and 210 and end with x = 330; in a box 586
      // wide the line then starts at (586 - 330) / 2 = 128, which centres it.
      let x = 0;
      for (const [text, marked] of pieces) {
        const t = marked
          ? createText(text, undefined, 30, 2, { r: 120, g: 40, b: 0, a: 255 })
          : createText(text, undefined, 30);
        if (marked) t.setTextColor(HIGHLIGHT);
        // Anchored at the left edge, so x can be used directly as the start of each piece.
        t.setAnchorPoint(0, 0.5);
        t.setPosition(x, 0);
        line.addChild(t);
        x += t.getContentSize().width;
      }
      line.setPosition((s.width - x) / 2, s.height * 0.65);
      inner.addChild(line);
      this.textLines.push(pieces.map((p) => p[0]));
      const second = createText('游戏内直冲金币或购买礼包都视为充值', undefined, 24);
      second.setPosition(s.width / 2, s.height * 0.25);
      inner.addChild(second);
      this.textLines.push(['游戏内直冲金币或购买礼包都视为充值']);
    }
    this.addConfirmBtn(() => this.removeFromParent(true), pointAt(frame, 0.5, 0.15), SccomRes.MallRes.iknowbtn);
  }
}
