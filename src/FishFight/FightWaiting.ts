// The battle lobby's waiting room: the seats of the table, its terms and prizes, and the
// owner's start and dissolve or a guest's leave.
import { Node, RepeatForever, Sprite, type Point, type Size } from '../../engine/index.ts';
import { Text } from '../../engine/ui/Text.ts';
import { windowCentre } from '../QNEngine/Macros.ts';
import { createAnimate } from '../QNEngine/qnwidgets/Animation.ts';

import { TextureResType } from '../../engine/ui/Widget.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { NewLengthText2, createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { FightImage } from '../QNEngine/qnwidgets/WebImage.ts';

import { appglobal } from '../AppGlobal.ts';
import { closeDialog, isDialogOpen, openDialog } from '../AppDialogs.ts';
import { DialogLayer } from '../RIVodu/CommLayer/DialogLayer.ts';

import type { FightTable } from '../GoldFish/state/fightState.ts';
import { EmptyRoleId } from '../GoldFish/FishData.ts';
import { fightHandler, sameId, sendingFightHandler } from './FishFightHandler.ts';
import { FishFightBg, FishFightNum, type DissolveReply } from './FishFightNames.ts';
import {
  FightDissolveConfirmDialog,
  FightLeaveConfirmDialog,
  FightDissolveNoticeDialog,
  type FightWaitingHooks,
} from './dialogs.ts';

import { FightPics, FightText, PlaceNames, pressButton, text, prizeIcon, lobby } from './FightDialogParts.ts';

// ---------------------------------------------------------------- the waiting room

/** Where each chair's seat stands in the room. */
export function seatPoint(chair: number): Point {
  // Chairs 0 to 3 stand at x 120, 285, 450 and 615 on one line. The name frame, the plate and the
  // owner's mark are all placed relative to this point.
  return { x: 120 + chair * 165, y: 400 };
}

/**
 * The nodes of one chair that changeUserStatus updates. The name and id are children of nameFrame,
 * so hiding the frame hides both, while the plate has to be switched separately.
 */
type Seat = { head: FightImage; plate: Node; nameFrame: Node; name: NewLengthText2; id: Text };

/**
 * The constructor draws the room once for the table and the player's role, and changeUserStatus
 * then refreshes the parts that depend on who is seated. The role is settled in initData and
 * decides which buttons and hints exist at all, so a change of owner is not picked up by a
 * refresh.
 */
export class FishFightWatingLayer extends DialogLayer implements FightWaitingHooks {
  _data: FightTable;
  _isOwner = false;
  /**
   * The number of occupied chairs found by the last changeUserStatus; the start button relies on
   * it.
   */
  _currentplayer = 0;
  /**
   * Indexed by chair: initLeft pushes exactly four entries in chair order, also for a smaller
   * table.
   */
  readonly seats: Seat[] = [];
  private dotStep = 0;

  /**
   * The order matters: initUI needs _isOwner from initData to choose its buttons, and
   * changeUserStatus needs the seats and hint nodes that initUI creates.
   */
  constructor(table: FightTable) {
    super();
    this._data = table;
    this.initData(table);
    this.initUI();
    this.changeUserStatus();
  }

  initData(table: FightTable): void {
    this._data = table;
    this._isOwner = sameId(table.lMainRole, appglobal.getPlayer().userid);
    this._currentplayer = 0;
  }

  initUI(): void {
    const bg = createImageView(FishFightBg, windowCentre(), undefined, null, null, TextureResType.LOCAL);
    bg.setColor({ r: 150, g: 150, b: 150, a: 255 });
    // The buttons, seats and panel are added to the layer and not to this picture, so its grey
    // tint does not reach them.
    this.addChild(bg, 0, 1);
    this.layerbg = bg;
    const corner = { x: 110, y: 60 };
    // Owner and guest get different buttons in the same corner. btnCallBack tells them apart by
    // name.
    if (this._isOwner)
      this.addChild(
        pressButton(FightPics.dissolveBtn, corner, 'btndissolve', (b) => this.btnCallBack(b)),
        2,
      );
    else
      this.addChild(
        pressButton(FightPics.quitBtn, corner, 'btnquit', (b) => this.btnCallBack(b)),
        2,
      );
    this.initLeft();
    this.initRight();
  }

