// The VIP table (the seven levels side by side, what each gives and what is still to recharge,
// the player's level marked, buttons to both shops) and the battle lobby's VIP gate, which
// leaves the mode for the hall and the table.
import { Node, RepeatForever, RotateBy, type Size } from '../../../engine/index.ts';
import { QNEngine, qnLog } from '../../QNEngine/Macros.ts';
import { btnTouchEft } from '../../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../../QNEngine/qnwidgets/Button.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { YELLOW, createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import type { ClientHandler } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { openDialog } from '../../AppDialogs.ts';
import { runScreen, runningScreen } from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import type { VipRow } from '../../GoldFish/state/hallState.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { GiftMallDialog, MallDialog } from '../LobbyScene/LobbyDialogs.ts';
import { DialogLayer, pointAt } from './DialogLayer.ts';
import { SccomRes } from './SccomLayer.ts';
import { TIP_FRAME, TipDialog, pieceLine } from './ChargePrompts.ts';

/**
 * Builds two dialogs around the player's VIP level. The table reads the player, the switches and
 * the VIP configuration once, while it is being constructed, so an open table does not follow
 * later changes. It draws seven columns on a panel, then a strip below with the current badge and
 * up to two shop buttons; a button's node name decides which shop opens. The gate states the level
 * needed, and its second button logs out of the battle links, sets a shared flag and switches to
 * the hall scene.
 */
export const VipPics = {
  title: '#fish_vip_res1.png',
  panel: 'fish_vip_res4.png',
  marker: 'fish_vip_res0.png',
  tick: '#fish_vip_res2.png',
  strip: 'fish_vip_res32.png',
  ornament: '#fish_vip_res5.png',
  light: '#newyear10.png',
  packBadge: '#fish_vip_res7.png',
  packBtn: 'fish_vip_res9',
  shopBtn: 'fish_vip_res8',
  // Picture numbers start at 10 for level 0, so level 3 gives fish_vip_res13.png.
  badge: (level: number) => 'fish_vip_res' + (10 + level) + '.png',
  vipTitle: '#fish_vip_res29.png',
} as const;

const FRAME: Size = { width: 830, height: 510 };
const PANEL: Size = { width: 780, height: 320 };
/**
 * The text rows below are indexed up to this count with `!`, so each needs exactly this many
 * entries; the highest level is one less, 6.
 */
export const VipLevelCount = 7;

/** The x of column j of the table (levels 0 to 6), and of the marker over level l. */
export const columnX = (j: number): number => 167 + 91 * j;
/**
 * Level 2 puts the marker at 166 + 182 = 348, one pixel left of that column's texts at 349.
 */
export const markerX = (level: number): number => 166 + 91 * level;

const ROW1 = ['无', '略微提升', '略微提升', '略微提升', '略微提升', '少量提升', '少量提升'];
/**
 * Display texts only, shown in the second row while `_switch11` is not 1.
 */
const BOMB_BONUS = ['0', '5%', '10%', '15%', '20%', '25%', '30%'];

/** The configuration's record of each level, found by `iVIPLevel`; a missing level is logged once. */
export function vipRecordsByLevel(rows: readonly VipRow[]): Array<VipRow | null> {
  // The index in the result is the level itself, so callers can read `records[j]` whatever order
  // the configuration came in. With duplicate levels the first row wins; an empty configuration
  // gives seven nulls.
  const out: Array<VipRow | null> = [];
  const missing: number[] = [];
  for (let j = 0; j < VipLevelCount; j++) {
    const row = rows.find((r) => r.iVIPLevel === j) ?? null;
    if (!row) missing.push(j);
    out.push(row);
  }
  if (missing.length > 0) qnLog('VIP table: the configuration has no level ' + missing.join(', '));
  return out;
}

export class VIPinfoLayer extends DialogLayer {
  _logonumber: Node | null = null;
  upbg: Node | null = null;

  /**
   * The frame must exist before `initUp` and `initUnder` run, because both take `layerbg` as
   * non-null.
   */
  constructor() {
    super();
    const frame = this.addLayerBg(FRAME);
    frame.setPositionY(QNEngine.winSize.height * 0.45);
    frame.addChild(createSprite(VipPics.title, { x: FRAME.width / 2, y: FRAME.height + 10 }), 3, 'title');
    this.addCloseBtn();
    this.initUp();
    this.initUnder();
  }

