// Stands in for the instance room "fishcopyscene" until the room is built: a plainly titled
// screen that a successful join runs, whose way out (`exitGame`, its button and the back key)
// runs the instance lobby again, as the room's own end of a game does.
import { KEY, LayerColor, type Node } from '../../engine/index.ts';
import { ActionType, QNEngine, windowCentre } from '../QNEngine/Macros.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import type { ClientHandler } from '../QNEngine/qnnetwork/ClientHandler.ts';
import { AddListenPhoneKey, AddNodeTouchListener } from '../QNEngine/qnwidgets/Event.ts';
import { createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createLabel, YaHeiFont } from '../QNEngine/qnwidgets/Label.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import {
  GameSceneName,
  PlaceholderNote,
  PlaceholderPart,
  runScreen,
  screenScene,
  type LeavableRoomScreen,
  type ScreenScene,
  type SeatNode,
} from '../AppScreens.ts';

export const CopyRoomStandInTitle = '副本' + PlaceholderNote;

/**
 * The constructor builds the whole screen, and both ways out, button and back key, meet in
 * `exitGame`. The public fields and the empty methods answer the room contract; no code in this
 * class fills the arrays.
 */
export class FishCopyRoomStandIn extends LayerColor implements LeavableRoomScreen {
  /**
   * Read once per instance, as the field initialisers run right after `super()`; a handler set
   * later does not show up here.
   */
  _handler: ClientHandler | null = CoreServiceProxy.getInstance().getGameHandler();
  _bulletlayer: Node | null = null;
  _fishArr: Node[] = [];
  _bulletArr: Node[] = [];
  _playerNode: ArrayLike<SeatNode | null | undefined> = [];
  /**
   * Never reset: each call of `createScene` makes a new instance, which starts with false.
   */
  private left = false;

  static createScene(): ScreenScene<FishCopyRoomStandIn> {
    return screenScene(new FishCopyRoomStandIn(), GameSceneName.FishCopy);
  }

  constructor() {
    super({ r: 40, g: 40, b: 48, a: 255 }, QNEngine.winSize.width, QNEngine.winSize.height);
    this.setName(GameSceneName.FishCopy);
    // Both flags change at construction, so they already hold before the scene is run.
    FishGlobal.isLobbyRecord = false;
    FishGlobal.bInFishScene = true;
    const c = windowCentre();
    const title = createLabel(CopyRoomStandInTitle, 28, undefined, { x: 0.5, y: 0.5 }, null, YaHeiFont);
    title.setPosition(c.x, c.y);
    this.addChild(title, 0, PlaceholderPart.Title);
    const back = createSprite('#dialog_18.png', { x: c.x, y: c.y - 110 });
    // A child's position counts from its parent's lower left corner, so half the sprite's size
    // centres the caption on the button.
    const s = back.getContentSize();
    const caption = createLabel('返回', 30, undefined, { x: 0.5, y: 0.5 }, null, YaHeiFont);
    caption.setPosition(s.width / 2, s.height / 2);
    back.addChild(caption, 1, 'caption');
    this.addChild(back, 1, PlaceholderPart.Back);
    AddNodeTouchListener(back, () => this.exitGame(), ActionType.Dark);
    AddListenPhoneKey(this, (code) => {
      if (code === KEY.back) this.exitGame();
    });
  }

  /**
   * Events and gold or coupon changes are accepted and dropped, as this screen shows no figures to
   * update.
   */
  onGameEvent(): void {}
  initBackGroundMusic(): void {}
  changeUserGold(): void {}
  changeUserCoup(): void {}

  /** Back to the instance lobby, once. */
  exitGame(): void {
    // A tap and the back key may both arrive before the screen changes; the second call ends here,
    // so the lobby is run once.
    if (this.left) return;
    this.left = true;
    // Cleared before the lobby is run, so code that starts with it already reads false.
    FishGlobal.bInFishScene = false;
    runScreen(GameSceneName.FishCopyLobby);
  }
}
