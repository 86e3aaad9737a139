// The hall's header: its buttons, the name, head photo, gold and coupons, the VIP badge, and
// the settings dialog the head photo opens.
import { Node, Sprite } from '../../../engine/index.ts';
import { TouchEventType } from '../../../engine/ui/Widget.ts';
import { createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createAlts, createLengthText, shortenToWidth } from '../../QNEngine/qnwidgets/Label.ts';
import { getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { WebImage } from '../../QNEngine/qnwidgets/WebImage.ts';
import { CommResource } from '../../AppConfig.ts';
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { LobbySceneName, UIBtnName, UserInfoUIName, settingsVariant } from './LobbyFactor.ts';
import { SettingsDialog } from '../SettingScene/dialogs.ts';
import { openDialogIn } from '../../AppDialogs.ts';
import {
  NAME_WIDTH,
  NAME_FONT_SIZE,
  NAME_POS,
  DIGITS_POS,
  HEAD_POS,
  VIP_POS,
  BUTTON_AREA,
  isGuest,
  onClick,
  touchArea,
} from './HallShared.ts';
import type { LobbyLayer } from './LobbyScene.ts';

/** The section's part of the hall layer, methods of `LobbyLayer` (LobbyScene.ts applies them). */
export const HallHeader = {
  initUI(this: LobbyLayer): void {
    this.showOnlinePeopleNumber();
    const layer1 = this.part(LobbySceneName.PlayerInfoBg);
    if (!layer1) return;
    // Walks all known button names; one that the layout lacks is skipped, so a layout may leave
    // buttons out.
    for (const name of Object.values(UIBtnName)) {
      const btn = getWidget(layer1, name);
      if (!btn) continue;
      // Hidden at first only. rankCouponControlUIExchangeBtn shows the button later, when the
      // score level reaches rankCoupon.
      if (
        name === UIBtnName.BtnExchange &&
        (appglobal._switch2 === 0 || FishGlobal.playerscorelevel < FishGlobal.rankCoupon)
      ) {
        btn.setVisible(false);
      }
      // Hidden buttons are wired too, so showing the exchange button later is enough to make it
      // work.
      onClick(btn, (n) => this.UIBtnCallBack(n));
      // Guests do not see the add button while this switch is 0; players who are not guests keep
      // it.
      if (name === UIBtnName.BtnAdd && appglobal._switch27 === 0 && isGuest()) btn.setVisible(false);
    }
    const source = appglobal.getSource();
    // Second pass, over the buttons that get a separate touch area. A button hidden here is left
    // by continue and gets no area.
    for (const name of FishGlobal.needModifyBtnArry) {
      const btn = getWidget(layer1, name);
      if (!btn) continue;
      if (name === UIBtnName.BtnBroad && source === 490) {
        btn.setVisible(false);
        continue;
      }
      if (name === UIBtnName.BtnKefu && (source === 521 || source === 339 || appglobal._switch1 === 0)) {
        btn.setVisible(false);
        continue;
      }
      const s = btn.getContentSize();
      // The area is centred on the button and added as its child, so it moves with it. It carries
      // the button's name and reports to the same callback.
      const area = touchArea(BUTTON_AREA, BUTTON_AREA, { x: s.width / 2, y: s.height / 2 });
      btn.addChild(area, 1, name);
      onClick(area, (n) => this.UIBtnCallBack(n));
    }
    if (appglobal._switch2 === 0) this.part('lottery')?.setVisible(false);
  },

  /** Draws the header, or refreshes gold, coupons and badge; "changeNick" renames. */
  initUserInfo(this: LobbyLayer, type?: string): void {
    const layer1 = this.part(LobbySceneName.PlayerInfoBg);
    if (!layer1) return;
    const player = appglobal.getPlayer();
    const namebg = getWidget(layer1, UserInfoUIName.TxtName);
    // Tag 0 is the one given to the name text when it is added below, so a missing child means the
    // header has not been drawn yet.
    const label = namebg?.getChildByTag(0) as (Node & { setString(s: string): void }) | null | undefined;
    // A plain wealth refresh leaves the name alone; only the first draw and "changeNick" touch it.
    if (namebg && (!label || type === 'changeNick')) {
      if (label) {
        // A rename reuses the label and cuts the new name to the same width as the first draw did.
        shortenToWidth(label as unknown as Parameters<typeof shortenToWidth>[0], player.getNickName(), NAME_WIDTH);
      } else {
        const text = createLengthText(player.getNickName(), NAME_FONT_SIZE, NAME_WIDTH);
        text.setAnchorPoint(0, 0.5);
        text.setPosition(NAME_POS.x, NAME_POS.y);
        namebg.addChild(text, 1, 0);
      }
      // Looked up by name, so a rename does not add a second photo on top of the first.
      if (!layer1.getChildByName(LobbySceneName.BtnHead)) addHead(this, layer1);
    }
    showDigits(layer1, UserInfoUIName.TxtGold, player.gold);
    const couponbg = getWidget(layer1, UserInfoUIName.TxtCoupon);
    // Coupons are drawn only when the switch is exactly 1; any other value hides the whole plate.
    if (appglobal._switch2 === 1) showDigits(layer1, UserInfoUIName.TxtCoupon, player.coupon);
    else couponbg?.setVisible(false);
    this.initVIPinfo();
  },

  /** The VIP badge; an equal level does not load its frame again. */
  initVIPinfo(this: LobbyLayer): void {
    const layer1 = this.part(LobbySceneName.PlayerInfoBg);
    if (!layer1) return;
    const level = appglobal.getPlayer().iVIPLevel;
    // The frame number is the level plus 10: level 3 gives fish_vip_res13.png.
    const frame = 'fish_vip_res' + (10 + level) + '.png';
    const badge = layer1.getChildByName(UserInfoUIName.VipBadge) as Sprite | null;
    // Badge and touch area are made once. Later calls end inside this branch, so at most the frame
    // changes and no second area is stacked.
    if (badge) {
      if (this._currentVIP !== level) {
        this._currentVIP = level;
        badge.setSpriteFrame(frame);
      }
      return;
    }
    layer1.addChild(createSprite('#' + frame, VIP_POS), 10, UserInfoUIName.VipBadge);
    // The touch area is 100 by 40 around the badge's position and is a sibling of the badge, not
    // its child.
    const area = touchArea(100, 40, VIP_POS);
    layer1.addChild(area, 10, UserInfoUIName.VipButton);
    onClick(area, (n) => this.UIBtnCallBack(n));
  },

  /** The head photo: pressed look, then the settings dialog on release. */
  HeadCallBack(this: LobbyLayer, head: WebImage, type: number): void {
    // Sets the opacity on the head, its _kuang and its photo one by one; either of the last two
    // may be absent.
    const look = (opacity: number): void => {
      for (const n of [head, head._kuang, head._headsprite]) n?.setOpacity(opacity);
    };
    // A press dims to 180 of 255. A cancelled touch only restores the look, while a release inside
    // also opens the settings. Other touch types change nothing.
    if (type === TouchEventType.BEGAN) look(180);
    else if (type === TouchEventType.CANCELED) look(255);
    else if (type === TouchEventType.ENDED) {
      look(255);
      this.openSettings();
    }
  },

  openSettings(this: LobbyLayer): void {
    // The dialog comes in several variants; the switch, the login kind and the source decide which
    // one is opened.
    const variant = settingsVariant(
      appglobal._switch13,
      FishGlobal.is3rdLogin,
      appglobal.getSource(),
      appglobal.isWechatLogin,
    );
    openDialogIn(this, SettingsDialog.variants[variant]);
  },
};

function addHead(h: LobbyLayer, layer1: Node): void {
  const p = appglobal.getPlayer();
  const head = new WebImage(
    '#rankup052.png',
    '#rankup050.png',
    '#rankup051.png',
    p.facestatus,
    p.faceid,
    p.userid,
    true,
  );
  head.setAnchorPoint(0.5, 0.5);
  head.setPosition(HEAD_POS.x, HEAD_POS.y);
  // The name given here is the one initUserInfo checks to see whether the photo already exists.
  layer1.addChild(head, 0, LobbySceneName.BtnHead);
  head.setTouchEnabled(true);
  // Listens to raw touches instead of using onClick, because HeadCallBack needs the press and the
  // cancel as well as the release.
  head.addTouchEventListener((_sender, type) => h.HeadCallBack(head, type));
  // Kept on the hall so that refreshLobbyHead can change the photo later without searching for it.
  h.headnode = head;
}

/**
 * Draws a number on its plate, or updates it. The digits carry the same name as their plate, which
 * is how the next call finds them and only changes the text.
 */
function showDigits(layer1: Node, plateName: string, amount: number): void {
  const plate = getWidget(layer1, plateName);
  if (!plate) return;
  const digits = plate.getChildByName(plateName) as (Node & { setString(s: string): void }) | null;
  if (digits) {
    digits.setString(String(amount));
    return;
  }
  const label = createAlts(CommResource.selfNum_png, 12, String(amount), '.');
  // Anchored at the left edge, so a longer amount grows to the right and the first digit stays in
  // place.
  label.setAnchorPoint(0, 0.5);
  label.setPosition(DIGITS_POS.x, DIGITS_POS.y);
  plate.addChild(label, 1, plateName);
}
