// The battle room's two dialogs: the rules of firing and ranking, and the result of a race, one
// row per place with the prize won; its confirm leads back to the battle lobby.
import { Sprite, TextAlignment, type Size } from '../../engine/index.ts';
import { Text } from '../../engine/ui/Text.ts';
import { ImageView } from '../../engine/ui/ImageView.ts';
import { popoutLayerAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts, createLengthText2 } from '../QNEngine/qnwidgets/Label.ts';
import { SoftReplaceWords } from '../QNEngine/qnwidgets/Sensitive.ts';
import { rangkImage } from '../QNEngine/qnwidgets/WebImage.ts';
import { appglobal } from '../AppGlobal.ts';
import { GameSceneName, runScreen } from '../AppScreens.ts';
import { DialogLayer, DialogPics } from '../RIVodu/CommLayer/DialogLayer.ts';
import { dialogFont } from '../RIVodu/CommLayer/LoginDialogs.ts';
import { LobbyRes } from '../resource.ts';
import type { ResultReply } from './FishFightNames.ts';
import { sameId } from './FishFightHandler.ts';

/**
 * Each pair is a label and its body, and FishFightRuleLayer.initUI places a pair by its index
 * alone. The panel has room for the two pairs here: a third would start at 305 - 20 - 240 = 45,
 * too near the panel's bottom edge for a text of several lines.
 */
export const FightRuleText = [
  ['开炮规则：', '开炮无需消耗金币，在比赛期间可以尽情开炮。'],
  [
    '排名规则：',
    '率先取得目标分数的玩家排名第一。其余玩家按照达到目标分数所花的时间进行排名，时间越短，排名越靠前。比赛结束时还没有达到目标分数的玩家，按照分数高低进行排名。',
  ],
] as const;

export const FightResultPics = {
  ruleTitle: '#fish_fight_res0.png',
  resultTitle: '#fish_fight_res83.png',
  ownRow: 'fish_fight_res82.png',
  otherRow: 'fish_fight_res18.png',
  badge: '#rankup017.png',
  places: ['#rankup018.png', '#rankup015.png', '#rankup016.png'],
  headFrame: '#rankup042.png',
  headStencil: '#fish_hallnew02.png',
  defaultHead: '#rankup012.png',
  coupon: '#fish_fight_res1.png',
  warhead: '#fish_boom55.png',
} as const;

const RULE_FRAME: Size = { width: 655, height: 420 };
const RULE_INNER: Size = { width: 585, height: 305 };

/**
 * Builds its whole content in the constructor and takes no data, so there is nothing to refresh
 * later. Closing plays the popout animation on the frame instead of removing the layer directly.
 */
export class FishFightRuleLayer extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  /**
   * The frame comes first, then the title, close button and inner panel that belong to it. If
   * addInnerBg yields no panel, the texts are left out and the rest of the dialog still stands.
   */
  initUI(): void {
    this.addLayerBg(RULE_FRAME);
    this.addTitleBg(FightResultPics.ruleTitle, 665);
    this.addCloseBtn();
    const inner = this.addInnerBg(RULE_INNER);
    // at the usual 55 % its top runs under the title bar
    inner?.setPositionY(RULE_FRAME.height * 0.48);
    FightRuleText.forEach(([label, body], i) => {
      // Both texts of a pair hang from this upper edge through their anchor (0, 1). With a panel
      // height of 305 the first pair starts at 285 and the second at 165.
      const top = RULE_INNER.height - 20 - i * 120;
      const head = new Text(label, dialogFont(), 24);
      head.setAnchorPoint(0, 1);
      head.setPosition(20, top);
      head.setName('rulelabel' + i);
      inner?.addChild(head, 1);
      const text = new Text(body, dialogFont(), 22);
      text.setAnchorPoint(0, 1);
      // The fixed width makes the body wrap: from x 145 it ends at 565, leaving the same 20 on the
      // right of the 585 panel as the label has on its left. The height of 150 exceeds the step of
      // 120, so the first body must stay short or it runs into the second.
      text.setTextAreaSize({ width: 420, height: 150 });
      text.setTextHorizontalAlignment(TextAlignment.LEFT);
      text.setPosition(145, top);
      text.setName('ruletext' + i);
      inner?.addChild(text, 1);
    });
  }

  close(): void {
    popoutLayerAnimate(this.layerbg);
  }
}

