// Screens whose parts must not run into each other: for each screen, pairs of named parts
// whose world rectangles are disjoint, and parts that lie inside their panel. Pictures take
// the picture manifest's sizes, texts the headless measure, dialogs their opened size.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { textureCache, type Node } from '../../../../engine/index.ts';
import { openDialog } from '../../../../src/AppDialogs.ts';
import { GameSceneName, runScreen, runningScreen } from '../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { DialogTag } from '../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { ExchangeDialog } from '../../../../src/RIVodu/CommLayer/SccomLayer/dialogs.ts';
import { CopySoldInfoDialog, HechengConfirmDialog, HechengSucessDialog } from '../../../../src/FishCopy/dialogs.ts';
import { type CopyToolEntry } from '../../../../src/FishCopy/CopyRecords.ts';
import { FightRuleDialog } from '../../../../src/FishFight/dialogs.ts';
import { onScreen } from '../../../support/lobby/rig.ts';
import { copyRig, loggedIn } from '../../../support/copy/rig.ts';
import { copyRoomStage } from '../../../support/copy/roomRig.ts';
import { fightRig, openLobby, tableInfo } from '../../../support/fight/rig.ts';
import { fightRoomStage } from '../../../support/fight/roomRig.ts';
import { openGame2 } from '../../../support/scoregames/game2.ts';
import type { Color } from '../../../../engine/index.ts';
import type { ImageView } from '../../../../engine/ui/ImageView.ts';
import { BillOrderLayer, RealProductLayer } from '../../../../src/RIVodu/CommLayer/SccomLayer/OrderForms.ts';
import { RecordBox } from '../../../../src/RIVodu/CommLayer/SccomLayer/ExchangeRecord.ts';
import { InviteBox } from '../../../../src/RIVodu/LobbyScene/InviteFriend.ts';
import { LuckyCrystal } from '../../../../src/RIVodu/LobbyScene/WarheadPanel.ts';
import { CopyClassBox } from '../../../../src/FishCopy/CopySmelt.ts';
import type { ExchangeGoods } from '../../../../src/GoldFish/state/shopState.ts';
import { getWidget } from '../../../../src/QNEngine/qnwidgets/Scene.ts';
import { openDialogIn } from '../../../../src/AppDialogs.ts';
import { HeChengDialog } from '../../../../src/FishCopy/dialogs.ts';
import { GameNewOpenBoxResultDialog } from '../../../../src/GameNewInt/dialogs.ts';
import { openScoreHall, pressIn } from '../../../support/scoregames/hall.ts';
import { ME } from '../../../support/lobby/rig.ts';
import { W } from '../../../support/wire.ts';
import { BuyIntergralLayer } from '../../../../src/RIVodu/LobbyScene/PointsNotices.ts';
import { GoCharge, GoHigher } from '../../../../src/RIVodu/CommLayer/ChargePrompts.ts';
import { endRig, hallRig, openHall } from '../../../support/hall/rig.ts';
import { advance, flush } from '../../../support/stage.ts';

/**
 * World coordinates with y growing upwards, so bottom is the smaller of the two heights.
 */
type Box = { left: number; right: number; bottom: number; top: number };

