// The one installed host. The start script (browser, Node or a test) installs it before
// anything asks for it.
import type { Host, HostGlobalCallbacks } from './HostInterface.ts';

let installed: Host | null = null;

/** Installs the host; a later call replaces it (tests install a fresh one each time). */
export function installHost(host: Host): Host {
  installed = host;
  return host;
}

/** Removes the installed host (tests). */
export function uninstallHost(): void {
  installed = null;
}

export function hasHost(): boolean {
  return installed !== null;
}

/** The installed host; asking before one is installed is a start-up fault. */
export function getHost(): Host {
  if (installed === null) {
    throw new Error('no host installed: call installHost before using the host');
  }
  return installed;
}

/** The installed host, or null. */
export function findHost(): Host | null {
  return installed;
}

/** Hands the client's global entries to the host. */
export function installGlobalCallbacks(callbacks: Partial<HostGlobalCallbacks>): void {
  getHost().setGlobalCallbacks(callbacks);
}