/** Frame, inner panel, panel centre and confirm height (shares of the frame) by players. */
export const ResultLayout: Readonly<Record<2 | 3 | 4, { frame: Size; inner: Size; centre: number; confirm: number }>> =
  {
    2: { frame: { width: 590, height: 390 }, inner: { width: 535, height: 235 }, centre: 0.55, confirm: 0.14 },
    3: { frame: { width: 590, height: 510 }, inner: { width: 535, height: 345 }, centre: 0.53, confirm: 0.11 },
    4: { frame: { width: 590, height: 615 }, inner: { width: 535, height: 455 }, centre: 0.52, confirm: 0.09 },
  };

/** The layout row for a player count; a count outside 2 to 4 takes the nearest. */
export function resultRows(players: number): 2 | 3 | 4 {
  // A missing or non-numeric count becomes 0 here, and a fraction loses its part after the point,
  // so the next line compares a plain whole number.
  const n = Math.trunc(Number(players) || 0);
  // For example 0 gives 2, 3.7 was cut to 3 and gives 3, and 7 gives 4.
  return n <= 2 ? 2 : n >= 4 ? 4 : 3;
}

export class FishFightResultLayer extends DialogLayer {
  _data: ResultReply;
  /**
   * The clamped row count from resultRows, not the raw iMaxPlayer, so it is also a valid key of
   * ResultLayout.
   */
  _peoplenum: number;
  /**
   * The two-player layout is a starting value that gives the field its type; initData puts the
   * real one in its place before anything is drawn.
   */
  _pointinfo = ResultLayout[2];

  constructor(result: ResultReply) {
    super();
    this._data = result;
    this._peoplenum = resultRows(result.iMaxPlayer);
    // Must run before initUI, which takes every size and position from _pointinfo.
    this.initData();
    this.initUI();
  }

  initData(): void {
    // Clamping a second time changes nothing in the value, but it narrows the plain number to the
    // 2, 3 or 4 that the table accepts as a key.
    this._pointinfo = ResultLayout[resultRows(this._peoplenum)];
  }

  initUI(): void {
    const info = this._pointinfo;
    const frame = this.addLayerBg(info.frame);
    this.addTitleBg(FightResultPics.resultTitle, 600);
    // The panel is made by hand because its centre height differs with the player count: for two
    // players it is 390 * 0.55 = 214.5, for four 615 * 0.52 = 319.8.
    const inner = createImageView(
      DialogPics.InnerBg,
      { x: info.frame.width / 2, y: info.frame.height * info.centre },
      { x: 0.5, y: 0.5 },
      info.inner,
    );
    frame.addChild(inner, 1, 'innerbg');
    this.innerBg = inner;
    for (let i = 0; i < this._peoplenum; i++) {
      const entry = this._data.tScore[i];
      // A place without an entry is skipped and its row stays empty; the rows below do not move
      // up. The index in tScore is taken as the place, so the reply's order decides the ranking
      // shown.
      if (!entry) continue;
      const box = new FishFightBox(i, entry, this._data.iCoinType);
      box.setAnchorPoint(0.5, 1);
      // The anchor at the top centre makes this the row's upper edge. Rows are 100 high on a step
      // of 110, so 10 stays between them. For two players the edges are 225 and 115, for four 445,
      // 335, 225 and 115, which leaves 15 below the last row in each layout.
      box.setPosition(info.inner.width / 2, info.inner.height - 10 - 110 * i);
      inner.addChild(box, 1, 'box' + i);
    }
    this.addConfirmBtn(() => this.confirm(), { x: info.frame.width / 2, y: info.frame.height * info.confirm });
  }

  /**
   * Leaves the room by switching the screen, so the dialog does not need to close itself first.
   */
  confirm(): void {
    runScreen(GameSceneName.FishFightLobby);
  }
}

type ResultEntry = ResultReply['tScore'][number];

const BOX: Size = { width: 520, height: 100 };

