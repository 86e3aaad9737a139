// Head-photo widgets: a frame over a head picture clipped to a stencil. Each starts with
// a default head, asks the host's image loader for the face picture and polls the
// sprite-frame cache once a second until the picture is there.
import { ClippingNode, Node, Sprite, describeError, spriteFrameCache } from '../../../engine/index.ts';
import type { Color, Point } from '../../../engine/index.ts';
import { Text } from '../../../engine/ui/Text.ts';
import { Widget } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../Macros.ts';
import { findHost } from '../qnhost/index.ts';
import type { Host } from '../qnhost/HostInterface.ts';
import { languageString } from './LanguageString.ts';

/** Face states of the player record. */
export const FaceStatus = { Reviewing: 0, Approved: 1, Failed: -1 } as const;

const POLL_KEY = 'headrefresh';
const POLL_INTERVAL = 1;
const GREY: Color = { r: 120, g: 120, b: 120, a: 255 };
const REVIEW_COLOR: Color = { r: 16, g: 254, b: 253, a: 255 };
const FAILED_COLOR: Color = { r: 200, g: 200, b: 200, a: 255 };
const REVIEW_TEXT = '审核中';
const FAILED_TEXT = '审核失败';
const REVIEW_NAME = 'shenhetip';
const DOTS_NAME = 'conneting';
const WAIT_NAME = 'waittip';
const STENCIL_ALPHA = 0.05;
const YAHEI_KEY = 'ttfTypeYaHei';

let photoBase: () => string = () => '';

/** Where the photo download base comes from (the application object's `_downphoto`). */
export function setPhotoBaseSource(source: (() => string) | null): void {
  photoBase = source ?? (() => '');
}

/**
 * True for an uploaded face: not missing, "" or "default". An id holding "/" or "..", or made
 * only of dots, counts as no photo, since it would leave its place in the download address.
 */
export function isValidFaceId(faceId: unknown): boolean {
  if (faceId === null || faceId === undefined) return false;
  const id = String(faceId);
  if (id === '' || id === 'default' || /^\.+$/.test(id)) return false;
  return !id.includes('/') && !id.includes('..');
}

/** A face id that may name a picture: a text that `isValidFaceId` accepts. */
export function isUsableFaceId(faceId: unknown): faceId is string {
  return typeof faceId === 'string' && isValidFaceId(faceId);
}

/** Picture types of a face: the small picture every head widget shows by default, and the full one. */
export const HeadPicture = { Small: 0, Full: 1 } as const;

/** The photo server's name of a face picture: "small_" + id for the small one, the id alone for the full one. */
export function photoName(picType: number, faceId: unknown): string {
  return picType === HeadPicture.Full ? String(faceId) : 'small_' + String(faceId);
}

/**
 * Head photos live in a frame namespace of their own, so a face id that happens to be a game
 * frame's name (such as "fishcoin_0") can neither replace that frame nor be shown as it.
 */
export const HeadFramePrefix = 'headphoto:';

/** The frame-cache key of a face picture: the photo's name inside the head-photo namespace. */
export function headKey(picType: number, faceId: unknown): string {
  return HeadFramePrefix + photoName(picType, faceId);
}

export function hasHeadFrame(key: string): boolean {
  return spriteFrameCache.hasSpriteFrame(key + '.png');
}

/** The download address of a photo name: the base, "/", and the name as one encoded path segment. */
export function headUrl(name: string): string {
  return photoBase() + '/' + encodeURIComponent(name);
}

/** Hands the host's image loader the address and the frame key of a face picture. */
export function loadHeadPicture(host: Pick<Host, 'httpManager'>, picType: number, faceId: unknown): void {
  host.httpManager.loadImgFromUrl(headUrl(photoName(picType, faceId)), headKey(picType, faceId));
}

/** Asks the host's loader for the face picture unless the frame cache holds it already. */
export function requestHead(picType: number, faceId: unknown): void {
  if (!isValidFaceId(faceId)) return;
  const key = headKey(picType, faceId);
  if (hasHeadFrame(key)) return;
  const host = findHost();
  if (!host) {
    qnLog('head photo: no host to load ' + key);
    return;
  }
  try {
    loadHeadPicture(host, picType, faceId);
  } catch (err) {
    qnLog(`head photo: loader failed for ${key}: ${describeError(err)}`);
  }
}

function spriteOf(source: string | Node): Node {
  return typeof source === 'string' ? new Sprite(source) : source;
}

