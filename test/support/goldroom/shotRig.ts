// A room for the firing, shot and loss-gate tests: the gold-room handler on the synchronous
// host, the real seats and controls, the real bullet layer made from the running layer, and a
// main layer named "fishscene" whose shootBullet hands the shot to the seat as the gold room
// does. exitGame only counts. Its tests run frames of TICK (0.033 s).
import { Layer, clearLogLines, localStorage, pool, type Point } from '../../../engine/index.ts';
import type { Layout } from '../../../engine/ui/Layout.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import type { Battery } from '../../../src/GoldFish/Battery.ts';
import type { Bullet } from '../../../src/GoldFish/Bullet.ts';
import { BulletLayer } from '../../../src/GoldFish/BulletLayer.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import type { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import * as Controls from '../../../src/GoldFish/RoomControls.ts';
import { GAME, makeRig, type Rig } from './rig.ts';
import { flush, showScene } from '../stage.ts';
import { ME, record, type SeatSpec } from './batteryRig.ts';

export { ME };
export const TICK = 0.033;
export const USER = 77;

export class ShotRoom extends Layer {
  _handler: FishHandler | null;
  _uilayer: Layout | null = null;
  _playerNode: Array<Battery | null | undefined> = [];
  _bulletlayer: BulletLayer | null = null;
  _bulletArr: Bullet[] = [];
  exits = 0;
  shotsAsked = 0;

  constructor(handler: FishHandler) {
    super();
    this.setName('fishscene');
    this._handler = handler;
  }

  getBattery(chair: number): Battery | null {
    return Controls.getBattery(this, chair);
  }

  adjustBattery(chair: number, angle: number): void {
    Controls.adjustBattery(this, chair, angle);
  }

  setTouchEffect(point: Point): void {
    Controls.setTouchEffect(this, point);
  }

  changeUserGold(chair: number): void {
    Controls.changeUserGold(this, chair);
  }

  /** The gold room's own shot: it goes to the chair's seat. */
  shootBullet(chair: number): void {
    this.shotsAsked++;
    this.getBattery(chair)?.shootFromRoom();
  }

  exitGame(): void {
    this.exits++;
  }
}

export type ShotStage = {
  rig: Rig;
  room: ShotRoom;
  layer: BulletLayer;
  seat(chair: number): Battery;
  /** Fire requests (107/8) handed to the host so far. */
  fired(): number[][];
  sent(): number[][];
};

/**
 * The own seat alone at the table by default; touches are taken at once (no entry tips);
 * `before` runs on the fresh client, ahead of the room.
 */
export function shotStage(
  opts: {
    self?: number;
    seats?: Array<SeatSpec | null>;
    roomId?: number;
    rate?: number;
    gold?: number;
    before?: () => void;
  } = {},
): ShotStage {
  const rig = makeRig({ roleId: ME });
  opts.before?.();
  clearLogLines();
  pool.drainAllPools();
  localStorage.clear();
  FishGlobal.roomId = opts.roomId ?? 1;
  FishGlobal._ControlBtnEx = false;
  appglobal._switch6 = 1;
  appglobal.getPlayer().userid = USER;
  const self = opts.self ?? 3;
  const seats = opts.seats ?? [null, null, null, null];
  if (!opts.seats) seats[self] = { roleId: ME, rate: opts.rate ?? 10, gold: opts.gold ?? 100000 };
  const data = rig.handler._fishData;
  data.setSelfId(self);
  for (let chair = 0; chair < 4; chair++) data.setUserData(chair, record(chair, seats[chair] ?? { roleId: -1 }));
  rig.host.queueEvent(GAME, 1);
  flush();
  rig.handler._canSendNormalMsg = true;
  const room = showScene(new ShotRoom(rig.handler)).main;
  const layer = new BulletLayer();
  room.addChild(layer, 160, 'bulletlayer');
  room._bulletlayer = layer;
  Controls.initUILayer(room);
  rig.host.client(GAME).clearSent();
  const sent = (): number[][] =>
    rig.host
      .client(GAME)
      .sent.filter((b) => b.length > 0)
      .map((b) => Array.from(b));
  return {
    rig,
    room,
    layer,
    seat: (chair) => room._playerNode[chair] as Battery,
    sent,
    fired: () => sent().filter((b) => b[0] === 107 && b[4] === 8),
  };
}

/** Main and sub command of each sent message. */
export function commands(bytes: number[][]): Array<[number, number]> {
  return bytes.map((b) => [b[0]!, b[4]!]);
}