  initUp(): void {
    const frame = this.layerbg!;
    const panel = createImageView(VipPics.panel, { x: FRAME.width / 2, y: 300 }, undefined, PANEL);
    panel.setName('upbg');
    frame.addChild(panel, 1, 'upbg');
    this.upbg = panel;
    const p = appglobal.getPlayer();
    // Picks both the second row's caption and its cells, so the two must keep using the same
    // switch test.
    const bySwitch = appglobal._switch11 === 1;
    // The numbers are the rows' heights in the panel; the cells below repeat 200, 120 and 40 and
    // must move together with them.
    const captions: Array<[string, number]> = [
      ['捕鱼概率\n提升', 200],
      [bySwitch ? '好友赛创\n建资格' : '炸弹额外\n奖励', 120],
      ['还需充值\n金额', 40],
    ];
    captions.forEach(([text, y], i) => {
      const label = createLabel(text, 22, undefined, { x: 0.5, y: 0.5 });
      label.setPosition(60, y);
      panel.addChild(label, 2, 'caption' + (i + 1));
    });
    // Keeps the marker on a real column: level -1 goes to 0 and level 9 to 6.
    const level = Math.max(0, Math.min(VipLevelCount - 1, p.iVIPLevel));
    const marker = createImageView(VipPics.marker, { x: markerX(level), y: PANEL.height / 2 }, undefined, {
      width: 100,
      height: 320,
    });
    // Depth 1 keeps the marker behind the captions and cells, which are at depth 2.
    panel.addChild(marker, 1, 'marker');
    const records = vipRecordsByLevel(FishGlobal.getVipcfg());
    for (let j = 0; j < VipLevelCount; j++) {
      const x = columnX(j);
      this.cell(panel, 1, j, x, 200, ROW1[j]!);
      // With `_canSendLevel` at 3, columns 0 to 2 read '无' and columns 3 to 6 '可以创建'.
      const row2 = bySwitch ? (j >= FishGlobal._canSendLevel ? '可以创建' : '无') : BOMB_BONUS[j]!;
      this.cell(panel, 2, j, x, 120, row2);
      const record = records[j];
      // A level without a record gets a dash. Otherwise a total equal to or above the threshold
      // earns the tick, and a lower one shows the difference: threshold 100 with 30 recharged
      // reads '70元'.
      if (!record) this.cell(panel, 3, j, x, 40, '-');
      else if (p.iMoney >= record.iMoney) panel.addChild(createSprite(VipPics.tick, { x, y: 40 }), 2, 'r3c' + j);
      else this.cell(panel, 3, j, x, 40, record.iMoney - p.iMoney + '元');
    }
  }

  private cell(panel: Node, row: number, j: number, x: number, y: number, text: string): void {
    const label = createLabel(text, 20, undefined, { x: 0.5, y: 0.5 });
    label.setPosition(x, y);
    // Names follow row and column, such as 'r2c3'; the tick takes the same form in row 3.
    panel.addChild(label, 2, 'r' + row + 'c' + j);
  }

  initUnder(): void {
    const frame = this.layerbg!;
    const strip = createImageView(VipPics.strip, { x: FRAME.width / 2, y: 85 }, undefined, { width: 760, height: 95 });
    strip.setName('vipbigbg');
    frame.addChild(strip, 1, 'vipbigbg');
    strip.addChild(createSprite(VipPics.ornament, { x: 0, y: 95 }), 1, 'ornamentL');
    strip.addChild(createSprite(VipPics.ornament, { x: 760, y: 95 }), 1, 'ornamentR');
    const now = createLabel('当前等级：', 22, undefined, { x: 0, y: 0.5 });
    now.setPosition(75, 65);
    strip.addChild(now, 1);
    this._logonumber = createSprite(VipPics.badge(appglobal.getPlayer().iVIPLevel), { x: 240, y: 65 });
    strip.addChild(this._logonumber, 1, 'badge');
    const tip = createLabel('购买金币或活动礼包均能提升VIP等级', 18, YELLOW, { x: 0, y: 0.5 });
    tip.setPosition(50, 20);
    strip.addChild(tip, 1);
    const p = appglobal.getPlayer();
    // Both sides become strings, so a numeric id still matches an account held as text.
    const guest = String(p.account) === String(p.userid);
    if (appglobal._switch11 === 1) this.shopButton(strip, VipPics.packBtn, 550, true);
    // The shop button is left out only when `_switch27` is 0 and the player is a guest; either
    // condition alone keeps it.
    if (!(appglobal._switch27 === 0 && guest)) this.shopButton(strip, VipPics.shopBtn, 650, false);
  }

