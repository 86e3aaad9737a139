// The battle table's shot and hit requests as the client writes them, by hand from their layouts.
import { W } from '../wire.ts';

/** 107/8: role, chair, bullet, rate, rotation, look, 2 spare, fire time, valid. */
export const shotBody = (roleId: number, chair: number, bullet: number) =>
  new W().i64(roleId).i32(chair).i64(bullet).i32(1).f32(180).i16(1).i16(0).i32(0).i32(0);

/** 107/36: role, bullet, fish, rate, fish type (8 bits), valid (8 bits). */
export const hitBody = (roleId: number, bullet: number, fish: number) =>
  new W()
    .i64(roleId)
    .i64(bullet)
    .i32(fish)
    .i32(1)
    .i8(fish >>> 24)
    .i8(1);
