// Game 2's time-over notice: ten seconds counted down, then back to the score games' hall; its
// one button leaves at once. Both leave only while the game link can send, as the logout goes
// first and the screen is left half a second after it.
import { CallFunc, DelayTime, Sequence, type Node } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { DialogLayer } from '../RIVodu/CommLayer/DialogLayer.ts';
import { GameSceneName, runningScreenNamed } from '../AppScreens.ts';
import { scoreGameHandler } from './GameNewHandler.ts';
import { GameNewLayout, find, layoutFrame, onClick, setText, show } from './GameNewTool.ts';

export const TimeOffText = '时间结束，{0}秒后返回大厅';
export const TIME_OFF_COUNT = 10;
export const LEAVE_DELAY = 0.5;

export class Game2TimeOff extends DialogLayer {
  _recount = TIME_OFF_COUNT;
  _type: number;
  _mtext = TimeOffText;
  readonly frame: Node;
  readonly content: Node | null;
  private _leaving = false;

  constructor(type = 1) {
    super();
    this._type = type;
    const frame = layoutFrame(GameNewLayout.commonUse);
    this.setLayerBg(frame, 2);
    this.frame = frame;
    const bg = find(frame, 'bg');
    this.content = find(bg, 'content');
    const btn = find(bg, 'btn_confirmcenter');
    show(btn, true);
    onClick(btn, () => this.backToLobby());
    this.showCount();
    this.schedule(() => this.myRecountFun(), 1, TIME_OFF_COUNT - 1, 0, 'recount');
  }

  private showCount(): void {
    setText(this.content, format(this._mtext, this._recount));
  }

  myRecountFun(): void {
    this._recount -= 1;
    if (this._recount > 0) {
      this.showCount();
      return;
    }
    this.unschedule('recount');
    this.backToLobby();
  }

  /** The logout, then the screen's leaving 0.5 s later; nothing while the link cannot send. */
  backToLobby(): void {
    if (this._leaving) return;
    const h = scoreGameHandler();
    if (!h?._canSendNormalMsg) return;
    this._leaving = true;
    h.sendPlayerLogoutRequest();
    this.runAction(
      new Sequence(
        new DelayTime(LEAVE_DELAY),
        new CallFunc(() => {
          const screen = runningScreenNamed(GameSceneName.GameNewGame2);
          if (screen && screen === this.getParent()) screen.exitGame();
          else qnLog('time-over notice: no game screen to leave');
        }),
      ),
    );
  }
}
