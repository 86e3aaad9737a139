// What the pack's screens and dialogs share: their layouts from the host's loader, and the few
// steps they take on the layout's nodes (texts, visibility, buttons with the press effect).
import { Node, Sprite, describeError } from '../../engine/index.ts';
import { ImageView } from '../../engine/ui/ImageView.ts';
import { TextureResType, Widget } from '../../engine/ui/Widget.ts';
import { QNEngine, qnLog, windowCentre } from '../QNEngine/Macros.ts';
import { findHost } from '../QNEngine/qnhost/index.ts';
import { btnTouchEft } from '../QNEngine/qnwidgets/Animation.ts';
import { AddNodeClickListener } from '../QNEngine/qnwidgets/Event.ts';
import { getWidget } from '../QNEngine/qnwidgets/Scene.ts';
import { lobbyHandler } from '../RIVodu/LobbyLink.ts';

/** The pack's layouts. */
export const GameNewLayout = {
  hall: 'res/NewGameRes/LAYER_N_G_HALL.csb',
  chooseGame: 'res/NewGameRes/LAYER_CHOOSE_GAME.csb',
  commonUse: 'res/NewGameRes/CommonUse.csb',
  exchangeBox: 'res/NewGameRes/LAYER_EXCHANGE_BOX.csb',
  openBox: 'res/NewGameRes/LAYER_OPEN_BOX.csb',
  openBoxEnter: 'res/NewGameRes/LAYER_OPEN_BOX_ENTER.csb',
  openBoxEnter1: 'res/NewGameRes/LAYER_OPEN_BOX_ENTER1.csb',
  boxResult: 'res/NewGameRes/LAYER_BOX_RESULT.csb',
  help0: 'res/NewGameRes/LAYER_HELP_0.csb',
  help1: 'res/NewGameRes/LAYER_HELP_1.csb',
  game1Guide: 'res/NewGameRes/LAYER_GAME1_GUIDE.csb',
  game2Guide: 'res/NewGameRes/LAYER_GAME2_GUIDE.csb',
} as const;

/** The layout's root, or an empty node of the window's size (logged) when the file is missing. */
export function loadLayout(file: string): Node {
  let node: unknown = null;
  try {
    node = findHost()?.qncommonfunc.ccsLoadNode(file) ?? null;
  } catch (e) {
    qnLog('score games: layout ' + file + ' failed: ' + describeError(e));
  }
  if (node instanceof Node) return node;
  qnLog('score games: no layout ' + file + '; the screen shows without it');
  const empty = new Node();
  empty.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
  return empty;
}

/** The layout inside a holder of its size at the window centre, so that a dialog can animate it as its frame. */
export function layoutFrame(file: string): ImageView {
  const root = loadLayout(file);
  const holder = new ImageView();
  holder.ignoreContentAdaptWithSize(false);
  const size = root.getContentSize().width > 0 ? root.getContentSize() : QNEngine.winSize;
  holder.setContentSize(size.width, size.height);
  holder.setAnchorPoint(0.5, 0.5);
  const c = windowCentre();
  holder.setPosition(c.x, c.y);
  root.setAnchorPoint(0, 0);
  root.setPosition(0, 0);
  holder.addChild(root);
  return holder;
}

export function find(root: Node | null | undefined, name: string): Node | null {
  return getWidget(root, name);
}

export function setText(node: Node | null, text: string | number): void {
  const t = node as unknown as { setString?: (s: string) => void } | null;
  if (t && typeof t.setString === 'function') t.setString(String(text));
}

export function textOf(node: Node | null): string {
  const t = node as unknown as { getString?: () => string } | null;
  return t && typeof t.getString === 'function' ? t.getString() : '';
}

export function setPicture(node: Node | null, frame: string): void {
  if (node instanceof Sprite) node.setSpriteFrame('#' + frame);
  else if (node instanceof ImageView) node.loadTexture(frame, TextureResType.PLIST);
}

export function show(node: Node | null, on: boolean): void {
  node?.setVisible(on);
}

/** Wires a layout button: a click, with the shared press effect unless told otherwise. */
export function onClick(node: Node | null, callback: (node: Node) => void, pressEffect = true): void {
  if (!node) return;
  if (node instanceof Widget) {
    node.setTouchEnabled(true);
    node.addClickEventListener(() => callback(node));
    if (pressEffect) node.addTouchEventListener((sender, type) => btnTouchEft(sender, type));
  } else {
    AddNodeClickListener(node, () => callback(node));
  }
}

/** Moves a node to the top-left corner of the window, keeping its anchor. */
export function toTopLeft(node: Node | null): void {
  if (!node) return;
  const s = node.getContentSize();
  const a = node.getAnchorPoint();
  const parent = node.getParent();
  const target = {
    x: s.width * a.x * node.getScaleX(),
    y: QNEngine.winSize.height - s.height * (1 - a.y) * node.getScaleY(),
  };
  const p = parent ? parent.convertToNodeSpace(target) : target;
  node.setPosition(p.x, p.y);
}

/** The lobby link when its login stands (the pack's lobby requests go only then). */
export function lobbyThatMaySend(): ReturnType<typeof lobbyHandler> {
  const h = lobbyHandler();
  return h && h._canSendNormalMsg ? h : null;
}