/** Scales the head separately in width and height to fill the clip exactly. */
function fillClip(head: Sprite, clip: Node): void {
  const hs = head.getContentSize();
  const cs = clip.getContentSize();
  if (hs.width > 0 && hs.height > 0) head.setScale(cs.width / hs.width, cs.height / hs.height);
}

function yaheiFont(): string {
  return languageString.getValue(YAHEI_KEY);
}

function reviewLabel(text: string, size: number, color: Color): Text {
  const t = new Text(text, yaheiFont(), size);
  t.setTextColor(color);
  return t;
}

type HeadArgs = {
  kuang: string | Node;
  stencil: string | Node;
  defaultHead: string;
  faceStatus: number;
  faceId: unknown;
  userId: unknown;
  zorder: number;
  picType: number;
};

/** What the four variants share: frame, clip and head, the request and the poll. */
abstract class HeadBase extends Widget {
  _userId: unknown;
  _faceId: unknown;
  _facestatus: number;
  _picType: number;
  _zorder: number;
  _kuang!: Node;
  _clipnode!: ClippingNode;
  _headsprite!: Sprite;
  protected _defaultHeadName: string;

  constructor(a: HeadArgs) {
    super();
    this._faceId = a.faceId;
    this._facestatus = a.faceStatus;
    this._userId = a.userId;
    this._zorder = a.zorder ?? 0;
    this._picType = a.picType ?? 0;
    this._defaultHeadName = a.defaultHead;
  }

  protected frameAt(): Point {
    return { x: 0.5, y: 0.5 };
  }
  protected clipAt(): Point {
    return { x: 0.5, y: 0.5 };
  }

  /** Frame, clip and default head, in that order. */
  protected buildHead(kuang: string | Node, stencil: string | Node): void {
    this.addKuang(kuang);
    this.addStencil(stencil);
    this.addHeadSp();
  }

  addKuang(kuang: string | Node): void {
    const k = spriteOf(kuang);
    const s = k.getContentSize();
    this.setContentSize(s.width, s.height);
    const f = this.frameAt();
    k.setPosition(f.x * s.width, f.y * s.height);
    this.addChild(k, 2, 0);
    this._kuang = k;
  }

  addStencil(stencil: string | Node): void {
    const st = spriteOf(stencil);
    const clip = new ClippingNode(st);
    clip.setContentSize(st.getContentSize());
    clip.setScale(st.getScaleX(), st.getScaleY());
    clip.setAlphaThreshold(STENCIL_ALPHA);
    clip.setInverted(false);
    const c = this.clipAt();
    clip.setPosition(c.x * this._width, c.y * this._height);
    this.addChild(clip, this._zorder, 1);
    this._clipnode = clip;
  }

  addHeadSp(): void {
    const head = new Sprite(this._defaultHeadName);
    head.setPosition(0, 0);
    this._clipnode.addChild(head);
    fillClip(head, this._clipnode);
    this._headsprite = head;
  }

  setPicType(type: number): void {
    this._picType = type;
  }

  sendHeadUrlRequest(): void {
    requestHead(this._picType, this._faceId);
  }

  /** Shows the face picture when the cache holds it; true when it did. */
  protected showCachedHead(): boolean {
    if (!isValidFaceId(this._faceId)) return false;
    const key = headKey(this._picType, this._faceId);
    if (!hasHeadFrame(key)) return false;
    this._headsprite.setSpriteFrame(key + '.png');
    fillClip(this._headsprite, this._clipnode);
    return true;
  }

  /** Stops the poll once the face picture is shown; true when it is. */
  protected headShown(): boolean {
    if (!this.showCachedHead()) return false;
    this.stopPolling();
    return true;
  }

  /** A new face state: anything but "reviewing" asks for the picture again and polls 3 times. */
  protected reloadHead(faceStatus: number): void {
    this._facestatus = faceStatus;
    if (faceStatus === FaceStatus.Reviewing) return;
    this.loadHead(3, false);
  }

  /** Asks for the face picture, then polls the cache for it. */
  protected loadHead(repeat: number, pollNow: boolean): void {
    this.sendHeadUrlRequest();
    this.startPolling(repeat, pollNow);
  }

  protected startPolling(repeat: number, pollNow: boolean): void {
    this.unschedule(POLL_KEY);
    this._pollDone = false;
    if (pollNow) this.refreshHeadImg();
    // the poll may have found the picture already
    if (this._pollDone) return;
    this.schedule(() => this.refreshHeadImg(), POLL_INTERVAL, repeat, 0, POLL_KEY);
  }

