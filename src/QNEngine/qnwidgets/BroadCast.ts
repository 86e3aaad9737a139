// Broadcast bars: a strip through which a message scrolls from right to left. The rich
// bar is the base that the hall, room and prize-exchange bars drive frame by frame.
import { CallFunc, Label, MoveTo, Sequence, WHITE, describeError, director } from '../../../engine/index.ts';
import type { Color, Point, Rect, Size } from '../../../engine/index.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { RichElementText, RichText } from '../../../engine/ui/RichText.ts';
import { ScrollView } from '../../../engine/ui/ScrollView.ts';
import { TextureResType, TouchEventType } from '../../../engine/ui/Widget.ts';
import { QNEngine, qnLog } from '../Macros.ts';
import { hasHost } from '../qnhost/index.ts';
import type { ClientHandler } from '../qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../qnnetwork/CoreServiceProxy.ts';
import { SoftReplaceWords } from './Sensitive.ts';
import { getRunningLayer } from './Scene.ts';
import { SystemFont, YELLOW, createLabel, splitMarkedText } from './Label.ts';

export const BroadMarkOpen = '[tolvan]';
export const BroadMarkClose = '[/tolvan]';
const DEFAULT_MOVE = 1.5;
const SCROLL_OUT_TIME = 20;
/** The gold room's scene name (`GameSceneName.Fish` of the shell, which the helpers do not import). */
const GOLD_ROOM_SCENE = 'fishscene';

export type BroadCallback = (bar: ImageView) => void;

/** What a rich bar is made from: frame, size, cap insets, mask size and position, move step, texture kind, always shown. */
export type RichBroadArgs = ConstructorParameters<typeof RichBroadCast>;

/** Design pixels per frame for a move given for a window as wide as the design screen. */
export function scaledMove(move: number): number {
  return (move * director.getFrameSize().width) / QNEngine.winSize.width;
}

function makeMask(bar: ImageView, maskSize: Size, maskPos: Point): ScrollView {
  const mask = new ScrollView();
  mask.setContentSize(maskSize.width, maskSize.height);
  mask.setAnchorPoint(0, 0);
  mask.setPosition(maskPos.x, maskPos.y);
  // the mask only clips: touches go to whatever lies below it
  mask.setTouchEnabled(false);
  mask.setSwallowTouches(false);
  mask.setScrollBarEnabled(false);
  mask.setBounceEnabled(false);
  bar.addChild(mask);
  return mask;
}

// the kit keeps every touch listener added, so a bar is wired once and a later call only
// swaps the callback
const wiredBars = new WeakSet<ImageView>();

function enableBarTouch(bar: ImageView, getCallback: () => BroadCallback | null): void {
  bar.setTouchEnabled(true);
  if (wiredBars.has(bar)) return;
  wiredBars.add(bar);
  bar.addTouchEventListener((_sender, type) => {
    if (type === TouchEventType.BEGAN) {
      bar.setOpacity(180);
    } else if (type === TouchEventType.CANCELED) {
      bar.setOpacity(255);
    } else if (type === TouchEventType.ENDED) {
      bar.setOpacity(255);
      const cb = getCallback();
      if (!cb) return;
      try {
        cb(bar);
      } catch (err) {
        qnLog(`broadcast callback failed: ${describeError(err)}`);
      }
    }
  });
}

function currentGameHandler(): ClientHandler | null {
  // without a host there is no connection owner yet, hence no handler
  if (!hasHost()) return null;
  try {
    return CoreServiceProxy.getInstance().getGameHandler();
  } catch (err) {
    qnLog(`broadcast: no game handler (${describeError(err)})`);
    return null;
  }
}

/** The base bar with highlighted pieces; subclasses drive it from their own update. */
export class RichBroadCast extends ImageView {
  _broadlab: RichText | null = null;
  _move = 0;
  _isAwlaysShow = false;
  _broadlength = 0;
  count = 0;
  scrollmask: ScrollView;
  _callback: BroadCallback | null = null;
  _handler: ClientHandler | null = null;

  constructor(
    bg: string,
    size: Size,
    capInsets: Rect | null | undefined,
    maskSize: Size,
    maskPos: Point,
    move: number = DEFAULT_MOVE,
    texType: number = TextureResType.PLIST,
    isAlwaysShow = false,
  ) {
    super();
    this.loadTexture(bg, texType ?? TextureResType.PLIST);
    this._handler = currentGameHandler();
    if (capInsets) {
      this.setScale9Enabled(true);
      this.setCapInsets(capInsets);
    } else {
      this.ignoreContentAdaptWithSize(false);
    }
    this.setContentSize(size.width, size.height);
    this.scrollmask = makeMask(this, maskSize, maskPos);
    // the gold room's bars measure their markers at the larger font
    const inGoldRoom = getRunningLayer(0)?.getName() === GOLD_ROOM_SCENE;
    const measure = createLabel(BroadMarkOpen + BroadMarkClose, inGoldRoom ? 30 : 24);
    measure.setVisible(false);
    this.addChild(measure);
    this._broadlength = measure.getContentSize().width;
    this._move = scaledMove(move ?? DEFAULT_MOVE);
    this._isAwlaysShow = isAlwaysShow === true;
  }