  initLeft(): void {
    const d = this._data;
    const title = createSprite(FightPics.roomTitle, { x: 300, y: 560 });
    this.addChild(title, 2);
    const number = createAlts(FishFightNum.NUM2, 10, String(d.iTableId), '0');
    number.setAnchorPoint(0, 0.5);
    number.setPosition(380, 560);
    number.setName('tableid');
    this.addChild(number, 2);
    // Runs over four chairs whatever the table's size, and the image is told through its last
    // argument whether the chair is in play. At a three-player table chair 3 gets false and
    // changeUserStatus does not visit it.
    for (let chair = 0; chair < 4; chair++) {
      const at = seatPoint(chair);
      const plate = createSprite(FightPics.seatPlate, { x: at.x, y: at.y - 112 });
      // The plate and the name frame start hidden; changeUserStatus shows them once the chair
      // holds a player.
      plate.setVisible(false);
      this.addChild(plate, 2, 'plate' + String(chair));
      const head = new FightImage(
        FightPics.seatFrame,
        FightPics.seatStencil,
        FightPics.seatDefault,
        chair < d.iMaxPlayer,
      );
      head.setPosition(at.x, at.y);
      this.addChild(head, 3, 'head' + String(chair));
      // The mark is tied to chair 0 by position alone; it is not compared with lMainRole.
      if (chair === 0) this.addChild(createSprite(FightPics.ownerMark, { x: at.x + 42, y: at.y + 62 }), 4, 'ownermark');
      const nameFrame = createImageView(FightPics.nameFrame, { x: at.x, y: at.y - 105 }, undefined, {
        width: 155,
        height: 60,
      });
      nameFrame.setVisible(false);
      nameFrame.setName('nameframe' + String(chair));
      const name = new NewLengthText2('', 18, 150);
      // Coordinates inside the 155 by 60 frame: 77 is about half its width, with the name at 42
      // above the id at 16.
      name.setPosition(77, 42);
      name.setName('name');
      nameFrame.addChild(name, 1);
      const id = text('', 16);
      id.setPosition(77, 16);
      id.setName('id');
      nameFrame.addChild(id, 1);
      this.addChild(nameFrame, 3);
      this.seats.push({ head, plate, nameFrame, name, id });
    }
    const under = { x: 385, y: 150 };
    if (this._isOwner) {
      const start = pressButton(FightPics.startBtn, under, 'btn_start', (b) => this.btnCallBack(b));
      const glow = new Sprite(FightPics.glow);
      const size = start.getContentSize();
      glow.setPosition(size.width / 2, size.height / 2);
      // Hidden until changeUserStatus finds the table full. The animation below is started now and
      // keeps running while hidden, so showing the glow needs no restart.
      glow.setVisible(false);
      glow.setName('lightani');
      start.addChild(glow, 1);
      this.addChild(start, 2);
      const anim = fightLightAnimation();
      // Without a cached animation the glow stays a still picture, and changeUserStatus shows and
      // hides it all the same.
      if (anim) glow.runAction(new RepeatForever(anim));
    } else {
      // Both hints stand on the same spot. changeUserStatus shows node1 while chairs are free and
      // node2 once the table is full, so the two must be switched together.
      this.addChild(createSprite(FightPics.notEnough, under), 2, 'node1');
      this.addChild(createSprite(FightPics.waitOwner, under), 2, 'node2');
      const dots = new Node();
      dots.setName('conneting');
      for (let i = 0; i < 5; i++) {
        const dot = createSprite(FightPics.dot, { x: under.x + 130 + i * 16, y: under.y - 10 });
        dot.setVisible(false);
        // The index doubles as the tag by which stepDots finds the dot again.
        dots.addChild(dot, 0, i);
      }
      this.addChild(dots, 2);
      this.schedule(() => this.stepDots(), 0.5);
    }
  }

