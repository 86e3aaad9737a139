// The login tests' rig: the shell's fresh start (test host, recorded requests and toasts;
// the test host reads the login layout from res/ with the host's layout loader), and small
// look-ups on the running screen.
import type { Node } from '../../engine/index.ts';
import { runScene } from '../../src/QNEngine/qnwidgets/Scene.ts';
import { runningScreen } from '../../src/AppScreens.ts';
import { LoginLayer } from '../../src/RIVodu/LoginScene/LoginScene.ts';
import { configure, freshShell, type Shell } from './shell.ts';
import { flush, frames } from './stage.ts';

export { configure, type Shell };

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

/** The running main layer's child of that name. */
export function child(name: string): Node | null {
  return runningScreen()?.getChildByName(name) ?? null;
}

/** Lets the recorded requests answer and delivers their answers in a frame of no time. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  flush();
}

/** Names of the account-service calls made so far. */
export function accountCalls(shell: Shell): string[] {
  return shell.host.methods().filter((m) => m.startsWith('accountManager.') && m !== 'accountManager.getAccountInfo');
}

/** The JSON texts of one tagged native call, in order. */
export function nativeCalls(shell: Shell, tag: string): string[] {
  return shell.host
    .callsOf('sdkPlugin.callNativeMethod')
    .filter((c) => c.args[0] === tag)
    .map((c) => String(c.args[1]));
}
