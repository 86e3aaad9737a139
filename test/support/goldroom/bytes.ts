// Hand-made little-endian bytes for the gold-room tests, written from the message layouts and
// knowing nothing of the codecs under test.
import { W } from '../wire.ts';

/** The shared writer under the name these tests use. */
export { W as Bytes };

/** A received frame: length, main, sub, five zero header words, then the body. */
export function frame(mainCmd: number, subCmd: number, body: number[]): number[] {
  return new W()
    .i32(32 + body.length)
    .i32(mainCmd)
    .i32(subCmd)
    .i32(0)
    .i32(0)
    .i32(0)
    .i32(0)
    .i32(0)
    .raw(...body).b;
}

export type SeatFixture = {
  roleId: number;
  rate?: number;
  type?: number;
  nick?: string;
  face?: string;
  gold?: number;
  coupon?: number;
};

/** One chair: i64 role, i32 rate, i32 type, text[32] nickname, text[32] face id, u64 gold, u64 coupons = 96 bytes. */
export function seat(s: SeatFixture): number[] {
  return new W()
    .i64(s.roleId)
    .i32(s.rate ?? 10)
    .i32(s.type ?? 0)
    .text(s.nick ?? '', 32)
    .text(s.face ?? '', 32)
    .i64(s.gold ?? 0)
    .i64(s.coupon ?? 0).b;
}

export const emptySeat: SeatFixture = { roleId: -1 };

/** 107/0 answer: i64 role, i32 result, room, table, chair, then four seats. */
export function joinTableBody(o: { roleId: number; result: number; chair: number; seats: SeatFixture[] }): number[] {
  const w = new W().i64(o.roleId).i32(o.result).i32(1).i32(7).i32(o.chair);
  for (let c = 0; c < 4; c++) w.raw(...seat(o.seats[c] ?? emptySeat));
  return w.b;
}

/** 107/3 answer: i64 role, i32 result, scene time, room, table, chair, then four seats. */
export function syncTableBody(o: { roleId: number; result: number; chair: number; seats: SeatFixture[] }): number[] {
  const w = new W().i64(o.roleId).i32(o.result).i32(0).i32(1).i32(7).i32(o.chair);
  for (let c = 0; c < 4; c++) w.raw(...seat(o.seats[c] ?? emptySeat));
  return w.b;
}

/** 107/1: i32 chair, then the seat. */
export function joinEventBody(chair: number, s: SeatFixture): number[] {
  return new W().i32(chair).raw(...seat(s)).b;
}

/** 107/2: i64 role, i32 chair. */
export function leaveBody(roleId: number, chair: number): number[] {
  return new W().i64(roleId).i32(chair).b;
}

/** 107/8 echo: i64 role, i32 chair, u64 bullet, i32 rate, f32 rotation, i16 type, 2 skipped, i32 fire time, i32 valid. */
export function fireEchoBody(o: {
  roleId: number;
  chair: number;
  bullet: number;
  rate: number;
  rotate?: number;
  type?: number;
  fireTime?: number;
  valid: number;
}): number[] {
  return new W()
    .i64(o.roleId)
    .i32(o.chair)
    .i64(o.bullet)
    .i32(o.rate)
    .f32(o.rotate ?? 0)
    .i16(o.type ?? 0)
    .i16(0)
    .i32(o.fireTime ?? 0)
    .i32(o.valid).b;
}

/** 107/7 echo: i64 role, u64 bullet, i32 fish, i32 rate, i8 fish type, i8 valid, i16 count, i32 ids. */
export function hitEchoBody(o: {
  roleId: number;
  bullet: number;
  fish: number;
  rate: number;
  fishType?: number;
  valid: number;
  ids?: number[];
}): number[] {
  const ids = o.ids ?? [];
  const w = new W()
    .i64(o.roleId)
    .i64(o.bullet)
    .i32(o.fish)
    .i32(o.rate)
    .i8(o.fishType ?? 0)
    .i8(o.valid)
    .i16(ids.length);
  for (const id of ids) w.i32(id);
  return w.b;
}

/** 107/9: i64 role, i32 chair, i32 rate, i32 type. */
export function cannonBody(roleId: number, chair: number, rate: number, type = 0): number[] {
  return new W().i64(roleId).i32(chair).i32(rate).i32(type).b;
}

/** 107/10: i64 role, i32 chair, i32 rate, i32 count, i32 ids. */
export function killBody(roleId: number, chair: number, rate: number, ids: number[]): number[] {
  const w = new W().i64(roleId).i32(chair).i32(rate).i32(ids.length);
  for (const id of ids) w.i32(id);
  return w.b;
}

export type FishFixture = {
  id: number;
  path?: number;
  speed?: number;
  ox?: number;
  oy?: number;
  birthMs: number;
  surprise?: number;
  tide?: number;
};

/** 107/5: i32 scene ms, i32 count, then 20 bytes per fish. */
export function updateFishBody(sceneMs: number, fish: FishFixture[]): number[] {
  const w = new W().i32(sceneMs).i32(fish.length);
  for (const f of fish) {
    w.i32(f.id)
      .i16(f.path ?? 1)
      .i16(f.speed ?? 1)
      .i16(f.ox ?? 0)
      .i16(f.oy ?? 0)
      .i32(f.birthMs)
      .i8(f.surprise ?? 0)
      .i8(f.tide ?? 1)
      .i16(0);
  }
  return w.b;
}

export type BulletFixture = {
  roleId: number;
  chair: number;
  bullet: number;
  rate: number;
  type?: number;
  birthMs: number;
};

/** 107/6: i32 scene ms, i32 count, then 40 bytes per bullet. */
export function updateBulletBody(sceneMs: number, bullets: BulletFixture[]): number[] {
  const w = new W().i32(sceneMs).i32(bullets.length);
  for (const b of bullets) {
    w.i64(b.roleId)
      .i32(b.chair)
      .i64(b.bullet)
      .i32(b.rate)
      .f32(0)
      .i16(b.type ?? 0)
      .i16(0)
      .i32(b.birthMs)
      .i32(0);
  }
  return w.b;
}

/** 15/0: i64 user, i32 area, show type, level, game, text length, text. */
export function broadBody(level: number, text: string): number[] {
  const len = new TextEncoder().encode(text).length;
  return new W().i64(0).i32(0).i32(0).i32(level).i32(0).i32(len).text(text, len).b;
}

/** A fish id of a server type: the type in the top byte. */
export function fishId(type: number, serial: number): number {
  return (type << 24) | serial | 0;
}
