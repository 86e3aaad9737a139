// The login tests' stage: the shell's fresh start (test host, recorded requests and toasts;
// the test host reads the login layout from res/ with the host's layout loader), and small
// verbs on the running screen.
import { KEY, Node, director } from '../../../engine/index.ts';
import { runScene } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { configure, frames, freshShell, type Shell } from '../shell/fixture.ts';

export { configure, frames, type Shell };

/** A fresh shell configured for the channel. */
export function freshLogin(source = 301): Shell {
  const shell = freshShell();
  configure(source);
  return shell;
}

/** Builds and runs a login scene; returns its layer after the first frame. */
export function openLogin(): LoginLayer {
  runScene(LoginLayer.createScene());
  frames(1);
  const layer = runningScreen();
  if (!(layer instanceof LoginLayer)) throw new Error('the login scene does not run');
  return layer;
}

/** Runs frames until `seconds` of game time have passed. */
export function advance(seconds: number, dt = 1 / 60): void {
  let left = seconds;
  while (left > 1e-9) {
    const d = Math.min(dt, left);
    director.tick(d);
    left -= d;
  }
}

/** Taps the centre of a node; the touch is handled in that frame. */
export function tap(node: Node | null | undefined): void {
  if (!node) throw new Error('nothing to tap');
  const s = node.getContentSize();
  const p = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
  director.touchBegan(1, p.x, p.y);
  director.touchEnded(1, p.x, p.y);
  director.tick(0);
}

export function backKey(): void {
  director.keyReleased(KEY.back);
  director.tick(0);
}

/** The running main layer's child of that name. */
export function child(name: string): Node | null {
  return runningScreen()?.getChildByName(name) ?? null;
}

/** Lets the recorded requests answer and delivers their answers in a frame. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  director.tick(0);
}

/** Names of the account-service calls made so far. */
export function accountCalls(shell: Shell): string[] {
  return shell.host.methods().filter((m) => m.startsWith('accountManager.') && m !== 'accountManager.getAccountInfo');
}

/** The JSON texts of one tagged native call, in order. */
export function nativeCalls(shell: Shell, tag: string): string[] {
  return shell.host.callsOf('sdkPlugin.callNativeMethod').filter((c) => c.args[0] === tag).map((c) => String(c.args[1]));
}
