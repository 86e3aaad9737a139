// Picture factories: sprites, image views, 9-slice sprites, clipping nodes, and
// the fire-and-forget web image load.
import {
  Sprite,
  Scale9Sprite,
  ClippingNode,
  Sequence,
  MoveBy,
  DelayTime,
  Place,
  RepeatForever,
  textureCache,
} from '../../../engine/index.ts';
import type { Point, Rect, Size } from '../../../engine/index.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { TextureResType } from '../../../engine/ui/Widget.ts';

const CENTRE: Point = { x: 0.5, y: 0.5 };
const STENCIL_ALPHA = 0.05;
const SHINE_PASS = 1.5;
const SHINE_WAIT = 2;

/** A sprite of the picture ("#name" for a sheet frame); an empty or missing name gives an empty sprite. */
export function createSprite(name: string | null | undefined, position?: Point, anchor: Point = CENTRE): Sprite {
  const sprite = name ? new Sprite(name) : new Sprite();
  const a = anchor ?? CENTRE;
  sprite.setAnchorPoint(a.x, a.y);
  if (position) sprite.setPosition(position.x, position.y);
  return sprite;
}

/**
 * A UI-kit image view. A leading "#" is removed and selects the sheet-frame kind; a size
 * turns the 9-slice mode on with that content size.
 */
export function createImageView(
  name: string | null | undefined,
  position: Point = { x: 0, y: 0 },
  anchor: Point = CENTRE,
  size?: Size | null,
  capInsets?: Rect | null,
  texType: number = TextureResType.PLIST,
): ImageView {
  let file = String(name ?? '');
  let kind = texType ?? TextureResType.PLIST;
  if (file.startsWith('#')) {
    file = file.slice(1);
    kind = TextureResType.PLIST;
  }
  const view = new ImageView();
  if (file !== '') view.loadTexture(file, kind);
  if (size) {
    view.setScale9Enabled(true);
    view.setContentSize(size.width, size.height);
  }
  if (capInsets) view.setCapInsets(capInsets);
  const a = anchor ?? CENTRE;
  view.setAnchorPoint(a.x, a.y);
  const p = position ?? { x: 0, y: 0 };
  view.setPosition(p.x, p.y);
  return view;
}

/** A 9-slice sprite of the picture stretched to the size. */
export function createScale9Sprite(
  name: string,
  size: Size,
  position?: Point,
  anchor: Point = CENTRE,
  capInsets?: Rect | null,
): Scale9Sprite {
  const sprite = new Scale9Sprite(name || undefined, undefined, capInsets ?? undefined);
  if (size) sprite.setPreferredSize(size);
  const a = anchor ?? CENTRE;
  sprite.setAnchorPoint(a.x, a.y);
  if (position) sprite.setPosition(position.x, position.y);
  return sprite;
}

/** A clipping node cut to a sprite of the picture, of the stencil's size; the caller places the stencil. */
export function createClipNode(stencilName: string): ClippingNode {
  const stencil = new Sprite(stencilName);
  const clip = new ClippingNode(stencil);
  clip.setContentSize(stencil.getContentSize());
  clip.setAlphaThreshold(STENCIL_ALPHA);
  clip.setInverted(false);
  return clip;
}

/**
 * A clip holding a shine that sweeps from one clip width left of it across the clip in
 * 1.5 s, waits 2 s and starts again, for ever.
 */
export function clipShine(stencilName: string, shineName: string): ClippingNode {
  const clip = createClipNode(stencilName);
  const w = clip.getContentSize().width;
  const shine = new Sprite(shineName);
  shine.setAnchorPoint(0, 0.5);
  const start = { x: -w, y: clip.getContentSize().height / 2 };
  shine.setPosition(start.x, start.y);
  clip.addChild(shine);
  const travel = w + shine.getContentSize().width;
  shine.runAction(
    new RepeatForever(
      new Sequence(new MoveBy(SHINE_PASS, travel, 0), new DelayTime(SHINE_WAIT), new Place(start.x, start.y)),
    ),
  );
  return clip;
}

/** Starts loading a picture from a web address; nothing is reported back. */
export function loadWebImage(url: string, _callback?: unknown): void {
  if (!url) return;
  textureCache.addImageAsync(String(url), () => {});
}
