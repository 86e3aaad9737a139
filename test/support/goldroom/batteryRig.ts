// A small room for the seat and control tests: the gold-room handler on the synchronous host
// with the seat records written straight into its table data, and a main layer named
// "fishscene" carrying only what the seats and the controls use, built by initUILayer.
import { Layer, clearLogLines, pool } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { BulletLayer, type Bullet } from '../../../src/GoldFish/Bullet.ts';
import type { Battery } from '../../../src/GoldFish/Battery.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import type { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import type { FishUserInfo } from '../../../src/GoldFish/FishData.ts';
import { initUILayer } from '../../../src/GoldFish/RoomControls.ts';
import type { Layout } from '../../../engine/ui/Layout.ts';
import { GAME, makeRig, type Rig } from './rig.ts';
import { flush, showScene } from '../stage.ts';

export const ME = 1001;

export type SeatSpec = { roleId: number; rate?: number; type?: number; nick?: string; gold?: number; coupon?: number };

export class SeatRoom extends Layer {
  _handler: FishHandler | null;
  _uilayer: Layout | null = null;
  _playerNode: Array<Battery | null | undefined> = [];
  _bulletlayer: BulletLayer | null = null;
  _bulletArr: Bullet[] = [];

  constructor(handler: FishHandler) {
    super();
    this.setName('fishscene');
    this._handler = handler;
  }
}

export type SeatStage = { rig: Rig; room: SeatRoom; seat(chair: number): Battery };

export function record(chair: number, s: SeatSpec): FishUserInfo {
  return {
    iChairId: chair,
    lRoleId: s.roleId,
    iRate: s.rate ?? FishGlobal.getFireRate(FishGlobal.roomId, 0) ?? 0,
    iType: s.type ?? 0,
    szNickName: s.nick ?? 'p' + s.roleId,
    szFaceId: '',
    lGold: s.gold ?? 1000,
    lCoupon: s.coupon ?? 0,
  };
}

/** The room with the own chair and the seats (missing chairs are empty), its UI built; `before` runs on the fresh client, ahead of the seats. */
export function seatStage(opts: {
  self: number;
  seats: Array<SeatSpec | null>;
  roomId?: number;
  switch6?: number;
  before?: (rig: Rig) => void;
}): SeatStage {
  const rig = makeRig({ roleId: ME });
  opts.before?.(rig);
  clearLogLines();
  pool.drainAllPools();
  FishGlobal.roomId = opts.roomId ?? 1;
  appglobal._switch6 = opts.switch6 ?? 1;
  const data = rig.handler._fishData;
  data.setSelfId(opts.self);
  for (let chair = 0; chair < 4; chair++) {
    data.setUserData(chair, record(chair, opts.seats[chair] ?? { roleId: -1 }));
  }
  rig.host.queueEvent(GAME, 1); // connected: the handler's client is bound
  flush();
  rig.handler._canSendNormalMsg = true;
  const room = showScene(new SeatRoom(rig.handler)).main;
  room._bulletlayer = new BulletLayer();
  room.addChild(room._bulletlayer, 160, 'bulletlayer');
  initUILayer(room);
  rig.host.client(GAME).clearSent();
  return { rig, room, seat: (chair) => room._playerNode[chair] as Battery };
}

/** The non-empty messages handed to the host since the last clear, as byte lists. */
export function sentBytes(rig: Rig): number[][] {
  return rig.host
    .client(GAME)
    .sent.filter((b) => b.length > 0)
    .map((b) => Array.from(b));
}
