// The player's own page in the hall and its three variants for outside logins: the account
// and phone rows, nickname, user id, VIP level, signature and head photo, and the ways on to
// the dialogs that change them, the sound settings, the real-name check, the guardian page and
// logout. The lobby link's replies reach it through its hooks, found under "SettingInfo".
import { FadeTo, Sequence, Sprite, openURL } from '../../../engine/index.ts';
import type { Node } from '../../../engine/index.ts';
import type { Text } from '../../../engine/ui/Text.ts';
import { TouchEventType } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { YaHeiFont, createLabel, createLengthText, shortenToWidth } from '../../QNEngine/qnwidgets/Label.ts';
import { WebImage } from '../../QNEngine/qnwidgets/WebImage.ts';
import { getHost } from '../../QNEngine/qnhost/Host.ts';
import { platformBridge } from '../../QNEngine/PlatformBridge.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { eClientState } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppModules } from '../../AppModules.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { runScreen } from '../../AppScreens.ts';
import { openDialog, withOpening } from '../../AppDialogs.ts';
import { DialogLayer } from '../CommLayer/DialogLayer.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import {
  BindPhoneDialog,
  ChangeHeadDialog,
  ChangeNickDialog,
  ChangePasswordChoiceDialog,
  ChangeSignDialog,
  CompleteInfoDialog,
  IdVerifyDialog,
  SoundSettingDialog,
  UnBindPhoneConfirmDialog,
  VipTableDialog,
  type SettingHooks,
  type StandardSettingHooks,
} from '../LobbyScene/LobbyDialogs.ts';
import {
  ProfilePics,
  SettingRes,
  flipToggle,
  hasPhone,
  isGuest,
  settingText,
  togglePicture,
  type ToggleKey,
} from './SettingRules.ts';
import { AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { AddCommToast as AddToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { CREAM, WHITE, caption, pictureButton } from './ProfileParts.ts';

/** The nodes the hooks and the tests find. */
export const SettingNode = {
  accountRow: 'btnBg2',
  accountMsg: 'accountMsg',
  accountBtn: 'accountBtn',
  phoneRow: 'btnBgphone',
  phoneMsg: 'phoneMsg',
  phoneBtn: 'phoneBtn',
  nick: 'nick',
  sign: 'signLabel',
  music: 'btn_Music',
  idVerify: 'btn_IDverify',
  family: 'btn_family',
  noId: 'btn_noid',
  hasId: 'btn_hasid',
  logout: 'btn_logout',
  nickEdit: 'btn_nick',
  signEdit: 'btn_sign',
  vip: 'btn_vip',
  head: 'header',
} as const;

export const UnboundText = '未绑定';
const PENDING_GREY = { r: 150, g: 150, b: 150, a: 255 };
/** The channels whose outside-login page has no guardian button or takes the WeChat logout. */
export const NoGuardianChannel = 339;

/** Whether switches 22 and 14 give the real-name button. */
function idButtonsOn(): boolean {
  return appglobal._switch22 === 1 && appglobal._switch14 === 1;
}

/** Opens another dialog from the page: on the running main layer, beside the page. */
function openIdCheck(): void {
  const p = appglobal.getPlayer();
  openDialog(p.realIDnumber ? IdVerifyDialog.variants.IDverifyShowLayer : IdVerifyDialog.variants.IDverifyLayer);
}

function openGuardianPage(): void {
  if (!openURL(appglobal._URLfamily)) qnLog('settings: the guardian page address is not a web address');
}

/** Drops the lobby link and returns to a new login screen; the WeChat pages also log out of WeChat. */
export function logoutToLogin(wechat: boolean): void {
  CoreServiceProxy.getInstance().unlinkLobbyClient();
  AppModules.NoticeComm?.resetNoticeComm();
  getHost().accountManager.userLogout();
  appglobal._runLobby = false;
  if (wechat) platformBridge.handleWXLogout();
  runScreen(AppSceneName.Login);
}

/** What all four pages share: frame, nickname, ID, VIP, signature, head and the hooks on them. */
abstract class ProfilePage extends DialogLayer implements SettingHooks {
  headnode: WebImage | null = null;
  protected nickText: Text | null = null;
  protected readonly nickSize: number;
  protected readonly frameHeight: number;

  constructor(frameHeight: number, nickSize: number) {
    super();
    this.frameHeight = frameHeight;
    this.nickSize = nickSize;
  }

  protected frame(): Node {
    const f = this.addLayerBg({ width: 810, height: this.frameHeight });
    this.addTitleBg(SettingRes.settingTitle, 560);
    this.addCloseBtn();
    return f;
  }

  protected line(frame: Node, vertical: boolean, x: number, y: number, length: number): void {
    const size = vertical ? { width: 4, height: length } : { width: length, height: 4 };
    frame.addChild(
      createImageView(vertical ? SettingRes.settingLineV : SettingRes.settingLineH, { x, y }, undefined, size),
    );
  }

  /** Nickname with its edit button, the ID badge and the VIP level with its button. */
  nickNameAndAccount(frame: Node): void {
    const top = this.frameHeight - 90;
    const p = appglobal.getPlayer();
    caption(frame, settingText('settingNick'), { x: 200, y: top }, 24);
    const nick = createLengthText(p.nickname, this.nickSize, 170);
    nick.setFontName(YaHeiFont);
    nick.setTextColor(WHITE);
    nick.setPosition(262, top);
    frame.addChild(nick, 1, SettingNode.nick);
    this.nickText = nick;
    pictureButton(frame, ProfilePics.btnEdit, { x: 460, y: top }, SettingNode.nickEdit, (n) => {
      fadeTwice(n);
      openDialog(ChangeNickDialog, appglobal.getPlayer().nickname);
    });
    const badge = createSprite(ProfilePics.idBadge, { x: 100, y: this.frameHeight - 178 });
    frame.addChild(badge, 1, 'idbadge');
    const id = createLabel('ID:' + String(p.userid), 20, WHITE, { x: 0.5, y: 0.5 }, null, YaHeiFont);
    id.setPosition(badge.getContentSize().width / 2, badge.getContentSize().height / 2);
    badge.addChild(id, 1, 'userid');
    caption(frame, 'VIP等级', { x: 520, y: top }, 24);
    caption(
      frame,
      String(p.iVIPLevel),
      { x: 620, y: top },
      26,
      { r: 255, g: 210, b: 60, a: 255 },
      undefined,
      'viplevel',
    );
    pictureButton(frame, ProfilePics.btnVip, { x: 730, y: top }, SettingNode.vip, () => {
      this.removeFromParent(true);
      openDialog(VipTableDialog);
    });
  }

  /** The signature panel across the middle with its edit button in the lower right corner. */
  addSign(frame: Node, x: number, y: number, width: number, height: number): void {
    const panel = createImageView(SettingRes.settingBtnBg, { x, y }, { x: 0, y: 0 }, { width, height });
    frame.addChild(panel, 1, 'signbg');
    const sign = appglobal.getPlayer().getSign();
    const label = createLabel(
      sign || settingText('settingSign3'),
      20,
      CREAM,
      { x: 0, y: 1 },
      // the signature wraps at 540 px
      { width: 540, height: 0 },
      YaHeiFont,
    );
    label.setPosition(x + 12, y + height - 10);
    frame.addChild(label, 2, SettingNode.sign);
    pictureButton(frame, ProfilePics.btnEdit, { x: x + width - 26, y: y + 24 }, SettingNode.signEdit, (n) => {
      fadeTwice(n);
      openDialog(ChangeSignDialog);
    });
  }

  /** The head photo; touchable, with its change tip, only under switch 1. */
  addHead(frame: Node): void {
    const p = appglobal.getPlayer();
    const head = new WebImage('#rankup052.png', '#rankup050.png', '#rankup051.png', p.facestatus, p.faceid, p.userid);
    head.setAnchorPoint(0.5, 0.5);
    head.setPosition(100, this.frameHeight - 120);
    frame.addChild(head, 1, SettingNode.head);
    this.headnode = head;
    if (!(appglobal.idVerifySwitch1 && appglobal._switch1 === 1)) return;
    const tip = createSprite(ProfilePics.headTip, { x: head.getContentSize().width / 2, y: 8 });
    head.addChild(tip, 5, 'changetip');
    head.setTouchEnabled(true);
    head.addTouchEventListener((_s, type) => {
      const look = (o: number): void => {
        for (const n of [head, head._kuang, head._headsprite]) n?.setOpacity(o);
      };
      if (type === TouchEventType.BEGAN) look(180);
      else if (type === TouchEventType.CANCELED) look(255);
      else if (type === TouchEventType.ENDED) {
        look(255);
        openDialog(withOpening(ChangeHeadDialog, { animate: false }));
      }
    });
  }

  protected musicButton(frame: Node, x: number, y: number): void {
    pictureButton(
      frame,
      ProfilePics.btnMusic,
      { x, y },
      SettingNode.music,
      () => openDialog(SoundSettingDialog),
      'grow',
    );
  }

  protected familyButton(frame: Node, x: number, y: number): void {
    pictureButton(frame, ProfilePics.btnFamily, { x, y }, SettingNode.family, openGuardianPage, 'grow');
  }

  // ---------------------------------------------------------------- hooks

  updateAccount(account: string): void {
    void account;
  }

  refreshNickName(): void {
    const nick = this.layerbg?.getChildByName(SettingNode.nick) as Text | null | undefined;
    if (nick) this.fitNick(nick, appglobal.getPlayer().nickname);
  }

  protected fitNick(nick: Text, name: string): void {
    nick.setString(name);
  }

  updateSign(): void {
    const label = this.layerbg?.getChildByName(SettingNode.sign) as { setString(s: string): void } | null | undefined;
    label?.setString(appglobal.getPlayer().getSign());
  }

  refreshIDcheckBtn(): void {}

  /** The uploaded photo waits for review: grey head, its new id, and the server told while the link is up. */
  headImgSuccess(faceId: unknown): void {
    const head = this.headnode;
    const id = String(faceId);
    if (head) {
      head._headsprite?.setColor(PENDING_GREY);
      head._facestatus = 0;
      head._faceId = id;
    }
    appglobal.getPlayer().faceid = id;
    head?.refreshPic();
    const h = lobbyHandler();
    if (h && h.getState() === eClientState.CLIENT_STATE_CONNECTED) h.sendSetFaceIdReq(id);
  }
}

/** The nickname and signature edit buttons fade to 180 over 0.2 s and back over 0.2 s when touched. */
function fadeTwice(n: Node): void {
  n.runAction(new Sequence(new FadeTo(0.2, 180), new FadeTo(0.2, 255)));
}

// ---------------------------------------------------------------- the standard page

export class SettingLayer extends ProfilePage implements StandardSettingHooks {
  constructor() {
    super(520, 22);
    this.initUI();
  }

  initUI(): void {
    const f = this.frame();
    this.line(f, false, 405, 262, 760);
    this.line(f, true, 560, 135, 230);
    this.nickNameAndAccount(f);
    this.changePassAndCheckOut(f);
    this.addSign(f, 190, 282, 590, 118);
    this.addHead(f);
    // the column right of the divider holds the three round buttons, a little smaller than in a row
    this.musicButton(f, 680, 214);
    if (idButtonsOn())
      pictureButton(f, ProfilePics.btnIdNo, { x: 680, y: 134 }, SettingNode.idVerify, openIdCheck, 'grow');
    this.familyButton(f, 680, 54);
    for (const name of [SettingNode.music, SettingNode.idVerify, SettingNode.family])
      f.getChildByName(name)?.setScale(0.8);
  }

  override nickNameAndAccount(frame: Node): void {
    super.nickNameAndAccount(frame);
    const p = appglobal.getPlayer();
    this.row(
      frame,
      SettingNode.accountRow,
      215,
      settingText('settingAccount'),
      SettingNode.accountMsg,
      isGuest(p) ? settingText('settingEmpAccount') : String(p.account),
      SettingNode.accountBtn,
      isGuest(p) ? ProfilePics.iconComplete : SettingRes.settingChangePass,
      () => this.accountTouched(),
    );
    this.row(
      frame,
      SettingNode.phoneRow,
      145,
      '手机',
      SettingNode.phoneMsg,
      hasPhone(p) ? p.getFreshPhoneNumber() : UnboundText,
      SettingNode.phoneBtn,
      hasPhone(p) ? ProfilePics.iconUnbind : ProfilePics.iconBind,
      () => this.phoneTouched(),
    );
  }

  private row(
    frame: Node,
    rowName: string,
    y: number,
    title: string,
    msgName: string,
    value: string,
    btnName: string,
    icon: string,
    onTap: () => void,
  ): void {
    const panel = createImageView(SettingRes.settingBtnBg, { x: 280, y }, undefined, { width: 480, height: 56 });
    frame.addChild(panel, 1, rowName);
    caption(panel, title, { x: 18, y: 28 }, 24);
    caption(panel, value, { x: 90, y: 28 }, 22, WHITE, undefined, msgName);
    const btn = pictureButton(panel, SettingRes.settingBgBtn, { x: 420, y: 28 }, btnName, onTap);
    const s = btn.getContentSize();
    btn.addChild(createSprite(icon, { x: s.width / 2, y: s.height / 2 }), 1, 0);
  }

  private setIcon(rowName: string, btnName: string, icon: string): void {
    const btn = this.layerbg?.getChildByName(rowName)?.getChildByName(btnName);
    (btn?.getChildByTag(0) as Sprite | null | undefined)?.setSpriteFrame(icon.replace(/^#/, ''));
  }

  private setRowText(rowName: string, msgName: string, text: string): boolean {
    const msg = this.layerbg?.getChildByName(rowName)?.getChildByName(msgName) as
      { setString(s: string): void } | null | undefined;
    if (!msg) return false;
    msg.setString(text);
    return true;
  }

  accountTouched(): void {
    if (isGuest(appglobal.getPlayer())) openDialog(CompleteInfoDialog);
    else openDialog(withOpening(ChangePasswordChoiceDialog, { animate: false }));
  }

  phoneTouched(): void {
    const p = appglobal.getPlayer();
    if (isGuest(p)) return void AddToast(settingText('settingCompleteAccount'));
    if (hasPhone(p)) openDialog(withOpening(UnBindPhoneConfirmDialog, { animate: false }));
    else openDialog(BindPhoneDialog);
  }

  /** The logout button (the password change is reached through the account button). */
  changePassAndCheckOut(frame: Node): void {
    pictureButton(frame, SettingRes.settingCheckOut, { x: 140, y: 60 }, SettingNode.logout, () => {
      if (isGuest(appglobal.getPlayer())) return void AddToast(settingText('settingCompleteAccount'));
      logoutToLogin(false);
    });
  }

  override updateAccount(account: string): void {
    if (!this.setRowText(SettingNode.accountRow, SettingNode.accountMsg, account)) return;
    this.setIcon(SettingNode.accountRow, SettingNode.accountBtn, SettingRes.settingChangePass);
  }

  updatePhonenumber(): void {
    if (!this.setRowText(SettingNode.phoneRow, SettingNode.phoneMsg, appglobal.getPlayer().getFreshPhoneNumber()))
      return;
    this.setIcon(SettingNode.phoneRow, SettingNode.phoneBtn, ProfilePics.iconUnbind);
  }

  updateUnPhonenumber(): void {
    if (!this.setRowText(SettingNode.phoneRow, SettingNode.phoneMsg, UnboundText)) return;
    this.setIcon(SettingNode.phoneRow, SettingNode.phoneBtn, ProfilePics.iconBind);
  }

  protected override fitNick(nick: Text, name: string): void {
    shortenToWidth(nick, name, 200);
  }
}

// ---------------------------------------------------------------- the outside-login pages

/** Partner logins off channel 488: inline sound toggles, two real-name buttons, no logout. */
export class SettingLayer3rd extends ProfilePage {
  constructor() {
    super(420, 20);
    this.initUI();
  }

  initUI(): void {
    const f = this.frame();
    this.addMusicBtn(f);
    this.line(f, false, 405, 150, 760);
    this.nickNameAndAccount(f);
    this.addSign(f, 190, 178, 590, 112);
    this.addHead(f);
    if (idButtonsOn()) this.addIDcheckBtn(f);
    if (appglobal.getSource() !== NoGuardianChannel) this.familyButton(f, 700, 70);
  }

  /** Music, effects and vibration side by side, each with its caption above. */
  addMusicBtn(frame: Node): void {
    const rows: Array<[ToggleKey, string]> = [
      ['bgVolum', settingText('settingMusic')],
      ['eftVolum', settingText('settingEffect')],
      ['isVibration', settingText('settingVibration')],
    ];
    rows.forEach(([key, title], i) => {
      const x = 110 + i * 135;
      caption(frame, title, { x, y: 105 }, 22, CREAM, { x: 0.5, y: 0.5 });
      toggleButton(frame, key, { x, y: 60 });
    });
  }

  addIDcheckBtn(frame: Node): void {
    const open = (): void => openIdCheck();
    pictureButton(frame, ProfilePics.btnIdNo, { x: 570, y: 70 }, SettingNode.noId, open, 'grow');
    pictureButton(frame, ProfilePics.btnIdHas, { x: 570, y: 70 }, SettingNode.hasId, open, 'grow');
    this.refreshIDcheckBtn();
  }

  override refreshIDcheckBtn(): void {
    const verified = appglobal.getPlayer().realIDnumber !== '';
    this.layerbg?.getChildByName(SettingNode.noId)?.setVisible(!verified);
    this.layerbg?.getChildByName(SettingNode.hasId)?.setVisible(verified);
  }
}

/** WeChat logins (and partner logins on channel 488): a row of buttons and the WeChat logout. */
export class SettingLayerForWechat extends ProfilePage {
  constructor() {
    super(420, 20);
    this.initUI();
  }

  initUI(): void {
    const f = this.frame();
    this.line(f, false, 405, 150, 760);
    this.nickNameAndAccount(f);
    pictureButton(f, ProfilePics.wechatLogout, { x: 680, y: 70 }, SettingNode.logout, () => logoutToLogin(true));
    this.addSign(f, 190, 178, 590, 112);
    this.addHead(f);
    this.musicButton(f, 110, 70);
    if (idButtonsOn()) {
      pictureButton(f, ProfilePics.btnIdNo, { x: 240, y: 70 }, SettingNode.idVerify, openIdCheck, 'grow');
      this.refreshIDcheckBtn();
    }
    this.familyButton(f, 370, 70);
  }

  override refreshIDcheckBtn(): void {
    const btn = this.layerbg?.getChildByName(SettingNode.idVerify) as Sprite | null | undefined;
    btn?.setSpriteFrame(appglobal.getPlayer().realIDnumber !== '' ? ProfilePics.btnIdHas : ProfilePics.btnIdNo);
  }
}

/** The same page under the name channel 488 gets on the outside-login branch. */
export class SettingLayer3rdWithLogout extends SettingLayerForWechat {}

/** One sound toggle: its node name is its storage key. */
export function toggleButton(
  parent: Node,
  key: ToggleKey,
  p: { x: number; y: number },
  onTap: (b: Sprite) => void = imageViewBtnCallback,
): Sprite {
  const b = createSprite(togglePicture(key), p);
  parent.addChild(b, 2, key);
  AddNodeTouchListener(b, () => onTap(b));
  return b;
}

/** A touch on a toggle (named by its key): the stored value and the picture swap, and the sound follows. */
export function imageViewBtnCallback(sender: Sprite): void {
  const key = sender.getName() as ToggleKey;
  flipToggle(key);
  sender.setSpriteFrame(togglePicture(key));
}