  protected _pollDone = false;

  protected stopPolling(): void {
    this._pollDone = true;
    this.unschedule(POLL_KEY);
  }

  abstract refreshHeadImg(): void;

  /** Makes the widget a swallowing touch target that calls back with itself on click. */
  addHeadClickListener(callback: (widget: HeadBase) => void): void {
    this.setTouchEnabled(true);
    this.setSwallowTouches(true);
    this.addClickEventListener(() => callback(this));
  }
}

/** The player's own head, with review marks; polls 4 times. */
export class WebImage extends HeadBase {
  _out: boolean;
  _singleup = false;

  constructor(
    kuang: string | Node,
    stencil: string | Node,
    defaultHead: string,
    faceStatus: number,
    faceId: unknown,
    userId: unknown,
    out = false,
    zorder = 0,
    picType = 0,
  ) {
    super({ kuang, stencil, defaultHead, faceStatus, faceId, userId, zorder, picType });
    this._out = out === true;
    this.initImg(kuang, stencil);
  }

  protected override frameAt(): Point {
    return { x: 0.5, y: 0.475 };
  }

  initImg(kuang: string | Node, stencil: string | Node): void {
    this.buildHead(kuang, stencil);
    if (isValidFaceId(this._faceId) && this._facestatus !== FaceStatus.Failed) {
      this.loadHead(3, true);
    }
  }

  override addHeadSp(): void {
    super.addHeadSp();
    if (this._facestatus === FaceStatus.Failed) this.markFailed();
  }

  /** After a new upload: request and poll again while under review. */
  refreshPic(): void {
    if (!isValidFaceId(this._faceId) || this._facestatus !== FaceStatus.Reviewing) return;
    this.loadHead(3, true);
  }

  changeHeadImg(faceStatus: number, _faceId?: unknown, _userId?: unknown): void {
    this.reloadHead(faceStatus);
  }

  refreshHeadImg(): void {
    if (!this.showCachedHead()) {
      this.sendHeadUrlRequest();
      return;
    }
    if (this._facestatus === FaceStatus.Reviewing) {
      this._headsprite.setColor(GREY);
      if (!this._singleup) {
        this.removeChildByName(REVIEW_NAME);
        const size = this._out ? 12 : 22;
        const tip = reviewLabel(REVIEW_TEXT, size, REVIEW_COLOR);
        const dx = this._out ? 8 : 15;
        tip.setPosition(0.5 * this._width - dx, 0.5 * this._height);
        this.addChild(tip, 0, REVIEW_NAME);
        this.createLoadAnimat(tip, this._out ? 10 : 22);
        this._singleup = true;
      }
    } else if (this._facestatus === FaceStatus.Failed) {
      this.markFailed();
    }
    this.stopPolling();
  }

  /** Three dots after the text that fill in one by one every 0.5 s and vanish, every 2 s. */
  createLoadAnimat(target: Node, dotSize: number): void {
    if (target.getChildByName(DOTS_NAME)) return;
    const dots = new Node();
    const ts = target.getContentSize();
    dots.setPosition(ts.width + 5, ts.height * 0.5 + 3);
    target.addChild(dots, 300, DOTS_NAME);
    for (let i = 0; i < 3; i++) {
      const dot = reviewLabel('.', dotSize, REVIEW_COLOR);
      dot.setPosition(i * 10, 0);
      dot.setVisible(i === 0);
      dots.addChild(dot, 0, i);
    }
    let counter = 0;
    dots.schedule(() => {
      if (counter === 3) {
        for (let i = 0; i < 3; i++) dots.getChildByTag(i)?.setVisible(false);
        counter = 0;
      } else {
        dots.getChildByTag(counter)?.setVisible(true);
        counter++;
      }
    }, 0.5);
  }

  private markFailed(): void {
    this._headsprite.setColor(GREY);
    this.removeChildByName(REVIEW_NAME);
    const tip = reviewLabel(FAILED_TEXT, this._out ? 12 : 22, FAILED_COLOR);
    tip.setPosition(0.5 * this._width, 0.5 * this._height);
    this.addChild(tip, 0, REVIEW_NAME);
  }
}

/** What the rank-list heads are made with. */
type RankHeadParams = [
  kuang: string | Node,
  stencil: string | Node,
  defaultHead: string,
  faceStatus: number,
  faceId: unknown,
  userId: unknown,
  zorder?: number,
  picType?: number,
];

