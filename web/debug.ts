// The page's debug hook for browser tests: window.__debug.tree() describes the
// running scene (names, tags, world rectangles in design coordinates, visibility,
// texts); errors collects console errors and uncaught failures.

import { clearLogLines, director, getLogLines, type Node, type Rect } from '../engine/index.ts';

export interface DebugNode {
  type: string;
  name: string;
  tag: number;
  /** World position of the node's anchor point. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The node's own rectangle in world (design) coordinates. */
  rect: Rect;
  visible: boolean;
  /** Visible with every ancestor. */
  shown: boolean;
  opacity: number;
  z: number;
  text?: string;
  /** An edit box's hint, shown while it is empty. */
  placeholder?: string;
  children: DebugNode[];
}

interface Internals {
  _children: Node[];
}

function textOf(n: Node): string | undefined {
  const s = n as { getString?: () => unknown };
  if (typeof s.getString !== 'function') return undefined;
  try {
    const v = s.getString();
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

export function describe(n: Node, parentShown = true): DebugNode {
  const s = n.getContentSize();
  const a = n.convertToWorldSpace({ x: 0, y: 0 });
  const b = n.convertToWorldSpace({ x: s.width, y: s.height });
  const anchor = n.isIgnoreAnchorPointForPosition() ? a : n.convertToWorldSpaceAR({ x: 0, y: 0 });
  const shown = parentShown && n.isVisible();
  const out: DebugNode = {
    type: n.constructor.name,
    name: n.getName(),
    tag: n.getTag(),
    x: anchor.x,
    y: anchor.y,
    width: s.width,
    height: s.height,
    rect: { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) },
    visible: n.isVisible(),
    shown,
    opacity: n.getOpacity(),
    z: n.getLocalZOrder(),
    // the scroll views' inner containers are listed too
    children: (n as unknown as Internals)._children.map((c) => describe(c, shown)),
  };
  const t = textOf(n);
  if (t !== undefined) out.text = t;
  const hint = (n as { getPlaceHolder?: () => unknown }).getPlaceHolder;
  if (typeof hint === 'function') out.placeholder = String(hint.call(n));
  return out;
}

export interface DebugHook {
  tree(): DebugNode | null;
  /** The first node (depth first) with that name, or null. */
  find(name: string): DebugNode | null;
  errors: string[];
  logs(): readonly string[];
  /** Empties the kept log lines (a benchmark's heap figures leave the log's text out). */
  clearLogs(): void;
  toPage(x: number, y: number): { x: number; y: number };
  frames(): number;
  /**
   * Runs a method of the first node of that name in the running scene that has it (a screen's
   * timed step, such as the hall's minute tick, without waiting for it); false when none has.
   */
  call(name: string, method: string): boolean;
}

export function installDebugHook(toPage: (x: number, y: number) => { x: number; y: number }): DebugHook {
  const errors: string[] = [];
  const origError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' '));
    origError(...args);
  };
  window.addEventListener('error', (e) => errors.push(`uncaught: ${e.message}`));
  window.addEventListener('unhandledrejection', (e) => errors.push(`unhandled rejection: ${String(e.reason)}`));
  const hook: DebugHook = {
    tree() {
      const scene = director.getRunningScene();
      return scene ? describe(scene) : null;
    },
    find(name) {
      const root = hook.tree();
      const stack = root ? [root] : [];
      while (stack.length > 0) {
        const n = stack.shift() as DebugNode;
        if (n.name === name) return n;
        stack.unshift(...n.children);
      }
      return null;
    },
    errors,
    logs: () => getLogLines(),
    clearLogs: () => clearLogLines(),
    toPage,
    frames: () => director.getTotalFrames(),
    call(name, method) {
      const scene = director.getRunningScene();
      const stack: Node[] = scene ? [scene] : [];
      while (stack.length > 0) {
        const n = stack.shift() as Node;
        const fn = n.getName() === name ? (n as unknown as Record<string, unknown>)[method] : null;
        if (typeof fn === 'function') {
          (fn as () => unknown).call(n);
          return true;
        }
        stack.unshift(...n.getChildren());
      }
      return false;
    },
  };
  (window as unknown as { __debug: DebugHook }).__debug = hook;
  return hook;
}
