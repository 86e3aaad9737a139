// The page's camera and album for the head photo: the host's "capture" call clicks a file
// input while the player's tap still counts as one (a browser opens a picker only then), and
// the chosen picture is scaled down to the head photo's size before the uploader reads it, so
// that a phone camera's photo of several megabytes goes up as a small PNG.

/** Side of the uploaded square: the 70-point head at two canvas pixels a point. */
export const HEAD_PHOTO_SIDE = 140;

export interface PhotoPicker {
  /** Opens the picker (mode 0 the camera, 1 the album); the picked photo's path, or null when cancelled. */
  pick(mode: number): Promise<string | null>;
  /** The scaled photo of a path `pick` gave, once; null for any other path. */
  read(path: string): Promise<Uint8Array | null>;
}

/** Draws the picture's centre square onto a square canvas of `side`, as PNG bytes. */
async function scaled(file: Blob, side: number, doc: Document): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(file);
  const crop = Math.min(bitmap.width, bitmap.height);
  const canvas = doc.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(bitmap, (bitmap.width - crop) / 2, (bitmap.height - crop) / 2, crop, crop, 0, 0, side, side);
  bitmap.close();
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return png ? new Uint8Array(await png.arrayBuffer()) : null;
}

export function pagePhotoPicker(doc: Document, log: (line: string) => void = () => {}): PhotoPicker {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  input.id = 'head-photo-input';
  doc.body.appendChild(input);
  const picked = new Map<string, Uint8Array>();
  let count = 0;
  // the answer of the picker open now; a new pick ends an earlier one that never answered
  let waiting: ((file: File | null) => void) | null = null;
  const answer = (file: File | null): void => {
    const done = waiting;
    waiting = null;
    done?.(file);
  };
  input.addEventListener('change', () => answer(input.files?.[0] ?? null));
  input.addEventListener('cancel', () => answer(null));

  return {
    async pick(mode) {
      answer(null);
      // the camera straight away for "拍照"; the album's choice lets the player pick a stored photo
      if (mode === 0) input.setAttribute('capture', '');
      else input.removeAttribute('capture');
      input.value = '';
      const file = await new Promise<File | null>((resolve) => {
        waiting = resolve;
        input.click();
      });
      if (!file) return null;
      try {
        const bytes = await scaled(file, HEAD_PHOTO_SIDE, doc);
        if (!bytes) return null;
        const path = `picked-photo-${++count}.png`;
        picked.set(path, bytes);
        return path;
      } catch (e) {
        log(`head photo: the picked file is not a picture (${e instanceof Error ? e.message : String(e)})`);
        return null;
      }
    },
    async read(path) {
      const bytes = picked.get(path) ?? null;
      picked.delete(path);
      return bytes;
    },
  };
}
