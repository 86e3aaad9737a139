// The game rooms' leave dialog: it asks "您是否返回大厅？" and, on confirmation, leaves the room
// the way the opening scene chose with its tag (1 the instance room and the table battle, any
// other the gold rooms and the score games); where the player lands is the scene's `exitGame`.
import { CallFunc, DelayTime, Sequence, TextAlignment, localStorage } from '../../../engine/index.ts';
import type { Size } from '../../../engine/index.ts';
import { Text } from '../../../engine/ui/Text.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../AppGlobal.ts';
import { runningScreen } from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { DialogLayer, DialogPics } from './DialogLayer.ts';

/** Node name of the leave dialog on a room. */
export const BackToLobbyName = 'warmtiplayer';
export const BackToLobbyText = '您是否返回大厅？';
/** The instance time record's key, followed by the user id. */
export const CopyRecordKey = 'copyRecordTime';

/** Tags: 1 the instance room and the table battle; the gold rooms and score games pass 2. */
export const LeaveTag = { copy: 1, ordinary: 2 } as const;

const FRAME: Size = { width: 647, height: 392 };
const TITLE_LENGTH = 654;
const PANEL: Size = { width: 586, height: 220 };
const TEXT_SIZE = 30;
const TEXT_FONT = '微软雅黑';
const TEXT_TAG = 10;
/** Seconds from the confirmation of the ordinary flow to the scene's exit. */
export const LEAVE_DELAY = 0.5;

/** What the dialog asks of the installed game handler. */
type LeavingHandler = {
  _canSendNormalMsg?: boolean;
  sendLeaveTableReq?(): void;
  sendPlayerLogoutRequest?(): void;
};

export class BackToLobby extends DialogLayer {
  /** The flow the opening scene chose (the node tag keeps its own meaning). */
  readonly leaveTag: number;
  label: Text | null = null;

  constructor(tag: number) {
    super();
    this.leaveTag = tag;
    this.addLayerBg(FRAME);
    this.addTitleBg(DialogPics.TitleTip, TITLE_LENGTH);
    this.addCloseBtn();
    const panel = this.addInnerBg(PANEL);
    const label = new Text(BackToLobbyText, TEXT_FONT, TEXT_SIZE);
    label.setTextHorizontalAlignment(TextAlignment.CENTER);
    label.setPosition(PANEL.width / 2, PANEL.height * 0.6);
    panel?.addChild(label, 0, TEXT_TAG);
    this.label = label;
    this.addConfirmBtn(() => this.confirmCallBack(), { x: FRAME.width * 0.72, y: FRAME.height * 0.15 });
    this.addCancelBtn(null, { x: FRAME.width * 0.31, y: FRAME.height * 0.15 });
  }

  /** Leaves the room: the game server is told when its link is up, then the scene exits. */
  confirmCallBack(): void {
    const handler = CoreServiceProxy.getInstance().getGameHandler() as LeavingHandler | null;
    const linked = handler?._canSendNormalMsg === true;
    const scene = runningScreen();
    if (this.leaveTag === LeaveTag.copy) {
      if (linked) handler?.sendLeaveTableReq?.();
      FishGlobal.copyTimeControl.copyGameLeftTime = 0;
      localStorage.setItem(CopyRecordKey + String(appglobal.getPlayer().userid), JSON.stringify(FishGlobal.copyTimeControl));
      scene?.exitGame?.();
      return;
    }
    if (linked) {
      handler?.sendLeaveTableReq?.();
      handler?.sendPlayerLogoutRequest?.();
    }
    scene?.runAction(new Sequence(new DelayTime(LEAVE_DELAY), new CallFunc(() => runningScreen()?.exitGame?.())));
  }
}
