// A fish tide in a gold room: once the tide-start message has come, every fish on the sea that
// is not of the tide swims on 8 times faster, a young tide sweeps a wave across the screen with
// its sound, and firing stays blocked until the tide is 4 s old. The room scene's frame step
// runs the drain before the births, so fish born in that frame keep their speed.
import {
  CallFunc,
  DelayTime,
  MoveBy,
  RemoveSelf,
  RepeatForever,
  Sequence,
  Sprite,
  type Action,
} from '../../engine/index.ts';
import { QNEngine, windowCentre } from '../QNEngine/Macros.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { createAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import type { FishLayer } from './FishScene.ts';
import { FishSceneRes, FishZorder } from './FishSceneTables.ts';
import { playRoomMusic } from './RoomLife.ts';

/** The other fish's swim speed factor during a tide. */
export const TIDE_SPEED = 8;
/** A tide this old or older shows no wave. */
export const WAVE_AGE = 1;
/** Firing is blocked until the tide is this old. */
export const TIDE_HOLD = 4;
export const WAVE_NAME = 'wavetemp';
/** The wave starts at the screen's right edge, half way up. */
const WAVE = {
  from: { x: QNEngine.winSize.width, y: windowCentre().y },
  distance: 1500,
  time: 3.5,
  animation: 'wave',
} as const;

/** The tide start waiting in the handler's table data, handled once. */
export function checkFishTideEvents(room: FishLayer): void {
  const d = room._handler?._fishData;
  if (!d?._fishTideCome) return;
  d._fishTideCome = false;
  for (const fish of room._fishArr) if (!fish._bTideFish) fish._swimSpeed = TIDE_SPEED;
  const age = d._fishTideTagTime;
  if (age < WAVE_AGE) onFishTideAnimation(room);
  if (age < TIDE_HOLD) {
    d._fishTideControl = false;
    room.runAction(
      new Sequence(
        new DelayTime(TIDE_HOLD - age),
        new CallFunc(() => {
          d._fishTideControl = true;
        }),
      ),
    );
  }
}

/**
 * The wave: its sound replaces the music, it sweeps 1500 px to the left from the right edge in
 * 3.5 s, then goes and the room's tune starts again. The actions are built on the scene's first
 * wave; each wave runs copies of them on a sprite of its own.
 */
export function onFishTideAnimation(room: FishLayer): void {
  if (!room._weavMove) {
    const loop = createAnimate(WAVE.animation);
    room._weavAni = loop ? new RepeatForever(loop) : null;
    room._weavMove = new Sequence(
      new CallFunc(() => Audio.playMusicSingle(FishSceneRes.preloadAudioName.effect.wave_eft, false)),
      new MoveBy(WAVE.time, -WAVE.distance, 0),
      new CallFunc(() => playRoomMusic()),
      new RemoveSelf(),
    );
  }
  const wave = new Sprite();
  wave.setAnchorPoint(0, 0.5);
  wave.setPosition(WAVE.from.x, WAVE.from.y);
  room.addChild(wave, FishZorder.eftlayer, WAVE_NAME);
  const ani: Action | null = room._weavAni?.clone() ?? null;
  if (ani) wave.runAction(ani);
  wave.runAction(room._weavMove.clone());
}
