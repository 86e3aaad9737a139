// Progress bars: a background sprite holding a progress timer of the bar picture.
import { Sprite } from '../../../engine/index.ts';
import type { Point } from '../../../engine/index.ts';
import { ProgressTimer, ProgressTimerType } from '../../../engine/ui/ProgressTimer.ts';

/** The background sprite; its child with tag 0 (z-order 0) is the progress timer. */
export function createProgressBar(
  bg: string,
  bar: string,
  changeRate: Point = { x: 1, y: 0 },
  percent = 0,
  midpoint: Point = { x: 0, y: 0 },
  position: Point = { x: 0, y: 0 },
  anchor: Point = { x: 0, y: 0 },
  type: number = ProgressTimerType.BAR,
): Sprite {
  const back = new Sprite(bg);
  const timer = new ProgressTimer(new Sprite(bar));
  timer.setType((type ?? ProgressTimerType.BAR) as ProgressTimerType);
  timer.setBarChangeRate(changeRate ?? { x: 1, y: 0 });
  timer.setMidpoint(midpoint ?? { x: 0, y: 0 });
  timer.setPercentage(percent ?? 0);
  const a = anchor ?? { x: 0, y: 0 };
  const p = position ?? { x: 0, y: 0 };
  timer.setAnchorPoint(a.x, a.y);
  timer.setPosition(p.x, p.y);
  back.addChild(timer, 0, 0);
  return back;
}
