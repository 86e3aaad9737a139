// The hall's feature bar built from its rules, the pop panel behind the free-features button,
// and what the exchange and activity levels change on it.
import { RepeatForever, RotateBy, Sprite } from '../../../engine/index.ts';
import type { Point } from '../../../engine/index.ts';
import { Button } from '../../../engine/ui/Button.ts';
import { TextureResType, Widget } from '../../../engine/ui/Widget.ts';
import { createAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import {
  BarY,
  HaloRise,
  LobbySceneName,
  UIBtnName,
  UnderBtnName,
  barButtonX,
  copyButtonX,
  giftButtonX,
  popBtnList,
  uiBtnList,
} from './LobbyFactor.ts';
import { isGuest } from './HallShared.ts';
import type { LobbyLayer } from './LobbyScene.ts';
import * as Rooms from './HallRooms.ts';

/**
 * The order of the names in h._uiBtnArry matters, because initUnderBtnList takes each button's x
 * from its index. The exchange level counts as reached at equality: with rankCoupon 5, a score
 * level of 5 already gives true.
 */
export function getUiBtnArry(h: LobbyLayer): void {
  const level = FishGlobal.playerscorelevel >= FishGlobal.rankCoupon;
  h._uiBtnArry = uiBtnList({
    switch1: appglobal._switch1,
    switch11: appglobal._switch11,
    switch20: appglobal._switch20,
    switch23: appglobal._switch23,
    switch25: appglobal._switch25,
    switch27: appglobal._switch27,
    liveLevel: FishGlobal.LiveLevel,
    exchangeLevel: level,
    guest: isGuest(),
    showturn: FishGlobal.showturn,
  });
}

/**
 * Worked out afresh on each call and returned, not kept on the hall as the bar's list is. The
 * length of the result sets the width of the pop panel.
 */
export function getPopBtnArr(): string[] {
  return popBtnList({ switch1: appglobal._switch1, switch25: appglobal._switch25, showturn: FishGlobal.showturn });
}

/** Builds the bar again from its rules: buttons, pop panel, the instance-rooms and gift-pack buttons. */
export function initUnderBtnList(h: LobbyLayer): void {
  // Must come before the list is read below. It also runs when the bar node is absent, so
  // h._uiBtnArry is brought up to date either way.
  h.getUiBtnArry();
  const bar = h.part(LobbySceneName.BtnLayer);
  if (!bar) return;
  // The container itself takes no touches; the buttons added to it handle their own.
  if (bar instanceof Widget) {
    bar.setTouchEnabled(false);
    bar.setSwallowTouches(false);
  }
  // Clears the pop panel along with the buttons, so a rebuild never stacks duplicates, and a panel
  // that was open comes back hidden.
  bar.removeAllChildren(true);
  const list = h._uiBtnArry;
  list.forEach((name, i) => {
    // The name serves three ends: it is the prefix of both image frames, the node's own name and
    // the key it is found by in the bar.
    const btn = barButton(h, name, name + 'normal.png', name + 'press.png', { x: barButtonX(i), y: BarY });
    bar.addChild(btn, 1, name);
    const s = btn.getContentSize();
    const badge =
      name === UnderBtnName.BtnMall ? '#hall80.png' : name === UnderBtnName.BtnReward ? '#hall79.png' : null;
    // The badge sits near the top right corner: on a button 100 wide and 80 high it lands at (75,
    // 76).
    if (badge) btn.addChild(createSprite(badge, { x: 0.75 * s.width, y: 0.95 * s.height }));
    // The button is already in the bar at this point, which the panel needs: initSmallPopLayer
    // looks it up by name to measure its width.
    if (name === UnderBtnName.BtnFree) h.initSmallPopLayer(barButtonX(i));
  });
  const n = list.length;
  // The place depends on how many buttons the list produced; null means that no such button is
  // shown.
  const copyX = copyButtonX(n, appglobal._switch1);
  if (copyX !== null) {
    // The halo goes in at order 0 and the button at 1, so the halo turns behind it.
    bar.addChild(halo(copyX), 0, 'copybtnbg');
    bar.addChild(
      barButton(h, UnderBtnName.BtnCopy, 'fish_vip_res35.png', 'fish_vip_res36.png', { x: copyX, y: BarY }),
      1,
      UnderBtnName.BtnCopy,
    );
  }
  const giftX = giftButtonX(n, appglobal._switch1, appglobal._switch11);
  if (giftX !== null) {
    bar.addChild(halo(giftX), 0);
    const gift = barButton(h, UnderBtnName.NYBTN, 'newyear8.png', 'newyear9.png', { x: giftX, y: BarY });
    bar.addChild(gift, 1, UnderBtnName.NYBTN);
    const animate = createAnimate('newyeargold');
    // Without the animation the gift button still works, just with no coin playing on it.
    if (animate) {
      const s = gift.getContentSize();
      const coin = new Sprite();
      coin.setPosition(s.width / 2, s.height / 2);
      gift.addChild(coin);
      coin.runAction(new RepeatForever(animate));
    }
  }
}

/**
 * Shared by the bar and the pop panel, so a tap in either one ends in UIBtnCallBack with the
 * tapped button as its argument.
 */
function barButton(h: LobbyLayer, name: string, normal: string, pressed: string, at: Point): Button {
  const btn = new Button(normal, pressed, '', TextureResType.PLIST);
  btn.setName(name);
  btn.setPosition(at.x, at.y);
  btn.addClickEventListener(() => h.UIBtnCallBack(btn));
  return btn;
}

function halo(x: number): Sprite {
  const halo = createSprite('#newyear10.png', { x, y: BarY + HaloRise });
  // One full turn takes 5.5 seconds. Since 360 degrees ends where it began, the repeat shows no
  // jump.
  halo.runAction(new RepeatForever(new RotateBy(5.5, 360)));
  return halo;
}

/** The hidden panel behind the free-features button, anchored at its bottom right. */
export function initSmallPopLayer(h: LobbyLayer, posx: number): void {
  const bar = h.part(LobbySceneName.BtnLayer);
  if (!bar) return;
  const items = h.getPopBtnArr();
  // the panel's right edge on its button's right edge, whatever the button's width (35 fits a 70-wide one)
  const half = (bar.getChildByName(UnderBtnName.BtnFree)?.getContentSize().width ?? 70) / 2;
  // With the anchor at (1, 0), x is the right edge and y the bottom, so more items make the panel
  // grow to the left. A button centred at 500 and 70 wide puts the edge at 535; three items make
  // the panel 306 wide.
  const panel = createImageView(
    'FISH_CHECKIN_RES0.png',
    { x: posx + half, y: 110 },
    { x: 1, y: 0 },
    { width: items.length * 102, height: 120 },
    { x: 20, y: 40, width: 10, height: 10 },
  );
  panel.setVisible(false);
  // Order 100 keeps the panel above the bar's buttons, which sit at 1. The name is what
  // showOrHideSmallPopLayer finds it by.
  bar.addChild(panel, 100, 'SmallPopLayer');
  items.forEach((name, j) => {
    // Each item has a slot 102 wide and stands in its middle, so three items are centred at 51,
    // 153 and 255.
    panel.addChild(barButton(h, name, name + 'normal.png', name + 'press.png', { x: 51 + j * 102, y: 70 }), 10, name);
  });
}

/**
 * Flips the panel's visibility. When the list had no free-features button no panel was built, and
 * the call does nothing.
 */
export function showOrHideSmallPopLayer(h: LobbyLayer): void {
  const panel = h.part(LobbySceneName.BtnLayer)?.getChildByName('SmallPopLayer');
  panel?.setVisible(!panel.isVisible());
}

/** The exchange level reached while the hall shows: the bar gets the exchange button. */
export function rankCouponControlUIbtnArry(h: LobbyLayer): void {
  // Runs on every score refresh, so the last test matters: once the list holds the exchange
  // button, the bar is not torn down and rebuilt again.
  if (
    appglobal._switch1 === 1 &&
    FishGlobal.playerscorelevel >= FishGlobal.rankCoupon &&
    !h._uiBtnArry.includes(UnderBtnName.BtnReward)
  ) {
    h.initUnderBtnList();
  }
}

/**
 * Undoes the hiding done in initUI once the level is reached. It only ever shows the button; a
 * level that falls again does not hide it here.
 */
export function rankCouponControlUIExchangeBtn(h: LobbyLayer): void {
  const btn = h.part(UIBtnName.BtnExchange);
  if (appglobal._switch2 === 1 && FishGlobal.playerscorelevel >= FishGlobal.rankCoupon && btn && !btn.isVisible()) {
    btn.setVisible(true);
  }
}

/** The activity level rose: the bar, the star panel and the rooms follow. */
export function liveFunctionChangeUI(h: LobbyLayer, _level: number): void {
  // The bar's rules read FishGlobal.LiveLevel, not the argument, so the global must hold the new
  // level before this is called.
  h.initUnderBtnList();
  h.initRankLayerNew();
  Rooms.placeRoomsForRankPanel(h);
}

export function rankChargeControl(h: LobbyLayer): void {
  if (appglobal.getPlayer().totalpay < FishGlobal.rankCharge) return;
  // Every wealth refresh comes through here; a panel already on show ends the call, so it is not
  // set up again and the rooms are not moved a second time.
  if (h.part(LobbySceneName.OutRankLayer)?.isVisible()) return;
  h.initRankLayerNew();
  if (appglobal._switch4 === 1 && FishGlobal.LiveLevel === 4) Rooms.moveRooms(h);
}
