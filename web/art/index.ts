// The book of every picture our code draws, built from the tables of the client (fish
// kinds, frame counts) and the hit boxes of res/fishcfg/fishModel.json.

import { fileUtils } from '../../engine/index.ts';
import { FishGlobal } from '../../src/GoldFish/FishGlobal.ts';
import { FishSwimFrames, FishTotalFrames } from '../../src/GoldFish/FishLoader.ts';
import { PictureBook } from './book.ts';
import { fishPictureSize, paintFish, type FishBox } from './fish.ts';
import { addRoomPictures } from './room.ts';
import { buildLoginPictureBook } from './loginGroup.ts';
import { addHallScreenPictures } from './hallscreen.ts';
import { addHallExtrasPictures } from './hall.ts';
import { addPanelPictures } from './panels.ts';
import { addRoomTipPictures } from './roomtips.ts';
import { addRoomDialogPictures } from './help.ts';
import { addWarheadPictures } from './warhead.ts';
import { addExchangePictures } from './exchange.ts';
import { addLimitPictures } from './limits.ts';
import { addCopyPictures } from './copy.ts';
import { addShopPictures } from './shop.ts';
import { addPointsPictures } from './points.ts';
import { addProfilePictures } from './profile.ts';
import { addFightPictures } from './fight.ts';
import { addFightRoomPictures } from './fightroom.ts';
import { addScoreGamePictures } from './scoregames.ts';
import { addScoreGamePlayPictures } from './scoregames2.ts';
import { addScoreGameBuyPictures } from './scoregames4.ts';
import { addScoreGame1Pictures } from './scoregames3.ts';

export { PictureBook, type Picture } from './book.ts';

export const FISH_MODEL_FILE = 'res/fishcfg/fishModel.json';

/** Boxes of the kinds that no server type shows. */
const SPARE_BOXES: Record<number, FishBox> = {
  20: { x: 6, y: 10, width: 40, height: 64 },
  22: { x: 8, y: 8, width: 72, height: 72 },
};

/** The hit box of each client kind: the first row of the model file whose type shows that kind. */
export function fishBoxes(data: unknown = fileUtils.getJson(FISH_MODEL_FILE)): Map<number, FishBox> {
  const out = new Map<number, FishBox>();
  const rows = (data as { data?: unknown } | null)?.data;
  if (Array.isArray(rows)) {
    for (const row of rows as Array<Record<string, unknown>>) {
      const type = Number(row?.typeId);
      const box = {
        x: Number(row?.centerx),
        y: Number(row?.centery),
        width: Number(row?.modelWidth),
        height: Number(row?.modelHeight),
      };
      if (![type, box.x, box.y, box.width, box.height].every(Number.isFinite) || box.width <= 0 || box.height <= 0)
        continue;
      const kind = FishGlobal.getFishClientType(type);
      if (!out.has(kind)) out.set(kind, box);
    }
  }
  for (const [k, b] of Object.entries(SPARE_BOXES)) if (!out.has(Number(k))) out.set(Number(k), b);
  return out;
}

/** Distinct poses of a swim cycle of n frames: n itself when small, else a divisor of it, so the cycle stays smooth. */
export function swimPoses(n: number): number {
  if (n <= 8) return n;
  for (let d = 5; d <= 8; d++) if (n % d === 0) return d;
  return n;
}

const DEATH_POSES = 4;

function addFish(book: PictureBook, boxes: Map<number, FishBox>): void {
  FishSwimFrames.forEach((swim, kind) => {
    const total = FishTotalFrames[kind] ?? swim;
    const box = boxes.get(kind) ?? { x: 4, y: 4, width: 40, height: 60 };
    const { w, h } = fishPictureSize(box);
    const poses = swimPoses(swim);
    for (let i = 0; i < swim; i++) {
      const pose = i % poses;
      const first = book.get(`fish${kind}_${pose}.png`);
      if (first && i >= poses) book.alias(`fish${kind}_${i}.png`, first);
      else book.add(`fish${kind}_${i}.png`, w, h, (g) => paintFish(g, w, h, kind, box, { index: pose, poses }));
    }
    // frame `swim` is not shown; the death frames follow it (the bomb fish explodes instead)
    if (kind === 21) return;
    const deaths: ReturnType<PictureBook['add']>[] = [];
    for (let i = swim + 1; i < total; i++) {
      const d = (i - swim - 1) % DEATH_POSES;
      const known = deaths[d];
      if (known) book.alias(`fish${kind}_${i}.png`, known);
      else deaths[d] = book.add(`fish${kind}_${i}.png`, w, h, (g) => paintFish(g, w, h, kind, box, { death: d }));
    }
  });
}

/** Every picture beyond the login's group: the hall's, the rooms' and the modes'. */
export function addHallAndRoomPictures(book: PictureBook): void {
  const boxes = fishBoxes();
  addFish(book, boxes);
  addRoomPictures(book);
  addHallScreenPictures(book);
  addHallExtrasPictures(book);
  addPanelPictures(book);
  addRoomTipPictures(book);
  addRoomDialogPictures(book, boxes);
  addWarheadPictures(book);
  addExchangePictures(book);
  addLimitPictures(book);
  addCopyPictures(book);
  addShopPictures(book);
  addPointsPictures(book);
  addProfilePictures(book);
  addFightPictures(book);
  addFightRoomPictures(book);
  addScoreGamePictures(book);
  addScoreGamePlayPictures(book);
  addScoreGameBuyPictures(book);
  addScoreGame1Pictures(book);
}

/** The whole book: the login's group, then the rest. */
export function buildPictureBook(): PictureBook {
  const book = buildLoginPictureBook();
  addHallAndRoomPictures(book);
  return book;
}
