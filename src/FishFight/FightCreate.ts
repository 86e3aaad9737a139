// The battle lobby's table creation: the kind of prize, the players, the time, the goal and
// the prizes by place, checked before the request goes out.
import { Node, type Size } from '../../engine/index.ts';
import { EditBoxInputMode, type EditBox } from '../../engine/ui/EditBox.ts';
import { Text } from '../../engine/ui/Text.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';
import { createEditBox } from '../QNEngine/qnwidgets/Edit.ts';

import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';

import { format } from '../QNEngine/qnbase/StringExt.ts';
import { appglobal } from '../AppGlobal.ts';
import { isDialogOpen, openDialog, startWait } from '../AppDialogs.ts';
import { DialogLayer } from '../RIVodu/CommLayer/DialogLayer.ts';

import { sendingFightHandler } from './FishFightHandler.ts';
import { FightWrongSequenceDialog, type FightCreateHooks } from './dialogs.ts';
import {
  FightPics,
  FightText,
  PlaceNames,
  pressButton,
  text,
  showWaiting,
  hideWaiting,
  fightWaitTick,
  CYAN,
  WHITE,
  YELLOW,
} from './FightDialogParts.ts';

// ---------------------------------------------------------------- table creation

/** The creation's fixed choices. */
export const gameconfig = {
  type: [1, 5],
  people: [2, 3, 4],
  maxtime: [1, 2, 3],
  goal: [1000, 2000, 4000],
  couponlimit: 1000,
  nuclearlimit: 1000,
} as const;

const CREATE_FRAME: Size = { width: 840, height: 620 };
const CREATE_INNER: Size = { width: 780, height: 455 };
/**
 * Used for both the frame picture and the box inside it, so the box covers its frame exactly.
 */
const EDIT_SIZE: Size = { width: 100, height: 41 };