/** A node's own rectangle in world space (its children not counted). */
function worldBox(n: Node): Box {
  // All four corners are converted because a flip or a turn can make any of them the leftmost or
  // lowest. For a turned node the result is the upright box around it, larger than the node
  // itself.
  const s = n.getContentSize();
  const corners = [
    n.convertToWorldSpace({ x: 0, y: 0 }),
    n.convertToWorldSpace({ x: s.width, y: s.height }),
    n.convertToWorldSpace({ x: 0, y: s.height }),
    n.convertToWorldSpace({ x: s.width, y: 0 }),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
}

/**
 * Boxes overlap only if they share more than half a unit on both axes, so touching edges and
 * rounding do not count. With a.right at 100, a b.left of 99.6 is still apart and 99.4 is not.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.bottom < b.top - 0.5 && b.bottom < a.top - 0.5;
/**
 * The same half unit works in the child's favour here: it may stick out of the panel by up to 0.5
 * on each side.
 */
const inside = (child: Box, panel: Box): boolean =>
  child.left >= panel.left - 0.5 &&
  child.right <= panel.right + 0.5 &&
  child.bottom >= panel.bottom - 0.5 &&
  child.top <= panel.top + 0.5;

/**
 * Growing one box turns a wanted gap into an overlap test. Grown by 10, boxes that are level with
 * each other must stand at least 9.5 apart, given the tolerance in overlap.
 */
const grown = (b: Box, by: number): Box => ({
  left: b.left - by,
  right: b.right + by,
  bottom: b.bottom - by,
  top: b.top + by,
});

/** A part: a node name or a dialog tag, step by step down from the screen's root. */
type Path = Array<string | number>;

/**
 * Follows the path from root, numbers by tag and strings by name. A step that finds nothing throws
 * with the whole path, so a renamed part fails by name and not as a null further on. An empty path
 * gives root itself.
 */
function part(root: Node, path: Path): Node {
  let n: Node | null = root;
  for (const step of path) {
    // a name not among the children is looked for further down (a layout's nesting)
    n = n && (typeof step === 'number' ? n.getChildByTag(step) : (n.getChildByName(step) ?? getWidget(n, step)));
    if (!n) throw new Error('no part ' + path.join('/'));
  }
  return n!;
}

const { Frame, Inner, Title, Confirm, Cancel } = DialogTag;
/**
 * Its id, 2, is also the iHechengId of the result given to the success dialog, so both dialogs of
 * that screen are about the same recipe.
 */
const recipe: CopyToolEntry = {
  iHechengId: 2,
  iCount: 2,
  content: [
    { iCoinType: 5, iCoinCount: 10 },
    { iCoinType: 6, iCoinCount: 1 },
  ],
};

/**
 * Logs in, runs the instance lobby's scene and hands back the running screen. The recipes are
 * assigned after the flush, so they replace whatever list stood there, and before a caller opens a
 * dialog over the lobby.
 */
function copyLobby(): Node {
  const rig = copyRig();
  loggedIn(rig);
  runScreen(GameSceneName.FishCopyLobby);
  flush();
  FishGlobal.copyToolArry = [recipe, { iHechengId: 1009, iCount: 1, content: [{ iCoinType: 1, iCoinCount: 100 }] }];
  return runningScreen()!;
}

/** Each screen as a player meets it, its opening animations over; the root the paths start from. */
const SCREENS: Record<string, () => Node> = {
  exchange: () => {
    const { screen } = onScreen();
    // The dialog is opened on the running screen and then fetched by name, so the paths of this
    // screen start at the dialog and not at the scene.
    openDialog(ExchangeDialog);
    return screen.getChildByName('ExchangeLayer')!;
  },
  'instance lobby': copyLobby,
  'instance room': () => copyRoomStage().room._uilayer!,
  'sale count': () => {
    // The lobby only has to be running for the dialog to open over it. The dialog itself is the
    // root, so its rows start at Frame.
    copyLobby();
    return openDialog(CopySoldInfoDialog, 9) as unknown as Node;
  },
  'smelt success over its count dialog': () => {
    // The lobby is the root here because the rows compare parts of two dialogs that both hang
    // under it. The count dialog is opened first and stays open behind the success dialog.
    const lobby = copyLobby();
    openDialog(HechengConfirmDialog, recipe);
    openDialog(HechengSucessDialog, { iResult: 0, lRoleId: 1, iCount: 1, iHechengId: 2, iReserved: 1 });
    return lobby;
  },
  'battle table information': () => {
    const rig = fightRig();
    const lobby = openLobby(rig);
    // Stands for the arrival of the table's data. The window is looked up afterwards, as a child
    // of the lobby.
    lobby.onGameEvent('queryTableInfo', tableInfo());
    return lobby.getChildByName('FishFightTableInfo')!;
  },
  'battle rules': () => {
    fightRoomStage();
    return openDialog(FightRuleDialog) as unknown as Node;
  },
  'smelt window over the instance lobby': () => {
    const lobby = copyLobby();
    // Returning the lobby and not the dialog lets the rows reach both the window's title and the
    // lobby's own counters.
    openDialogIn(lobby, HeChengDialog);
    return lobby;
  },
  'box rewards over the box shop': () => {
    const { rig, hall } = openScoreHall();
    pressIn(hall, 'BTN2');
    // The message holds the user id as 64 bits, a 32-bit zero, then three pairs of 32-bit numbers:
    // 1 and 0, 2 and 20, 3 and 50. The writes must keep this order, as the bytes carry no field
    // names.
    const w = new W().i64(ME.userid).i32(0);
    [0, 20, 50].forEach((score, i) => w.i32(i + 1).i32(score));
    rig.deliver(13, 23, w.b);
    // The cast lets the test pass just these three amounts.
    openDialogIn(hall, GameNewOpenBoxResultDialog, { lAddGold: 600, lAddCoupon: 0, lAddMedal: 0 } as never);
    return hall;
  },
  "game 2's side menu": () => openGame2().game.getChildByName('game2ui')!,
  "the hall's bar": () => {
    hallRig();
    // Set after the rig is made and before the hall is opened, so the hall is built with this
    // value already in place.
    FishGlobal.LiveLevel = 4;
    return openHall().part('layer3')!;
  },
};

/** apart: disjoint; clear: disjoint with at least 10 between them; inside: a within b; over: a stands on b, their right edges one, a's bottom at most 16 above b's top. */
type Row = [screen: string, relation: 'apart' | 'clear' | 'inside' | 'over', a: Path, b: Path];

/**
 * For "inside" and "over" the order of the two paths matters; "apart" and "clear" give the same
 * verdict either way. The spread entries turn a list of parts into one row each, so a failure
 * names the single pair at fault.
 */
const ROWS: Row[] = [
  ['exchange', 'apart', [Frame, 'broad'], [Frame, 'classify']],
  ['instance lobby', 'apart', ['copymall'], ['copylobbyhelp']],
  ['instance room', 'apart', ['upbg', 'wealthbg4'], ['upbg', 'btnHelp']],
  ['sale count', 'apart', [Frame, 'innerbg'], [Frame, 'pricelabel']],
  ['sale count', 'apart', [Frame, 'innerbg'], [Frame, 'goldpic']],
  ['sale count', 'apart', [Frame, 'innerbg'], [Frame, 'price']],
  ['sale count', 'apart', [Frame, 'innerbg'], [Frame, Title]],
  ...([[Confirm], ['innerbg'], ['cannum'], ['editbox'], [Title]] as Path[]).map((p): Row => [
    'smelt success over its count dialog',
    'apart',
    ['HechengSucessLayer', 'layerbg', 'Count'],
    ['HechengConfirmLayer', Frame, ...p],
  ]),
  [
    'smelt success over its count dialog',
    'apart',
    ['HechengSucessLayer', 'layerbg', 'Count'],
    ['HechengSucessLayer', 'layerbg', 'titlebg'],
  ],
  [
    'smelt success over its count dialog',
    'apart',
    ['HechengSucessLayer', 'layerbg', 'Count'],
    ['HechengSucessLayer', 'layerbg', Confirm],
  ],
  [
    'smelt success over its count dialog',
    'apart',
    ['HechengSucessLayer', 'layerbg', 'Count'],
    ['HechengSucessLayer', 'layerbg', 'propic'],
  ],
  ['battle table information', 'apart', [Frame, Inner], [Frame, 'title']],
  ['battle table information', 'inside', [Frame, 'title'], [Frame]],
  ['battle table information', 'inside', [Frame, 'btncance'], [Frame]],
  ['battle table information', 'inside', [Frame, 'btnJoin'], [Frame]],
  ['battle table information', 'apart', [Frame, Inner], [Frame, 'btncance']],
  ['battle table information', 'apart', [Frame, Inner], [Frame, 'btnJoin']],
  ['battle rules', 'apart', [Frame, Inner], [Frame, Title]],
  ['battle rules', 'inside', [Frame, Inner], [Frame]],
  ...(['goldframe', 'scoreframe'] as const).map((counter): Row => [
    'smelt window over the instance lobby',
    'clear',
    ['hechenglayer', 'layerbg', 'title'],
    [counter],
  ]),
  ['smelt window over the instance lobby', 'inside', ['hechenglayer', 'layerbg', 'title'], ['hechenglayer', 'layerbg']],
  ['box rewards over the box shop', 'clear', ['GAME_NEW_OPEN_BOX_RESULT', 'title'], ['GameNewFishBox', 'title']],
  ['box rewards over the box shop', 'clear', ['GAME_NEW_OPEN_BOX_RESULT', 'title'], ['fishcoinbg']],
  ['box rewards over the box shop', 'clear', ['GAME_NEW_OPEN_BOX_RESULT', 'title'], ['pro_bg0']],
  ["game 2's side menu", 'inside', ['automenu', 'btnBack'], ['automenu']],
  ["game 2's side menu", 'inside', ['automenu', 'btnSetting'], ['automenu']],
  ["the hall's bar", 'over', ['SmallPopLayer'], ['btn_lobby_free']],
  ["the hall's bar", 'inside', ['SmallPopLayer', 'FISH_CHECKIN_RES2'], ['SmallPopLayer']],
];

// Ends the rig after each test, so the next one builds its screen from a fresh start.
afterEach(endRig);

beforeEach(() => {
  // Must come before a screen is built: nodes take their pictures' sizes from this manifest, and
  // the boxes follow from them.
  textureCache.loadPictureManifest('res/manifest.json');
});

describe('parts that must not run into each other', () => {
  it.each(ROWS)('%s: %s %j, %j', (screen, relation, a, b) => {
    // Each row builds its screen anew, so no row sees dialogs left by another.
    const root = SCREENS[screen]!();
    // Lets the opening animations run out; boxes taken earlier would be those of parts still on
    // their way.
    advance(1);
    const boxA = worldBox(part(root, a));
    const boxB = worldBox(part(root, b));
    // Passed as the message of each expectation, so a failure prints both rectangles.
    const boxes = JSON.stringify([boxA, boxB]);
    if (relation === 'apart') expect(overlap(boxA, boxB), boxes).toBe(false);
    else if (relation === 'clear') expect(overlap(grown(boxA, 10), boxB), boxes).toBe(false);
    else if (relation === 'inside') expect(inside(boxA, boxB), boxes).toBe(true);
    else {
      // The right edges may differ by less than 1. The gap is a's bottom minus b's top: 100 over
      // 90 gives 10 and passes, 100 over 101 gives -1 and fails, as does a gap above 16.
      expect(Math.abs(boxA.right - boxB.right), boxes).toBeLessThan(1);
      expect(boxA.bottom - boxB.top, boxes).toBeGreaterThanOrEqual(0);
      expect(boxA.bottom - boxB.top, boxes).toBeLessThanOrEqual(16);
    }
  });

  it("game 2's side menu holds only its two buttons, the lower one in its lower third", () => {
    const ui = SCREENS["game 2's side menu"]!();
    advance(1);
    const menu = ui.getChildByName('automenu')!;
    // Compares the whole list of children in order, so an extra, missing, hidden or reordered
    // child fails. The arrow is part of the list beside the two buttons.
    expect(menu.getChildren().map((c) => [c.getName(), c.isVisible()])).toEqual([
      ['btnArrow', true],
      ['btnBack', true],
      ['btnSetting', true],
    ]);
    const m = worldBox(menu);
    const low = worldBox(menu.getChildByName('btnSetting')!);
    // The button's bottom must lie in the lowest third: for a menu from 100 to 400 the limit is
    // 200.
    expect(low.bottom).toBeLessThan(m.bottom + (m.top - m.bottom) / 3);
  });
});

/**
 * The overrides are spread last, so they win over the defaults. The cast accepts a record that
 * holds only the fields a test needs.
 */
const goods = (extra: Partial<ExchangeGoods>): ExchangeGoods =>
  ({
    goodsId: 4,
    name: '50元购物卡',
    picId: '1000003.png',
    type: 1,
    code: 2,
    coinCount: 10,
    ...extra,
  }) as ExchangeGoods;

/** Relative luminance, 0 black to 1 white. */
const luminance = (c: Color): number => (0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b) / 255;

describe('panels whose texts and edges read', () => {
  it.each([
    ['phone credit', () => new BillOrderLayer(0, goods({ code: 1 }))],
    ['address', () => new RealProductLayer(0, goods({ code: 2 }))],
  ])(
    "the %s form's frame keeps its stretch area inside its picture, so its right and bottom rims are drawn",
    (_n, make) => {
      const frame = make().layerbg as ImageView;
      // This is the picture's own size, not the stretched size of the frame; the cap insets are
      // measured in the same picture.
      const picture = frame.getVirtualRendererSize();
      const c = frame.getCapInsets();
      // What lies beyond the inset is the rim that is not stretched. In a picture 100 wide, an
      // inset from 30 with width 40 leaves 30 for the right rim; if x plus width reached 100,
      // nothing would be left to draw there.
      expect(c.x + c.width).toBeLessThan(picture.width);
      expect(c.y + c.height).toBeLessThan(picture.height);
    },
  );

  it.each([
    ['to a higher room', () => new GoHigher()],
    ['to the shop', () => new GoCharge(1, 100)],
  ])("the gold prompt %s draws each button's caption inside its button", (_n, make) => {
    onScreen();
    const frame = make().layerbg!;
    for (const tag of [Confirm, Cancel]) {
      const btn = frame.getChildByTag(tag)!;
      // The first child is taken as the caption, so a child added to the button before it would be
      // measured in its place.
      const [label] = btn.getChildren();
      expect(inside(worldBox(label!), worldBox(btn)), JSON.stringify([tag, worldBox(label!), worldBox(btn)])).toBe(
        true,
      );
    }
  });

  it('an exchange record shows a time with seconds inside its row, apart from the prize name', () => {
    // The time is given in full, date and seconds, because a long text is what could run out of
    // the row or into the name.
    const row = new RecordBox(0, goods({ goodsName: '50元购物卡', time: '2027-01-02 05:06:33', status: 0 } as never));
    const face = worldBox(row.getChildByName('face')!);
    for (const name of ['time', 'status']) {
      // Both texts must lie within the row's face as well as clear of the prize name; either check
      // alone would let the other fault through.
      const b = worldBox(row.getChildByName(name)!);
      expect(inside(b, face), name).toBe(true);
      expect(overlap(b, worldBox(row.getChildByName('goodsName')!)), name).toBe(false);
    }
  });

  it("an invitation card's title sits in the orange band the card's picture draws 4 to 30 below its top", () => {
    const card = new InviteBox(0, { times: 5, awardCode: 2, awardValue: 20000, picName: '', awardStatus: 2 });
    // Found by its text, since it is looked up by no name. Children without getString give
    // undefined and are passed over.
    const title = card
      .getChildren()
      .find((c) => (c as unknown as { getString?: () => string }).getString?.() === '累计邀请5名好友')!;
    // The bounding box is in the card's own coordinates, measured up from its bottom, so the
    // card's height is its top edge. For a card 200 high the title must lie between 170 and 196.
    const top = card.getContentSize().height;
    const b = title.getBoundingBox();
    expect(b.y + b.height).toBeLessThanOrEqual(top - 4);
    expect(b.y).toBeGreaterThanOrEqual(top - 30);
  });

  it('the sale rows write the material and its count dark on their cream face', () => {
    const row = new CopyClassBox(9);
    for (const name of ['proname', 'proqty']) {
      const n = row.getChildByName(name) as unknown as { getTextColor(): Color };
      // The weights add up to 1, so an even grey gives its channel over 255: 80 gives about 0.31
      // and passes, 100 gives about 0.39 and fails.
      expect(luminance(n.getTextColor()), name).toBeLessThan(0.35);
    }
  });

  it("the address form's close cross stands well apart from the exchange's cross behind it", () => {
    const { screen } = onScreen();
    openDialog(ExchangeDialog);
    const form = new RealProductLayer(0, goods({ code: 2 }));
    // The form joins the exchange dialog on one screen with a high z order, so it stands in front,
    // and both crosses share one world space.
    screen.addChild(form, 300);
    advance(1);
    // both kinds of frame give their close cross the tag of their title, added after it
    const cross = (frame: Node) =>
      worldBox(
        frame
          .getChildren()
          .filter((c) => c.getTag() === 3)
          .at(-1)!,
      );
    // The form hands out its frame as a field, while the exchange's frame is reached by path. The
    // last child with tag 3 is the cross, because the title with the same tag was added before it.
    const front = cross(form.layerbg!);
    const behind = cross(part(screen, ['ExchangeLayer', Frame]));
    // With the form's cross grown by 60, the two must be at least 59.5 apart along one axis; the
    // other axis may then overlap.
    expect(overlap(grown(front, 60), behind), JSON.stringify([front, behind])).toBe(false);
  });

  it("the points exchange question starts 16 points below its inner panel's top", () => {
    onScreen();
    const ask = new BuyIntergralLayer({ goodsId: 1, name: '弹头x1', picId: '', score: 100, gold: 0, coinCode: '' });
    const inner = ask.innerBg!;
    // The question is the inner panel's first child, so it has to be added before anything else in
    // the panel.
    const [question] = inner.getChildren();
    // Both tops are in world space, so the difference is the space above the question; more than
    // 16 passes too.
    expect(worldBox(inner).top - worldBox(question!).top).toBeGreaterThanOrEqual(16);
  });

  it("the warhead panel's texts keep 8 points from its inner panel's rim", () => {
    onScreen();
    const panel = new LuckyCrystal();
    // The inner panel is read only after this call, which the test makes itself.
    panel.initUI();
    const inner = panel.innerBg!;
    const rim = worldBox(inner);
    // The rim's box drawn in by 8 on all four sides, as grown would do with -8.
    const margin = { left: rim.left + 8, right: rim.right - 8, bottom: rim.bottom + 8, top: rim.top - 8 };
    // The first child is the use text, which is judged apart from the lines after it.
    const [use, ...lines] = inner.getChildren();
    // the use text's box is its 450-wide wrap area: its lines start 8 in, under the top
    const u = worldBox(use!);
    // Only the left and top edges are compared, exactly and without tolerance; the width of the
    // wrap area says nothing about where the letters end.
    expect([u.left >= margin.left, u.top <= margin.top]).toEqual([true, true]);
    // These boxes fit their text, so all four sides count. With the half unit inside allows, a
    // line may come as near as 7.5 to the rim.
    lines.forEach((text, i) => expect(inside(worldBox(text), margin), 'line ' + String(i)).toBe(true));
  });
});
