// The director owns the running scene and the frame.
//
// One tick(dt), in this fixed order:
//   1. a scene asked for with runScene/replaceScene replaces the running one
//   2. the scheduler: per-frame updates by priority, then timers
//   3. the actions
//   4. the touches and keys queued since the last frame, in arrival order
//   5. work posted from outside the frame (HTTP answers, loads)
//   6. the renderer draws the running scene
// Time only moves through tick(dt): nothing reads a wall clock.

import { actionManager } from '../actions/ActionManager.ts';
import { eventManager } from '../events/EventDispatcher.ts';
import { TouchEventCode } from '../events/Event.ts';
import type { Renderer, FrameInfo } from '../render/Renderer.ts';
import { NullRenderer } from '../render/Renderer.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './constants.ts';
import { log } from './log.ts';
import type { Point, Size } from './math.ts';
import type { Node } from './Node.ts';
import { scheduler } from './Scheduler.ts';
import { clearPostedTasks, runPostedTasks } from './tasks.ts';

const INPUT_TOUCH = 0;
const INPUT_KEY = 1;

interface InputRecord {
  kind: number;
  code: number; // touch phase or 1/0 for key down/up
  id: number; // touch id or key code
  x: number;
  y: number;
}

export class Director {
  private running: Node | null = null;
  private next: Node | null = null;
  private paused = false;
  private ended = false;
  private totalTime = 0;
  private frames = 0;
  private lastDt = 0;
  private animationInterval = 1 / 60;
  private frameWidth = DESIGN_WIDTH;
  private frameHeight = DESIGN_HEIGHT;
  private renderer: Renderer = new NullRenderer();
  private readonly input: InputRecord[] = [];
  private inputCount = 0;
  private readonly inputDrain: InputRecord[] = [];
  private readonly frameInfo: FrameInfo = {
    designSize: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    frameSize: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    totalTime: 0,
    frame: 0,
  };

  // ---- scenes -----------------------------------------------------------------------

  /** The scene becomes the running one at the start of the next frame. */
  runScene(scene: Node): void {
    if (!scene) {
      log('director: runScene without a scene');
      return;
    }
    this.next = scene;
  }

  replaceScene(scene: Node): void {
    this.runScene(scene);
  }

  getRunningScene(): Node | null {
    return this.running;
  }
  /** The scene that will run from the next frame, if one waits. */
  getNextScene(): Node | null {
    return this.next;
  }

  private switchScene(): void {
    const next = this.next;
    this.next = null;
    if (!next || next === this.running) return;
    const old = this.running;
    if (old) {
      try {
        old.onExitTransitionDidStart();
        old.onExit();
        old.cleanup();
      } catch (err) {
        log('director: leaving the scene failed:', err);
      }
    }
    this.running = next;
    eventManager.setRoot(next);
    try {
      next.onEnter();
      next.onEnterTransitionDidFinish();
    } catch (err) {
      log('director: entering the scene failed:', err);
    }
  }

  // ---- the frame -----------------------------------------------------------------------

  /** Advances the game by dt seconds. */
  tick(dt: number): void {
    if (this.ended) return;
    if (!(dt >= 0) || !Number.isFinite(dt)) {
      log(`director: bad frame time ${dt}, 0 used`);
      dt = 0;
    }
    this.lastDt = dt;
    this.frames++;
    if (this.next) this.switchScene();
    if (!this.paused) {
      this.totalTime += dt;
      scheduler.update(dt);
      actionManager.update(dt);
    }
    this.dispatchInput();
    runPostedTasks();
    const info = this.frameInfo;
    info.frameSize.width = this.frameWidth;
    info.frameSize.height = this.frameHeight;
    info.totalTime = this.totalTime;
    info.frame = this.frames;
    try {
      this.renderer.render(this.running, info);
    } catch (err) {
      log('director: drawing failed:', err);
    }
  }