  /** One step of the guest's five dots: the next shown, and after the fifth all hidden. */
  private stepDots(): void {
    const dots = this.getChildByName('conneting');
    if (!dots) return;
    // Runs through 1, 2, 3, 4, 5 and back to 0, where no dot shows. At 0.5 s a step one round
    // takes 3 s.
    this.dotStep = (this.dotStep + 1) % 6;
    for (let i = 0; i < 5; i++) dots.getChildByTag(i)?.setVisible(i < this.dotStep);
  }

  initRight(): void {
    const d = this._data;
    // Four prizes need a second row, so the panel grows from 380 to 470. Everything in it is
    // measured down from its top edge, which keeps the upper part alike in both sizes.
    const four = d.iMaxPlayer >= 4;
    const panelSize: Size = { width: 330, height: four ? 470 : 380 };
    const panel = createImageView(FightPics.termsPanel, { x: 940, y: 340 }, undefined, panelSize);
    panel.setName('terms');
    this.addChild(panel, 2);
    const top = panelSize.height;
    panel.addChild(createSprite(FightPics.termsHead, { x: panelSize.width / 2, y: top - 30 }), 1);
    panel.addChild(createSprite(FightPics.timeLabel, { x: 70, y: top - 80 }), 1);
    // The time comes in milliseconds and is rounded down to whole minutes: 600000 shows 10, 90000
    // shows 1.
    const minutes = text(String(Math.floor(d.iTimeMs / 60000)) + '分钟', 24);
    minutes.setAnchorPoint(0, 0.5);
    minutes.setPosition(130, top - 80);
    minutes.setName('minutes');
    panel.addChild(minutes, 1);
    panel.addChild(createSprite(FightPics.goalLabel, { x: 70, y: top - 125 }), 1);
    const goal = text(String(d.iDesScore) + '分', 24);
    goal.setAnchorPoint(0, 0.5);
    goal.setPosition(130, top - 125);
    goal.setName('goal');
    panel.addChild(goal, 1);
    panel.addChild(createSprite(FightPics.separator, { x: panelSize.width / 2, y: top - 155 }), 1);
    panel.addChild(createSprite(FightPics.prizeHead, { x: panelSize.width / 2, y: top - 185 }), 1);
    const places = Math.min(4, Math.max(0, d.iMaxPlayer));
    for (let j = 0; j < places; j++) {
      // Four places form two rows of two, fewer share one row. In a four-place panel j = 3 lands
      // in row 1, column 1.
      const row = four ? Math.floor(j / 2) : 0;
      const perRow = four ? 2 : places;
      const col = four ? j % 2 : j;
      const gap = perRow === 2 ? 150 : 105;
      // Centres the row in the panel. Two columns with a gap of 150 stand at 90 and 240, three
      // with a gap of 105 at 60, 165 and 270.
      const x = panelSize.width / 2 - ((perRow - 1) * gap) / 2 + col * gap;
      const y = top - 230 - row * 120;
      const caption = text(PlaceNames[j] ?? '', 20);
      caption.setPosition(x, y);
      panel.addChild(caption, 1);
      // A place without a prize in the table shows as x0.
      const icon = prizeIcon(d.iCoinType, d.iPrize[j] ?? 0);
      icon.setPosition(x, y - 50);
      icon.setName('prize' + String(j));
      panel.addChild(icon, 1);
    }
  }