/** Rank rows and table-battle boxes: no review marks; 7 timed polls, a new request every third. */
export class WebImage2 extends HeadBase {
  _count = 0;

  constructor(...[kuang, stencil, defaultHead, faceStatus, faceId, userId, zorder = 0, picType = 0]: RankHeadParams) {
    super({ kuang, stencil, defaultHead, faceStatus, faceId, userId, zorder, picType });
    this.initImg(kuang, stencil);
  }

  protected override clipAt(): Point {
    return { x: 0.5, y: 0.55 };
  }

  initImg(kuang: string | Node, stencil: string | Node): void {
    this.buildHead(kuang, stencil);
    if (isValidFaceId(this._faceId) && this._facestatus === FaceStatus.Approved) {
      this.loadHead(6, true);
    }
  }

  changeHeadImg(faceStatus: number, _faceId?: unknown, _userId?: unknown): void {
    this.reloadHead(faceStatus);
  }

  refreshHeadImg(): void {
    if (this.headShown()) return;
    if (this._count % 3 === 0) this.sendHeadUrlRequest();
    this._count++;
  }
}

/** The newer rank list's rows: as WebImage2, centred clip, opacity passed to the head. */
export class WebImage3 extends WebImage2 {
  constructor(...args: RankHeadParams) {
    super(...args);
    this.setCascadeOpacityEnabled(true);
    this._clipnode.setCascadeOpacityEnabled(true);
  }

  protected override clipAt(): Point {
    return { x: 0.5, y: 0.5 };
  }
}

/** A rank placeholder replaces the default head for a non-empty face id with state 1. */
function rankHead(placeholder: string, args: RankHeadParams): RankHeadParams {
  const [kuang, stencil, defaultHead, faceStatus, faceId, ...rest] = args;
  const hasFace = faceId !== null && faceId !== undefined && String(faceId) !== '';
  const head = hasFace && faceStatus === FaceStatus.Approved ? placeholder : defaultHead;
  return [kuang, stencil, head, faceStatus, faceId, ...rest];
}

/** A rank row's head: "#rankup041.png" until the approved photo arrives. */
export class rangkImage extends WebImage2 {
  constructor(...args: RankHeadParams) {
    super(...rankHead('#rankup041.png', args));
  }
}

/** A row of the newer rank list: "#fishranknew_6.png" until the approved photo arrives. */
export class rangkImageForNewRank extends WebImage3 {
  constructor(...args: RankHeadParams) {
    super(...rankHead('#fishranknew_6.png', args));
  }
}

/** A seat of the table-battle waiting room: empty (waiting sign) or taken (photo or default head). */
export class FightImage extends HeadBase {
  _defaulthead: string;
  _stencilname: string;
  _waittip: Sprite | null = null;

  constructor(frameName: string, stencilName: string, defaultHead: string, active: boolean) {
    super({
      kuang: '#' + frameName,
      stencil: '#' + stencilName,
      defaultHead: '#' + stencilName,
      faceStatus: FaceStatus.Approved,
      faceId: -1,
      userId: 0,
      zorder: 0,
      picType: 0,
    });
    this._defaulthead = defaultHead;
    this._stencilname = stencilName;
    this.buildHead('#' + frameName, '#' + stencilName);
    this.addWaitTip(active);
  }

  addWaitTip(active: boolean): void {
    this.removeChildByName(WAIT_NAME);
    const tip = new Sprite(active ? '#fish_fight_res54.png' : '#fish_fight_res49.png');
    tip.setPosition(0.5 * this._width, 0.5 * this._height);
    this.addChild(tip, 10, WAIT_NAME);
    this._waittip = tip;
  }

  playerJoin(faceId: unknown): void {
    if (faceId === this._faceId) return;
    this._faceId = faceId;
    this._waittip?.setVisible(false);
    // a taken seat never shows the empty stencil: the default head stands until a photo comes
    this.showFrame(this._defaulthead);
    if (isValidFaceId(faceId)) this.loadHead(6, true);
    else this.stopPolling();
  }

  playerLeave(): void {
    this._faceId = -1;
    this.stopPolling();
    this._waittip?.setVisible(true);
    this.showFrame(this._stencilname);
  }

  refreshHeadImg(): void {
    if (this.headShown()) return;
    this.sendHeadUrlRequest();
  }

  private showFrame(bareName: string): void {
    this._headsprite.setSpriteFrame(bareName);
    fillClip(this._headsprite, this._clipnode);
  }
}