  /** Seconds of game time so far (not counted while paused). */
  getTotalTime(): number {
    return this.totalTime;
  }
  /** Frames ticked so far; during a tick, the number of the current frame. */
  getTotalFrames(): number {
    return this.frames;
  }
  getDeltaTime(): number {
    return this.lastDt;
  }
  setAnimationInterval(seconds: number): void {
    if (seconds > 0) this.animationInterval = seconds;
  }
  /** The intended frame interval in seconds (1/60 by default). */
  getAnimationInterval(): number {
    return this.animationInterval;
  }

  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }

  /** Ends the run: the running scene leaves, later ticks do nothing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.dropScene();
  }

  isEnded(): boolean {
    return this.ended;
  }

  /** The running scene leaves and none waits. */
  private dropScene(): void {
    const old = this.running;
    this.running = null;
    this.next = null;
    eventManager.setRoot(null);
    if (old) {
      try {
        old.onExit();
        old.cleanup();
      } catch (err) {
        log('director: leaving the scene failed:', err);
      }
    }
  }

  /** Back to a fresh start: no scene, no schedules, actions, listeners or queued input, time 0. */
  reset(): void {
    this.dropScene();
    scheduler.unscheduleAll();
    scheduler.setTimeScale(1);
    actionManager.removeAllActions();
    eventManager.removeAllListeners();
    eventManager.setEnabled(true);
    clearPostedTasks();
    this.inputCount = 0;
    this.paused = false;
    this.ended = false;
    this.totalTime = 0;
    this.frames = 0;
    this.lastDt = 0;
  }

  // ---- screen ---------------------------------------------------------------------------

  /** The design size, 1136 x 640. */
  getWinSize(): Size {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  }
  getVisibleSize(): Size {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  }
  getVisibleOrigin(): Point {
    return { x: 0, y: 0 };
  }
  /** The device window in pixels, for the renderer. */
  setFrameSize(width: number, height: number): void {
    if (width > 0 && height > 0) {
      this.frameWidth = width;
      this.frameHeight = height;
    }
  }
  getFrameSize(): Size {
    return { width: this.frameWidth, height: this.frameHeight };
  }

  setRenderer(r: Renderer | null): void {
    this.renderer = r ?? new NullRenderer();
  }
  getRenderer(): Renderer {
    return this.renderer;
  }

  getScheduler(): typeof scheduler {
    return scheduler;
  }
  getActionManager(): typeof actionManager {
    return actionManager;
  }
  getEventDispatcher(): typeof eventManager {
    return eventManager;
  }

  // ---- input (design coordinates; delivered in the next frame) ---------------------------

  private queueInput(kind: number, code: number, id: number, x: number, y: number): void {
    let rec = this.input[this.inputCount];
    if (!rec) {
      rec = { kind, code, id, x, y };
      this.input[this.inputCount] = rec;
    } else {
      rec.kind = kind;
      rec.code = code;
      rec.id = id;
      rec.x = x;
      rec.y = y;
    }
    this.inputCount++;
  }

  touchBegan(id: number, x: number, y: number): void {
    this.queueInput(INPUT_TOUCH, TouchEventCode.BEGAN, id, x, y);
  }
  touchMoved(id: number, x: number, y: number): void {
    this.queueInput(INPUT_TOUCH, TouchEventCode.MOVED, id, x, y);
  }
  touchEnded(id: number, x: number, y: number): void {
    this.queueInput(INPUT_TOUCH, TouchEventCode.ENDED, id, x, y);
  }
  touchCancelled(id: number, x: number, y: number): void {
    this.queueInput(INPUT_TOUCH, TouchEventCode.CANCELLED, id, x, y);
  }
  keyPressed(keyCode: number): void {
    this.queueInput(INPUT_KEY, 1, keyCode, 0, 0);
  }
  keyReleased(keyCode: number): void {
    this.queueInput(INPUT_KEY, 0, keyCode, 0, 0);
  }

  private dispatchInput(): void {
    const n = this.inputCount;
    if (n === 0) return;
    // swap into the drain list so that input queued by a listener waits for the next frame
    const drain = this.inputDrain;
    for (let i = 0; i < n; i++) {
      const src = this.input[i]!;
      let rec = drain[i];
      if (!rec) {
        rec = { ...src };
        drain[i] = rec;
      } else {
        rec.kind = src.kind;
        rec.code = src.code;
        rec.id = src.id;
        rec.x = src.x;
        rec.y = src.y;
      }
    }
    this.inputCount = 0;
    for (let i = 0; i < n; i++) {
      const r = drain[i]!;
      try {
        if (r.kind === INPUT_TOUCH) eventManager.dispatchTouch(r.code as TouchEventCode, r.id, r.x, r.y);
        else eventManager.dispatchKeyboard(r.id, r.code === 1);
      } catch (err) {
        log('director: input dispatch failed:', err);
      }
    }
  }
}

export const director = new Director();