  /**
   * Redraws every chair in play from the handler's current records and recounts them, so it can be
   * called after any change without knowing what changed. Without a handler it leaves the room as
   * it is.
   */
  changeUserStatus(): void {
    const handler = fightHandler();
    if (!handler) return;
    const player = appglobal.getPlayer();
    const data = handler.getMsgHandler();
    let count = 0;
    const max = Math.min(4, Math.max(0, this._data.iMaxPlayer));
    for (let chair = 0; chair < max; chair++) {
      const record = data.getUserData(chair);
      const seat = this.seats[chair];
      // A chair without a record keeps its present look and is not counted as occupied.
      if (!record || !seat) continue;
      if (record.lRoleId === EmptyRoleId) {
        // An empty record on the player's own chair means the player is no longer at the table, so
        // the room closes instead of clearing the seat. The return is needed because the remaining
        // work would go on with a layer already removed.
        if (chair === handler.getSelfId()) {
          // Has to come before the removal, after which getParent no longer gives the parent on
          // which the dialog is looked for.
          closeDialog(FightDissolveConfirmDialog, this.getParent());
          const parent = lobby();
          this.removeFromParent(true);
          parent?.queryWealth();
          return;
        }
        seat.head.playerLeave();
        seat.nameFrame.setVisible(false);
        seat.plate.setVisible(false);
        continue;
      }
      const own = sameId(record.lRoleId, player.userid);
      // The player's own face comes from the local profile under the same facestatus rule as in
      // the result row; other faces come from the record.
      const face = own ? (player.facestatus === 0 || player.facestatus === -1 ? '' : player.faceid) : record.szFaceId;
      seat.head.playerJoin(face);
      seat.name.setStringNew(record.szNickName);
      // Works on the string set just before, so the two calls must keep this order.
      seat.name.shortFunction();
      seat.id.setString('ID:' + String(record.lRoleId));
      seat.nameFrame.setVisible(true);
      seat.plate.setVisible(true);
      count++;
    }
    this._currentplayer = count;
    // With iMaxPlayer 3, two occupied chairs leave this false and the third turns it true.
    const full = this._currentplayer >= this._data.iMaxPlayer;
    if (this._isOwner) {
      this.getChildByName('btn_start')?.getChildByName('lightani')?.setVisible(full);
    } else {
      this.getChildByName('node1')?.setVisible(!full);
      this.getChildByName('node2')?.setVisible(full);
    }
  }

  /**
   * Each confirm dialog is opened only if it is not open yet, so a second tap does not stack
   * another. The buttons send nothing themselves except for the start request.
   */
  btnCallBack(btn: Node): void {
    const parent = this.getParent();
    switch (btn.getName()) {
      case 'btndissolve':
        if (!isDialogOpen(FightDissolveConfirmDialog, parent))
          openDialog(FightDissolveConfirmDialog, this._data.iTableId);
        break;
      case 'btnquit':
        if (!isDialogOpen(FightLeaveConfirmDialog, parent)) openDialog(FightLeaveConfirmDialog);
        break;
      case 'btn_start':
        // The glow is just a hint: the start button can be tapped at any time, and this count
        // decides between the toast and the request. If sendingFightHandler gives null, the tap
        // has no effect.
        if (this._currentplayer < this._data.iMaxPlayer) AddCommToast(FightText.notFull);
        else sendingFightHandler()?.sendGameStartReq();
        break;
      default:
        break;
    }
  }

  /**
   * Asks the same question as the corner button does for the role, instead of leaving at once.
   */
  phoneKeyFuntion(): void {
    if (this._isOwner) {
      if (!isDialogOpen(FightDissolveConfirmDialog)) openDialog(FightDissolveConfirmDialog, this._data.iTableId);
    } else if (!isDialogOpen(FightLeaveConfirmDialog)) openDialog(FightLeaveConfirmDialog);
  }

  /**
   * A dissolve reply. Only a success closes the room (a guest is told once, the room being gone
   * for a second reply); a refusal leaves the owner in the room with the busy toast.
   */
  dissolveTable(reply?: DissolveReply): void {
    // A call without a reply passes this check and closes the room just as a result of 0 does. On
    // a refusal a guest sees nothing.
    if (reply && reply.iResult !== 0) {
      if (this._isOwner) AddCommToast(FightText.busy);
      return;
    }
    const owner = this._isOwner;
    this.removeFromParent(true);
    // The notice is for guests; the owner's room closes without one.
    if (!owner && !isDialogOpen(FightDissolveNoticeDialog)) openDialog(FightDissolveNoticeDialog);
  }
}

/** The start button's glow, from the animation cache; null while the cache lacks it. */
function fightLightAnimation(): ReturnType<typeof createAnimate> {
  // Called anew for each owner's room, so every glow gets its own animation to repeat.
  return createAnimate('fish_fight_light');
}
