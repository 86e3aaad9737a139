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

/** The section's part of the hall layer, methods of `LobbyLayer` (LobbyScene.ts applies them). */
export const HallBar = {
  getUiBtnArry(this: LobbyLayer): void {
    const level = FishGlobal.playerscorelevel >= FishGlobal.rankCoupon;
    this._uiBtnArry = uiBtnList({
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
  },

  getPopBtnArr(this: LobbyLayer): string[] {
    return popBtnList({ switch1: appglobal._switch1, switch25: appglobal._switch25, showturn: FishGlobal.showturn });
  },

  /** Builds the bar again from its rules: buttons, pop panel, the instance-rooms and gift-pack buttons. */
  initUnderBtnList(this: LobbyLayer): void {
    this.getUiBtnArry();
    const bar = this.part(LobbySceneName.BtnLayer);
    if (!bar) return;
    if (bar instanceof Widget) {
      bar.setTouchEnabled(false);
      bar.setSwallowTouches(false);
    }
    bar.removeAllChildren(true);
    const list = this._uiBtnArry;
    list.forEach((name, i) => {
      const btn = barButton(this, name, name + 'normal.png', name + 'press.png', { x: barButtonX(i), y: BarY });
      bar.addChild(btn, 1, name);
      const s = btn.getContentSize();
      const badge =
        name === UnderBtnName.BtnMall ? '#hall80.png' : name === UnderBtnName.BtnReward ? '#hall79.png' : null;
      if (badge) btn.addChild(createSprite(badge, { x: 0.75 * s.width, y: 0.95 * s.height }));
      if (name === UnderBtnName.BtnFree) this.initSmallPopLayer(barButtonX(i));
    });
    const n = list.length;
    const copyX = copyButtonX(n, appglobal._switch1);
    if (copyX !== null) {
      bar.addChild(halo(copyX), 0, 'copybtnbg');
      bar.addChild(
        barButton(this, UnderBtnName.BtnCopy, 'fish_vip_res35.png', 'fish_vip_res36.png', { x: copyX, y: BarY }),
        1,
        UnderBtnName.BtnCopy,
      );
    }
    const giftX = giftButtonX(n, appglobal._switch1, appglobal._switch11);
    if (giftX !== null) {
      bar.addChild(halo(giftX), 0);
      const gift = barButton(this, UnderBtnName.NYBTN, 'newyear8.png', 'newyear9.png', { x: giftX, y: BarY });
      bar.addChild(gift, 1, UnderBtnName.NYBTN);
      const animate = createAnimate('newyeargold');
      if (animate) {
        const s = gift.getContentSize();
        const coin = new Sprite();
        coin.setPosition(s.width / 2, s.height / 2);
        gift.addChild(coin);
        coin.runAction(new RepeatForever(animate));
      }
    }
  },

  /** The hidden panel behind the free-features button, anchored at its bottom right. */
  initSmallPopLayer(this: LobbyLayer, posx: number): void {
    const bar = this.part(LobbySceneName.BtnLayer);
    if (!bar) return;
    const items = this.getPopBtnArr();
    // the panel's right edge on its button's right edge, whatever the button's width (35 fits a 70-wide one)
    const half = (bar.getChildByName(UnderBtnName.BtnFree)?.getContentSize().width ?? 70) / 2;
    const panel = createImageView(
      'FISH_CHECKIN_RES0.png',
      { x: posx + half, y: 110 },
      { x: 1, y: 0 },
      { width: items.length * 102, height: 120 },
      { x: 20, y: 40, width: 10, height: 10 },
    );
    panel.setVisible(false);
    bar.addChild(panel, 100, 'SmallPopLayer');
    items.forEach((name, j) => {
      panel.addChild(
        barButton(this, name, name + 'normal.png', name + 'press.png', { x: 51 + j * 102, y: 70 }),
        10,
        name,
      );
    });
  },

  showOrHideSmallPopLayer(this: LobbyLayer): void {
    const panel = this.part(LobbySceneName.BtnLayer)?.getChildByName('SmallPopLayer');
    panel?.setVisible(!panel.isVisible());
  },

  /** The exchange level reached while the hall shows: the bar gets the exchange button. */
  rankCouponControlUIbtnArry(this: LobbyLayer): void {
    if (
      appglobal._switch1 === 1 &&
      FishGlobal.playerscorelevel >= FishGlobal.rankCoupon &&
      !this._uiBtnArry.includes(UnderBtnName.BtnReward)
    ) {
      this.initUnderBtnList();
    }
  },

  rankCouponControlUIExchangeBtn(this: LobbyLayer): void {
    const btn = this.part(UIBtnName.BtnExchange);
    if (appglobal._switch2 === 1 && FishGlobal.playerscorelevel >= FishGlobal.rankCoupon && btn && !btn.isVisible()) {
      btn.setVisible(true);
    }
  },

  /** The activity level rose: the bar, the star panel and the rooms follow. */
  liveFunctionChangeUI(this: LobbyLayer, _level: number): void {
    this.initUnderBtnList();
    this.initRankLayerNew();
    Rooms.placeRoomsForRankPanel(this);
  },

  rankChargeControl(this: LobbyLayer): void {
    if (appglobal.getPlayer().totalpay < FishGlobal.rankCharge) return;
    if (this.part(LobbySceneName.OutRankLayer)?.isVisible()) return;
    this.initRankLayerNew();
    if (appglobal._switch4 === 1 && FishGlobal.LiveLevel === 4) Rooms.moveRooms(this);
  },
};

function barButton(h: LobbyLayer, name: string, normal: string, pressed: string, at: Point): Button {
  const btn = new Button(normal, pressed, '', TextureResType.PLIST);
  btn.setName(name);
  btn.setPosition(at.x, at.y);
  btn.addClickEventListener(() => h.UIBtnCallBack(btn));
  return btn;
}

function halo(x: number): Sprite {
  const halo = createSprite('#newyear10.png', { x, y: BarY + HaloRise });
  halo.runAction(new RepeatForever(new RotateBy(5.5, 360)));
  return halo;
}