  /** Makes the message node (when none scrolls) and fills it with the pieces of the text. */
  setLabelText(text: string | null | undefined, color1: Color = WHITE, color2: Color = YELLOW, fontSize = 25): void {
    this.count = 0;
    const raw = text === null || text === undefined ? '' : String(text);
    if (!this._broadlab) {
      const rich = new RichText();
      rich.ignoreContentAdaptWithSize(false);
      rich.setContentSize(createLabel(raw, fontSize).getContentSize());
      rich.setAnchorPoint(0, 0.5);
      const m = this.scrollmask.getContentSize();
      rich.setPosition(m.width, m.height / 2);
      this.scrollmask.addChild(rich);
      this._broadlab = rich;
    }
    for (const piece of splitMarkedText(raw, BroadMarkOpen, BroadMarkClose)) {
      let shown = piece.text;
      if (piece.marked) {
        if (piece.index <= 2) shown = SoftReplaceWords(shown);
        this.count++;
      }
      const c = piece.marked ? (color2 ?? YELLOW) : (color1 ?? WHITE);
      this._broadlab.pushBackElement(new RichElementText(piece.index, c, 255, shown, SystemFont, fontSize ?? 25));
    }
  }

  /** One scrolling step; the message is dropped once it has fully left on the left. */
  OnUpdateOrigion(_dt?: number): void {
    const lab = this._broadlab;
    if (!lab) return;
    lab.setPositionX(lab.getPositionX() - this._move);
    if (lab.getPositionX() < -lab.getContentSize().width) this.endMessage();
  }

  /** The x below which the current text counts as gone: its width without the markers, plus a margin. */
  protected goneX(margin: number): number {
    const width = this._broadlab?.getContentSize().width ?? 0;
    return -(width - this._broadlength * this.count + margin);
  }

  /** Moves the text one step left and drops it once it is below `goneX`; true when it went. */
  protected scrollStep(goneX: number): boolean {
    const lab = this._broadlab;
    if (!lab) return false;
    lab.setPositionX(lab.getPositionX() - this._move);
    if (lab.getPositionX() >= goneX) return false;
    lab.removeFromParent(true);
    this._broadlab = null;
    return true;
  }

  /** Scrolls the message out in one 20-second move. */
  runMoveToAction(): void {
    const lab = this._broadlab;
    if (!lab) return;
    lab.runAction(
      new Sequence(
        new MoveTo(SCROLL_OUT_TIME, -lab.getContentSize().width, lab.getPositionY()),
        new CallFunc(() => {
          if (this._broadlab === lab) this.endMessage();
        }),
      ),
    );
  }

  setBroadEnabled(callback: BroadCallback | null): void {
    this._callback = callback ?? null;
    enableBarTouch(this, () => this._callback);
  }

  private endMessage(): void {
    this._broadlab?.removeFromParent(true);
    this._broadlab = null;
    if (!this._isAwlaysShow) this.setVisible(false);
  }
}

/** A bar with one plain label; it runs its own per-frame update. */
export class BroadCast extends ImageView {
  _broadlab: Label;
  _move: number;
  scrollmask: ScrollView;
  _callback: BroadCallback | null = null;

  constructor(
    bg: string,
    size: Size,
    capInsets: Rect | null | undefined,
    maskSize: Size,
    maskPos: Point,
    move?: number | null,
    texType: number = TextureResType.PLIST,
  ) {
    super();
    this.loadTexture(bg, texType ?? TextureResType.PLIST);
    this.setScale9Enabled(true);
    if (capInsets) this.setCapInsets(capInsets);
    this.setContentSize(size.width, size.height);
    this.scrollmask = makeMask(this, maskSize, maskPos);
    this._broadlab = createLabel('', 20, WHITE);
    this.placeAtRightEdge();
    this.scrollmask.addChild(this._broadlab);
    this._move = move === undefined || move === null ? scaledMove(DEFAULT_MOVE) : move;
    this.scheduleUpdate();
  }

  override update(_dt: number): void {
    const lab = this._broadlab;
    if (lab.getString() === '') return;
    lab.setPositionX(lab.getPositionX() - this._move);
    if (lab.getPositionX() < -this.scrollmask.getContentSize().width) lab.setString('');
  }

  setLabelText(text: string | null | undefined, fontSize = 20, color: Color = WHITE): void {
    this._broadlab.setString(text === null || text === undefined ? '' : String(text));
    this._broadlab.setFontSize(fontSize ?? 20);
    this._broadlab.setTextColor(color ?? WHITE);
    this.placeAtRightEdge();
  }

  setBroadEnabled(callback: BroadCallback | null): void {
    this._callback = callback ?? null;
    enableBarTouch(this, () => this._callback);
  }

  private placeAtRightEdge(): void {
    const m = this.scrollmask.getContentSize();
    this._broadlab.setPosition(m.width, m.height / 2);
  }
}