/** One place of the result: background, place badge, head, name, id and prize. */
export class FishFightBox extends ImageView {
  /** The place index, 0 for the first place (the node keeps its own tag). */
  _place: number;
  _data: ResultEntry;
  _cointype: number;

  /**
   * The fields must be set before initUI, which reads the place, the entry and the coin type while
   * it builds the row.
   */
  constructor(place: number, entry: ResultEntry, coinType: number) {
    super();
    this._place = place;
    this._data = entry;
    this._cointype = coinType;
    this.initUI();
  }

  /**
   * Compares through sameId, as the waiting room does to find the owner. The answer picks both the
   * row's background and the source of the head picture.
   */
  isOwn(): boolean {
    return sameId(this._data.lUserId, appglobal.getPlayer().userid);
  }

  initUI(): void {
    const own = this.isOwn();
    this.setScale9Enabled(true);
    this.loadTexture(own ? FightResultPics.ownRow : FightResultPics.otherRow);
    this.setCapInsets({ x: 30, y: 0, width: 10, height: 0 });
    this.setContentSize(BOX.width, BOX.height);
    const mid = BOX.height / 2;

    const badge = createSprite(FightResultPics.badge, { x: 50, y: mid });
    this.addChild(badge, 1, 'placebg');
    const b = badge.getContentSize();
    // Pictures exist for indexes 0 to 2. Index 3 finds none and gets the drawn number 4 instead,
    // since the place is counted from 0 and shown from 1.
    const pic = FightResultPics.places[this._place];
    if (pic) badge.addChild(createSprite(pic, { x: b.width / 2, y: b.height / 2 }), 1, 'place');
    else {
      const n = createAlts(LobbyRes.Onlinenum.RankNumber, 10, String(this._place + 1), '0');
      n.setAnchorPoint(0.5, 0.5);
      n.setPosition(b.width / 2, b.height / 2);
      badge.addChild(n, 1, 'place');
    }

    const player = appglobal.getPlayer();
    // The player's own row uses the local profile, where a facestatus of 0 or -1 passes an empty
    // id instead of faceid. Other rows take the id that came with the result.
    const faceId = own
      ? player.facestatus === 0 || player.facestatus === -1
        ? ''
        : player.faceid
      : this._data.szFaceId;
    const head = new rangkImage(
      FightResultPics.headFrame,
      FightResultPics.headStencil,
      FightResultPics.defaultHead,
      1,
      faceId,
      this._data.lUserId,
    );
    head.setScale(0.7);
    head.setPosition(135, mid);
    this.addChild(head, 1, 'head');

    // The word filter runs on the full nickname, before the text is fitted to the row.
    const name = createLengthText2(SoftReplaceWords(this._data.szNickName), 22, 180);
    name.setAnchorPoint(0, 0.5);
    name.setPosition(185, mid + 16);
    this.addChild(name, 1, 'name');
    const id = new Text('ID：' + String(this._data.lUserId), dialogFont(), 18);
    id.setAnchorPoint(0, 0.5);
    id.setPosition(185, mid - 18);
    this.addChild(id, 1, 'id');

    // Kind 1 means coupons and every other value falls to warheads, the same split as in
    // prizeIcon. The scales and font sizes differ from those used there.
    const coupon = this._cointype === 1;
    const icon = new Sprite(coupon ? FightResultPics.coupon : FightResultPics.warhead);
    icon.setScale(coupon ? 0.9 : 0.7);
    icon.setPosition(430, mid);
    this.addChild(icon, 1, 'prizeicon');
    const count = new Text('x' + String(this._data.iPrize), dialogFont(), coupon ? 22 : 26);
    count.setAnchorPoint(0, 0.5);
    const s = icon.getContentSize();
    // getContentSize ignores the scale, so it is multiplied in to find the drawn edge. The count
    // starts at the icon's right edge, 10 above its bottom: an icon 60 wide at 0.9 puts it at x
    // 430 + 27 = 457.
    count.setPosition(430 + (s.width * icon.getScaleX()) / 2, mid - (s.height * icon.getScaleY()) / 2 + 10);
    this.addChild(count, 2, 'prize');
  }
}