/** The digits of a prize box, read as a decimal number ("007" is 7). */
export function prizeOf(boxText: string): number {
  // Signs, points and spaces are dropped rather than rejected: "-12" gives 12 and "1.5" gives 15.
  const digits = boxText.replace(/[^0-9]/g, '');
  // Without the empty case parseInt would give NaN, and a NaN in the sum would slip past each
  // comparison in `canCreate`.
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/**
 * The choices are held as indexes into the lists of `gameconfig`, not as values; they become
 * values only in `players` and `sendInfoToServer`. A press goes through a select method, which
 * stores the index and repaints. The create button runs `createGame`, which sends only when
 * `canCreate` agrees. Buttons, labels and prize columns are found again by name plus index, so the
 * names given in `initUI` must match those used by the repainting methods.
 */
export class FishFightCreate extends DialogLayer implements FightCreateHooks {
  /**
   * Index 0 is coupons (sent as 1), index 1 is warheads (sent as 5); the form opens on warheads.
   */
  _gametype = 1;
  _gamepeo = 0;
  _gametime = 0;
  _gamegoal = 0;
  _time = 0;
  /**
   * In place order, index 0 for first place. All four boxes stay here even while their columns are
   * hidden.
   */
  readonly _editBoxes: EditBox[] = [];
  private inner: Node | null = null;

  constructor() {
    super();
    // Has to run after super(): the field initialisers run only once the base constructor returns,
    // and `initUI` reads the chosen indexes and pushes into `_editBoxes`.
    this.initUI();
  }

  private initUI(): void {
    const frame = this.addLayerBg(CREATE_FRAME);
    const title = createSprite(FightPics.createTitle, { x: CREATE_FRAME.width / 2, y: CREATE_FRAME.height - 30 });
    frame.addChild(title, 1);
    this.addCloseBtn();
    const inner = this.addInnerBg(CREATE_INNER);
    // Without the inner panel the form stops at its title and close button; no create button is
    // made, so nothing can be sent.
    if (!inner) return;
    inner.setPosition(CREATE_FRAME.width / 2, CREATE_FRAME.height / 2 + 20);
    this.inner = inner;
    // Rows count downwards from the top: row 0 is at 455 - 45 = 410, row 1 at 319, and row 4, the
    // prizes, at 46.
    const rowY = (row: number): number => CREATE_INNER.height - 45 - row * 91;
    PICS_CAPTIONS.forEach((pic, row) => {
      inner.addChild(createSprite(pic, { x: 70, y: rowY(row) }), 1);
      if (row > 0)
        inner.addChild(createSprite(FightPics.separator, { x: CREATE_INNER.width / 2, y: rowY(row) + 45 }), 1);
    });
    // prize kind
    for (let i = 0; i < 2; i++) {
      // Both kinds start with the same picture; `changeGameTypeUI` at the end of `initUI` gives
      // each its real one.
      const btn = createButton(
        FightPics.typeCouponOff,
        FightPics.typeCouponOff,
        { x: 240 + i * 200, y: rowY(0) },
        (b) => this.selectGameType(b),
      );
      // `selectGameType` tells the two buttons apart by this name alone.
      btn.setName('btnGameType' + String(i));
      const bs = btn.getContentSize();
      const pic = createSprite(FightPics.marker, { x: bs.width - 8, y: bs.height - 8 });
      btn.addChild(pic, 1, 'pic');
      inner.addChild(btn, 2);
    }
    // players, minutes, goal
    const rows: Array<[string, string, (b: Node) => void, readonly number[], string]> = [
      ['btnGamePeople', 'textpep', (b) => this.selectGamePeople(b), gameconfig.people, '人'],
      ['btnGameTime', 'texttime', (b) => this.selectGameTime(b), gameconfig.maxtime, '分钟'],
      ['btnGameGoal', 'textgoal', (b) => this.selectGameGoal(b), gameconfig.goal, ''],
    ];
    // Row 0 is the prize kind, hence r + 1 for the height. The people unit is left out of the
    // label, so players read "2" while minutes read "1分钟".
    rows.forEach(([btnName, labelName, select, values, unit], r) => {
      values.forEach((v, i) => {
        const at = { x: 200 + i * 190, y: rowY(r + 1) };
        const btn = createButton(FightPics.choiceOff, FightPics.choiceOff, at, (b) => select(b));
        btn.setName(btnName + String(i));
        inner.addChild(btn, 2);
        const label = text(String(v) + (unit === '人' ? '' : unit), 24, CYAN);
        label.setAnchorPoint(0, 0.5);
        label.setPosition(at.x + 30, at.y);
        label.setName(labelName + String(i));
        inner.addChild(label, 2);
      });
    });
    // prizes, one column per place
    for (let i = 0; i < 4; i++) {
      const x = 270 + i * 145;
      const y = rowY(4);
      const caption = text(PlaceNames[i] ?? '', 20);
      caption.setPosition(x, y + 30);
      caption.setName('treward' + String(i));
      inner.addChild(caption, 2);
      // Coupon and warhead pictures share one spot; `changeRewardUI` shows at most one of them.
      const coupon = createSprite(FightPics.coupon, { x: x - 70, y: y - 5 });
      coupon.setScale(0.5);
      coupon.setName('piccoupon' + String(i));
      inner.addChild(coupon, 2);
      const boom = createSprite(FightPics.warhead, { x: x - 70, y: y - 5 });
      boom.setScale(0.4);
      boom.setName('picboom' + String(i));
      inner.addChild(boom, 2);
      const frameNode = createImageView(FightPics.editFrame, { x, y: y - 5 }, undefined, EDIT_SIZE);
      // The name sits on the frame, not the box, so hiding the frame hides the box with it.
      frameNode.setName('editnumber' + String(i));
      const box = createEditBox(
        null,
        EDIT_SIZE,
        EditBoxInputMode.NUMERIC,
        FightText.placeholder,
        undefined,
        WHITE,
        18,
        6,
      );
      box.setPosition(EDIT_SIZE.width / 2, EDIT_SIZE.height / 2);
      box.setName('editbox');
      box.setDelegate({
        editBoxEditingDidBegin: (b) => b.setPlaceHolder(''),
        editBoxEditingDidEnd: (b) => {
          if (b.getString() === '') b.setPlaceHolder(FightText.placeholder);
        },
        // Typing "12a" leaves "12". The text is written back only when something was stripped, so
        // a clean entry is not touched.
        editBoxTextChanged: (b, t) => {
          const digits = t.replace(/[^0-9]/g, '');
          if (digits !== t) b.setString(digits);
        },
      });
      frameNode.addChild(box, 1);
      inner.addChild(frameNode, 2);
      this._editBoxes.push(box);
    }
    const note = text(FightText.charged, 20);
    note.setPosition(CREATE_INNER.width / 2, -18);
    inner.addChild(note, 2);
    const create = pressButton(FightPics.createBtn, { x: CREATE_FRAME.width / 2, y: 45 }, 'btn_create', () =>
      this.createGame(),
    );
    frame.addChild(create, 2);
    this.changeGameTypeUI();
    // -1 stands for no earlier choice, so only the current one is painted.
    this.changeGamePeopUI(-1, this._gamepeo);
    this.changeGameTimeUI(-1, this._gametime);
    this.changeGameGoalUI(-1, this._gamegoal);
    this.changeRewardUI();
  }

  /**
   * Finds direct children of the inner panel only, and gives null before the panel exists or for
   * an unknown name.
   */
  private child(name: string): Node | null {
    return this.inner?.getChildByName(name) ?? null;
  }

  // ---- choices ----

  selectGameType(btn: Node): void {
    const index = btn.getName() === 'btnGameType0' ? 0 : 1;
    if (index === this._gametype) return;
    this._gametype = index;
    // Both repaints read `_gametype`, so the new index must be stored first.
    this.changeGameTypeUI();
    this.changeRewardUI();
  }

  selectGamePeople(btn: Node): void {
    const name = btn.getName();
    const index = name === 'btnGamePeople0' ? 0 : name === 'btnGamePeople1' ? 1 : 2;
    if (index === this._gamepeo) return;
    // The old index is needed here to unpaint the earlier button, so this comes before the
    // assignment; `changeRewardUI` reads the new one and comes after it.
    this.changeGamePeopUI(this._gamepeo, index);
    this._gamepeo = index;
    this.changeRewardUI();
  }

  selectGameTime(btn: Node): void {
    const name = btn.getName();
    const index = name === 'btnGameTime0' ? 0 : name === 'btnGameTime1' ? 1 : 2;
    if (index === this._gametime) return;
    // Neither the time nor the goal affects the prize columns, so no `changeRewardUI` follows.
    this.changeGameTimeUI(this._gametime, index);
    this._gametime = index;
  }

  selectGameGoal(btn: Node): void {
    const name = btn.getName();
    const index = name === 'btnGameGoal0' ? 0 : name === 'btnGameGoal1' ? 1 : 2;
    if (index === this._gamegoal) return;
    this.changeGameGoalUI(this._gamegoal, index);
    this._gamegoal = index;
  }

  changeGameTypeUI(): void {
    const coupons = this._gametype === 0;
    const c = this.child('btnGameType0') as (Node & { loadTextures?(a: string, b: string): void }) | null;
    const w = this.child('btnGameType1') as (Node & { loadTextures?(a: string, b: string): void }) | null;
    const cp = coupons ? FightPics.typeCouponOn : FightPics.typeCouponOff;
    const wp = coupons ? FightPics.typeWarheadOff : FightPics.typeWarheadOn;
    c?.loadTextures?.(cp, cp);
    w?.loadTextures?.(wp, wp);
    c?.getChildByName('pic')?.setVisible(coupons);
    w?.getChildByName('pic')?.setVisible(!coupons);
  }

  private changeChoice(btnName: string, labelName: string, before: number, now: number): void {
    const paint = (i: number, on: boolean): void => {
      const btn = this.child(btnName + String(i)) as (Node & { loadTextures?(a: string, b: string): void }) | null;
      const pic = on ? FightPics.choiceOn : FightPics.choiceOff;
      btn?.loadTextures?.(pic, pic);
      (this.child(labelName + String(i)) as Text | null)?.setTextColor(on ? YELLOW : CYAN);
    };
    // The old choice is cleared before the new one is lit, so equal indexes would still end up
    // lit.
    if (before >= 0) paint(before, false);
    paint(now, true);
  }

  changeGamePeopUI(before: number, now: number): void {
    this.changeChoice('btnGamePeople', 'textpep', before, now);
  }

  changeGameTimeUI(before: number, now: number): void {
    this.changeChoice('btnGameTime', 'texttime', before, now);
  }

  changeGameGoalUI(before: number, now: number): void {
    this.changeChoice('btnGameGoal', 'textgoal', before, now);
  }

  changeRewardUI(): void {
    const coupons = this._gametype === 0;
    for (let i = 0; i < 4; i++) {
      // Index 0 means two players and shows columns 0 and 1; index 2 shows all four. This relies
      // on `gameconfig.people` starting at 2 and rising by one.
      const shown = i <= this._gamepeo + 1;
      this.child('treward' + String(i))?.setVisible(shown);
      this.child('editnumber' + String(i))?.setVisible(shown);
      this.child('piccoupon' + String(i))?.setVisible(shown && coupons);
      this.child('picboom' + String(i))?.setVisible(shown && !coupons);
    }
  }

  // ---- validation and sending ----

  private players(): number {
    return gameconfig.people[this._gamepeo] ?? 2;
  }

  /** The prizes of places 1 to 4 as typed; 0 beyond the player count. */
  private prizes(): number[] {
    const n = this.players();
    // The list has four entries whatever the table size. Text left in a hidden box is ignored: 50
    // typed for third place counts as 0 once two players are chosen.
    return [0, 1, 2, 3].map((i) => (i < n ? prizeOf(this._editBoxes[i]?.getString() ?? '') : 0));
  }

  createGame(): void {
    if (this.canCreate()) this.sendInfoToServer();
  }

  /**
   * Stops at the first failed check, so the player is told one reason at a time: blanks, a zero
   * total, the balance, the cap, then the order of the prizes.
   */
  canCreate(): boolean {
    const n = this.players();
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const typed = this._editBoxes[i]?.getString() ?? '';
      // A blank box is refused, but a typed "0" is accepted as long as the total is above 0.
      if (typed === '') return this.refuse(FightText.fillPrizes);
      sum += prizeOf(typed);
    }
    if (sum === 0) return this.refuse(FightText.fillPrizes);
    const player = appglobal.getPlayer();
    if (this._gametype === 0) {
      // Balance comes before cap: with 500 coupons and a total of 1200 the player hears of too few
      // coupons, not of the limit.
      if (player.coupon < sum) return this.refuse(FightText.fewCoupons);
      if (sum > gameconfig.couponlimit) return this.refuse(format(FightText.couponCap, gameconfig.couponlimit));
    } else {
      if (player.crystal < sum) return this.refuse(FightText.fewWarheads);
      if (sum > gameconfig.nuclearlimit) return this.refuse(format(FightText.warheadCap, gameconfig.nuclearlimit));
    }
    const p = this.prizes();
    const [p1 = 0, p2 = 0, p3 = 0, p4 = 0] = p;
    // Equal prizes pass and unused places are 0, so 30, 30, 0, 0 is fine for two players, while
    // 20, 30 opens the sequence dialog.
    if (p1 >= p2 && p2 >= p3 && p3 >= p4) return true;
    // Pressing create again while the dialog is up does not open a second one.
    if (!isDialogOpen(FightWrongSequenceDialog)) openDialog(FightWrongSequenceDialog);
    return false;
  }

  /**
   * The literal return type `false` lets `canCreate` show the toast and return in one statement.
   */
  private refuse(toast: string): false {
    AddCommToast(toast);
    return false;
  }

  sendInfoToServer(): void {
    this.addLoading();
    const handler = sendingFightHandler();
    if (!handler) return;
    // The time goes out in milliseconds. Coupons, three players, goal index 2 and time index 1
    // send 1, 3, 4000 and 2 × 60 × 1000 = 120000, followed by the four prizes.
    handler.sendCreateTableReq(
      gameconfig.type[this._gametype] ?? 5,
      this.players(),
      gameconfig.goal[this._gamegoal] ?? 1000,
      (gameconfig.maxtime[this._gametime] ?? 1) * 60 * 1000,
      this.prizes(),
    );
  }

  // ---- waiting ----

  addLoading(): void {
    showWaiting(this);
    startWait(this);
  }

  removeLoading(): void {
    hideWaiting(this);
  }

  timeCount(dt: number): void {
    fightWaitTick(this, dt);
  }
}

/**
 * Declared below the class yet usable in `initUI`, because it is read only when a form is built;
 * building one while this module is still loading would throw.
 */
const PICS_CAPTIONS = FightPics.captions;