  private shopButton(strip: Node, name: string, x: number, badge: boolean): void {
    const light = createSprite(VipPics.light, { x, y: 47 });
    light.setScale(0.8);
    // One full turn takes 5.5 seconds, without end.
    light.runAction(new RepeatForever(new RotateBy(5.5, 360)));
    strip.addChild(light, 1, name + 'light');
    const btn = createButton(name + '.png', name + '.png', { x, y: 47 }, (b) => this.callFunction(b));
    // `callFunction` compares this name with `VipPics.packBtn`, so it must stay the bare name
    // without '.png'.
    btn.setName(name);
    btn.addTouchEventListener((sender, type) => this.btnTouchEft(sender, type));
    if (badge) btn.addChild(createSprite(VipPics.packBadge, pointAt(btn, 0.1, 0.9)), 1, 'badge');
    strip.addChild(btn, 2, name);
  }

  /** The table goes at once; the chosen shop opens. */
  callFunction(sender: Node): void {
    const main = runningScreen();
    this.removeFromParent(true);
    // With no running screen the table still closes, but no shop opens.
    if (!main) return;
    if (sender.getName() === VipPics.packBtn) openDialog(GiftMallDialog);
    else openDialog(MallDialog);
  }

  btnTouchEft(sender: Node | null, type: number): void {
    // Calls the imported function of the same name, not this method, so it does not recurse.
    btnTouchEft(sender, type);
  }
}

// ---------------------------------------------------------------- the battle lobby's VIP gate

type BattleLink = ClientHandler & { sendPlayerLogoutRequest?(): void };
/**
 * `createLoading` is optional because the running screen is only cast to this type and may lack
 * it.
 */
type BattleLobby = Node & { createLoading?(): void };

/** The gate's way back: the hall after this long, whose entry chain opens the table. */
export const VipGateLeaveDelay = 0.5;

/**
 * Without a panel the text line is skipped, but both buttons are still added.
 */
export class VIPcreateLevel extends TipDialog {
  constructor() {
    super();
    this.buildTipFrame();
    const panel = this.panel;
    if (panel)
      pieceLine(
        panel,
        'tiptext',
        panel.getContentSize().height / 2,
        [
          ['VIP' + FishGlobal._canSendLevel, YELLOW],
          ['可创建比赛', undefined],
        ],
        30,
      );
    this.addConfirmBtn(null, this.at(0.75, TIP_FRAME.height * 0.2 - 15), SccomRes.MallRes.iknowbtn);
    // The cancel slot carries the gate's real action under the VIP title picture, while the
    // confirm button above passes no callback.
    this.addCancelBtn(() => this.toVipTable(), this.at(0.25, TIP_FRAME.height * 0.2 - 15), VipPics.vipTitle);
  }

  /** Leaves the battle mode for the hall, whose entry chain opens the VIP table. */
  toVipTable(): void {
    const lobby = runningScreen() as BattleLobby | null;
    this.removeFromParent(true);
    // Set before the scene changes, so the flag is already up when the hall starts.
    FishGlobal._SHOWVIPINFO = true;
    lobby?.createLoading?.();
    const game = CoreServiceProxy.getInstance().getGameHandler() as BattleLink | null;
    // Each link is asked to log out only if it may send; a link that can't is passed over and the
    // move to the hall goes on.
    if (game?._canSendNormalMsg) game.sendPlayerLogoutRequest?.();
    const hall = lobbyHandler();
    if (hall?._canSendNormalMsg) hall.sendBackToLobbyRequest();
    // With no screen to hold the timer, the hall is run at once.
    if (!lobby) {
      runScreen(AppSceneName.Lobby);
      return;
    }
    // The delay is scheduled on the lobby, not on this dialog, which has already been removed.
    lobby.scheduleOnce(() => runScreen(AppSceneName.Lobby), VipGateLeaveDelay);
  }
}
