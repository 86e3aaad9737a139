// Calls into the Android and iOS host classes. The host is looked up at each call, so the
// bridge can exist before a host is installed; without one (or on another platform) the
// calls do nothing and the questions answer false.
import { findHost } from './qnhost/Host.ts';
import type { HostPlatformBridge } from './qnhost/HostInterface.ts';

function hostBridge(): Partial<HostPlatformBridge> | null {
  return findHost()?.PlatformBridge ?? null;
}

export class PlatformBridge {
  /** Starts the WeChat ("" ) or QQ ("1") login; the result comes through thirdSdkLoginCallback. */
  handleWXLogin(kind: string): boolean {
    return hostBridge()?.handleWXLogin?.(kind) === true;
  }

  handleWXLogout(): boolean {
    return hostBridge()?.handleWXLogout?.() === true;
  }

  handleSdkInit(): void {
    hostBridge()?.handleSdkInit?.();
  }

  /** Whether an outside provider's SDK handles leaving the game. */
  is3rdSdkLogout(): boolean {
    return hostBridge()?.is3rdSdkLogout?.() === true;
  }

  handle3rdSdkLogout(): void {
    hostBridge()?.handle3rdSdkLogout?.();
  }

  /** The host's XOR of data with key, or empty text without a host bridge. */
  simpleXor(data: string, key: string): string {
    const fn = hostBridge()?.simpleXor;
    return fn ? fn(data, key) : '';
  }

  /** Asks for the user agent; it comes back through dspapi486Callback. */
  getUA(): void {
    hostBridge()?.getUA?.();
  }
}

/** The bridge instance, made when this module loads. */
export const platformBridge = new PlatformBridge();
