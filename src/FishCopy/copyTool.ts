// The icon of a won sea material: it pops up over the caught fish, bobs for two seconds, then
// flies to its counter in the top bar while shrinking and goes back into the pool by type.
import {
  CallFunc,
  MoveBy,
  MoveTo,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  type LabelAtlas,
  type Point,
} from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { tagPool } from '../QNEngine/qnwidgets/Pool.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { CopyArt } from './CopyArt.ts';

/** The digit strip of the instance mode: the minutes-seconds separator "/", then 0 to 9. */
export const CopyDigits = { file: CopyArt.digits, count: CopyArt.digitCount, first: CopyArt.firstDigit } as const;
export const ToolBadge = 'fish_copy_100.png';

const SMALL = 0.1;
/** The pop, then the bob: up and down 15 px, then up and down 20 px. */
const POP_TIME = 0.2;
const BOB: ReadonlyArray<[seconds: number, dy: number]> = [
  [0.4, 15],
  [0.4, -15],
  [0.5, 20],
  [0.5, -20],
];
const SECONDS_PER_PIXEL = 0.001;

export class copyTool extends Sprite {
  _type: number;
  private readonly _number: LabelAtlas;

  constructor(type: number) {
    super(FishGlobal.getCoinInfo(type).picname);
    this._type = type;
    this.setScale(SMALL);
    const s = this.getContentSize();
    const badge = new Sprite(ToolBadge);
    badge.setPosition(s.width / 2, 0);
    this.addChild(badge, 1, 'numberbg');
    const b = badge.getContentSize();
    const number = createAlts(CopyDigits.file, CopyDigits.count, '0', CopyDigits.first);
    number.setAnchorPoint(0.5, 0.5);
    number.setPosition(b.width / 2, b.height / 2);
    badge.addChild(number, 1, 'number');
    this._number = number;
  }

  /** An icon of the type from the pool, or a new one when the pool holds none. */
  static create(type: number, count: number): copyTool {
    let tool = tagPool.getFromPoolbyTag(copyTool, type);
    if (!tool) {
      qnLog(`copyTool: none of type ${type} in the pool; a new one is made`);
      tool = new copyTool(type);
    }
    tool.setNumber(count);
    return tool;
  }

  setNumber(count: number): void {
    this._number.setString(String(count));
  }

  getNumber(): string {
    return this._number.getString();
  }

  /** The pop and bob at the start, then the flight of (distance × 0.001) s to the target, then the pool. */
  startTomove(start: Point, target: Point): void {
    this.setPosition(start.x, start.y);
    const flight = Math.hypot(target.x - start.x, target.y - start.y) * SECONDS_PER_PIXEL;
    this.runAction(
      new Sequence(
        new ScaleTo(POP_TIME, 1),
        ...BOB.map(([t, dy]) => new MoveBy(t, 0, dy)),
        new Spawn(new MoveTo(flight, target.x, target.y), new ScaleTo(flight, SMALL)),
        new CallFunc(() => tagPool.putInPoolbyTag(this, this._type)),
      ),
    );
  }

  unuse(): void {
    this.setScale(SMALL);
    this.setVisible(false);
    this.stopAllActions();
    this.removeFromParent(false);
  }

  reuse(): void {
    this.setScale(SMALL);
    this.setVisible(true);
  }
}
