// The two-row pickers of the profile page (the head photo's source, the password change's
// way) and the sound dialog. A picker is a dark overlay whose panel holds two rows under the
// touch areas "take" and "bring"; a touch outside the panel removes it (the head picker's by
// where it ends, the password menu's by where it starts).
import { EventListenerTouchOneByOne, LayerColor, describeError, eventManager } from '../../../engine/index.ts';
import type { Node, Sprite, Touch } from '../../../engine/index.ts';
import type { ImageView } from '../../../engine/ui/ImageView.ts';
import { QNEngine, qnLog, windowCentre } from '../../QNEngine/Macros.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { findHost } from '../../QNEngine/qnhost/Host.ts';
import { runningScreen } from '../../AppScreens.ts';
import { openDialog } from '../../AppDialogs.ts';
import { DialogLayer, DialogPics, initModalLayer } from '../CommLayer/DialogLayer.ts';
import { LobbySceneName } from '../LobbyScene/LobbyFactor.ts';
import { ChangePasswordDialog, GameFindPasswordDialog } from '../LobbyScene/LobbyDialogs.ts';
import { appglobal } from '../../AppGlobal.ts';
import { ProfilePics, SettingRes, hasPhone, settingText, type ToggleKey } from './SettingRules.ts';
import { CREAM, caption, toast, touchArea } from './ProfileParts.ts';
import { imageViewBtnCallback, toggleButton } from './SettingLayer.ts';

const PANEL = { width: 535, height: 305 };
const AREA = { width: 485, height: 112 };

/** A dark overlay with a panel of two choices. */
abstract class TwoChoiceLayer extends LayerColor {
  layerbg: ImageView;

  constructor(title: string, rows: ReadonlyArray<{ icon: string; text: string }>) {
    super({ r: 0, g: 0, b: 0, a: 190 }, QNEngine.winSize.width, QNEngine.winSize.height);
    initModalLayer(this);
    const panel = createImageView(DialogPics.OuterBg, windowCentre(), undefined, PANEL);
    this.addChild(panel, 1, 'panel');
    this.layerbg = panel;
    caption(panel, title, { x: PANEL.width / 2, y: PANEL.height - 36 }, 30, CREAM, { x: 0.5, y: 0.5 }, 'title');
    const names = ['take', 'bring'] as const;
    rows.forEach((row, i) => {
      const y = PANEL.height - 116 - i * 118;
      panel.addChild(createSprite(row.icon, { x: 70, y }));
      caption(panel, row.text, { x: 130, y }, 28);
      panel.addChild(createSprite(ProfilePics.arrow, { x: PANEL.width - 60, y }));
      if (i === 0) {
        const line = createImageView(SettingRes.settingLineH, { x: PANEL.width / 2, y: y - 59 }, undefined, {
          width: 480,
          height: 4,
        });
        panel.addChild(line);
      }
      const area = touchArea(panel, AREA, { x: PANEL.width / 2, y }, names[i] ?? 'take');
      AddNodeTouchListener(area, (n) => this.takePicCallBack(n));
    });
    this.bindOutside();
  }

  /** True when a touch that starts outside the panel removes it, wherever it ends. */
  protected closesByStart = false;

  /** Swallows every touch; one that ends (or starts, see `closesByStart`) outside the panel removes the picker. */
  private bindOutside(): void {
    const l = new EventListenerTouchOneByOne();
    l.setSwallowTouches(true);
    let startedOutside = false;
    l.onTouchBegan = (t: Touch) => {
      startedOutside = !this.insidePanel(t);
      return true;
    };
    l.onTouchEnded = (t: Touch) => {
      if (this.closesByStart ? startedOutside : !this.insidePanel(t)) this.removeFromParent(true);
    };
    eventManager.addListener(l, this);
  }

  private insidePanel(t: Touch): boolean {
    const p = this.convertToNodeSpace(t.getLocation());
    const b = this.layerbg.getBoundingBox();
    return p.x >= b.x && p.y >= b.y && p.x <= b.x + b.width && p.y <= b.y + b.height;
  }

  abstract takePicCallBack(sender: Node): void;
}

/** Where the new head photo comes from: the host's camera or album. */
export class ChangeHeadLayer extends TwoChoiceLayer {
  constructor() {
    super('更改头像', [
      { icon: ProfilePics.camera, text: '拍照' },
      { icon: ProfilePics.album, text: '从相册选取' },
    ]);
  }

  takePicCallBack(sender: Node): void {
    const mode = sender.getName() === 'take' ? 0 : 1;
    try {
      findHost()?.sdkPlugin.callNativeMethodAysc('capture', JSON.stringify({ mode }));
    } catch (e) {
      qnLog('head photo: the capture call failed (' + describeError(e) + ')');
    }
    runningScreen()?.getChildByName(LobbySceneName.ChangeHeadLayer)?.removeFromParent(true);
  }
}

/** The password change's two ways: the current password, or a code sent to the bound phone. */
export class ChangePSWchoseDialog extends TwoChoiceLayer {
  protected override closesByStart = true;

  constructor() {
    super('修改密码', [
      { icon: ProfilePics.lock, text: '验证当前密码修改' },
      { icon: ProfilePics.phone, text: '通过绑定手机重置' },
    ]);
  }

  takePicCallBack(sender: Node): void {
    if (sender.getName() === 'take') {
      this.removeFromParent(true);
      openDialog(ChangePasswordDialog);
      return;
    }
    if (!hasPhone(appglobal.getPlayer())) return void toast('请先绑定手机');
    this.removeFromParent(true);
    openDialog(GameFindPasswordDialog);
  }
}

// ---------------------------------------------------------------- the sound dialog

export class MusicSetLayer extends DialogLayer {
  constructor() {
    super();
    const frame = this.addLayerBg({ width: 520, height: 380 });
    this.addTitleBg(ProfilePics.titleSound, 420);
    this.addCloseBtn();
    const inner = createImageView(DialogPics.InnerBg, { x: 260, y: 170 }, undefined, { width: 450, height: 270 });
    frame.addChild(inner, 1, 'inner');
    const rows: Array<[ToggleKey, string]> = [
      ['bgVolum', settingText('settingMusic')],
      ['eftVolum', settingText('settingEffect')],
      ['isVibration', '震动'],
    ];
    rows.forEach(([key, title], i) => {
      const y = 225 - i * 90;
      caption(inner, title, { x: 90, y }, 28);
      toggleButton(inner, key, { x: 320, y }, (b) => this.imageViewBtnCallback(b));
    });
  }

  /** A touch on a toggle, named by its storage key. */
  imageViewBtnCallback(sender: Sprite): void {
    imageViewBtnCallback(sender);
  }
}
