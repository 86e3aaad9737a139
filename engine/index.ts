// The engine layer: everything the client and the UI kit use.

export * from './core/math.ts';
export * from './core/constants.ts';
export {
  log,
  logger,
  setLogSink,
  getLogLines,
  clearLogLines,
  logDebug,
  logDebugOnce,
  isDebugLogOn,
  setDebugSink,
  type LogSink,
  type LogChannel,
  type Logger,
} from './core/log.ts';
export { isRecord, intOf, numOf, finiteOf, describeError } from './core/guards.ts';
export { Scheduler, scheduler, type ScheduleCallback } from './core/Scheduler.ts';
export { Node } from './core/Node.ts';
export { Director, director } from './core/Director.ts';
export { postTask, runPostedTasks, pendingTaskCount } from './core/tasks.ts';
export { pool, type ObjectPool } from './core/pool.ts';

export { Action, FiniteTimeAction, ActionInterval, ActionInstant } from './actions/Action.ts';
export { ActionManager, actionManager } from './actions/ActionManager.ts';
export * from './actions/interval.ts';
export * from './actions/instant.ts';
export * from './actions/composite.ts';
export * from './actions/ease.ts';
export { Animate } from './actions/Animate.ts';
export * from './actions/factories.ts';

export { Touch, Event, EventTouch, EventKeyboard, EventCustom, TouchEventCode } from './events/Event.ts';
export * from './events/EventListener.ts';
export { EventDispatcher, eventManager, eventDispatcher } from './events/EventDispatcher.ts';

export { Scene } from './nodes/Scene.ts';
export { Layer, LayerColor } from './nodes/Layer.ts';
export { Sprite, resolveSpriteFrame, placeholderFrame, type SpriteSource } from './nodes/Sprite.ts';
export { Scale9Sprite } from './nodes/Scale9Sprite.ts';
export * from './nodes/Label.ts';
export { LabelAtlas } from './nodes/LabelAtlas.ts';
export { ClippingNode } from './nodes/ClippingNode.ts';
export { DrawNode, type DrawCommand } from './nodes/DrawNode.ts';
export * from './nodes/ParticleSystem.ts';

export { Texture2D } from './resources/Texture2D.ts';
export { TextureCache, textureCache, PLACEHOLDER_SIZE, type PictureSize } from './resources/TextureCache.ts';
export { SpriteFrame } from './resources/SpriteFrame.ts';
export { SpriteFrameCache, spriteFrameCache, type SpriteSheet, type SheetFrame } from './resources/SpriteFrameCache.ts';
export { Animation, AnimationFrame, AnimationCache, animationCache } from './resources/Animation.ts';
export * from './resources/loader.ts';
export { preload, type PreloadResult } from './resources/preload.ts';
export * from './resources/particleFile.ts';

export * from './platform/storage.ts';
export * from './platform/http.ts';
export * from './platform/audio.ts';
export * from './platform/sys.ts';
export * from './platform/random.ts';

export { NullRenderer, type Renderer, type FrameInfo } from './render/Renderer.ts';
export { NodeGrid, gridVertexOffset, type GridEffectState } from './nodes/NodeGrid.ts';
export { Waves3D, Liquid } from './actions/grid.ts';
