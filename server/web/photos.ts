// The players' uploaded head photos: one per account, the newest upload, named
// "<user id>_<upload number>.png" (or ".jpg"). Kept in a DataStore, in the table "photos" by
// user id (the picture as Base64 in the record, within the 1 MB cap), and read from there when
// served: only a photo not yet written is held in memory. Without a store the newest `limit`
// accounts' photos are held in memory, the oldest dropped first.
import { isRecord } from '../../engine/core/guards.ts';
import { NO_MARKS, type DataStore, type Marks } from '../store/DataStore.ts';

export type PictureType = 'image/png' | 'image/jpeg';
type Photo = { name: string; data: Buffer };

/** A head photo is at most 1 MB; its Base64 text a third longer. */
export const PHOTO_BYTES = 1024 * 1024;
const BASE64_LIMIT = Math.ceil(PHOTO_BYTES / 3) * 4;
const NAME = /^([1-9]\d{0,15})_([1-9]\d{0,15})\.(png|jpg)$/;

export class HeadPhotos {
  /** Photos not on disk yet (all of them without a store). */
  private readonly unwrittenPhotos = new Map<number, Photo>();
  private marks: Marks<'account'> = NO_MARKS;
  private stored = false;

  constructor(private readonly limit: number) {}

  keepIn(store: DataStore): void {
    this.marks = store.keep('photos', {
      key: 'account',
      lazy: true,
      // the record's name and Base64 text, and no more
      check: `length(rec) <= ${BASE64_LIMIT + 256}`,
      row: (id) => {
        const p = this.unwrittenPhotos.get(id);
        return p && { name: p.name, data: p.data.toString('base64') };
      },
      written: (id) => void this.unwrittenPhotos.delete(id),
    });
    this.stored = true;
  }

  /** Keeps the user's new photo in place of the last; its name. */
  put(userId: number, data: Buffer, type: PictureType): string {
    const last = NAME.exec(this.current(userId)?.name ?? '');
    const name = `${userId}_${last ? Number(last[2]) + 1 : 1}${type === 'image/png' ? '.png' : '.jpg'}`;
    this.unwrittenPhotos.delete(userId);
    this.unwrittenPhotos.set(userId, { name, data });
    this.marks.mark(userId);
    if (!this.stored)
      for (const oldest of this.unwrittenPhotos.keys()) {
        if (this.unwrittenPhotos.size <= this.limit) break;
        this.unwrittenPhotos.delete(oldest);
      }
    return name;
  }

  /** The picture of this name, whichever of ".png" and ".jpg" it is given with; undefined when it is not the user's current one. */
  get(name: string): Buffer | undefined {
    const m = NAME.exec(name);
    if (!m) return undefined;
    const photo = this.current(Number(m[1]));
    const stem = (n: string): string => n.replace(/\.(png|jpg)$/, '');
    return photo && stem(photo.name) === stem(name) ? photo.data : undefined;
  }

  /** Photos held in memory: with a store, only those not yet written. */
  get held(): number {
    return this.unwrittenPhotos.size;
  }

  /** The user's current photo: held, or as written. */
  of(userId: number): Photo | undefined {
    return this.current(userId);
  }

  private current(userId: number): Photo | undefined {
    const held = this.unwrittenPhotos.get(userId);
    if (held) return held;
    const saved = this.marks.read(userId);
    if (!isRecord(saved) || typeof saved.name !== 'string' || typeof saved.data !== 'string') return undefined;
    return { name: saved.name, data: Buffer.from(saved.data, 'base64') };
  }
}
