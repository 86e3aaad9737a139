// The page's first script, small and an entry of its own (vite.config.ts): it starts fetching
// the switch record and the renderer this device draws with while the client's scripts are
// still on their way; web/main.ts takes the addresses and the fetches from here (where the page
// is served unbuilt, its import starts them).
import { fetchSwitches } from '../host/switches.ts';
import { pageAddresses } from './pageAddress.ts';
import { pickPageRenderer, type RendererPick } from './rendererChoice.ts';

export interface EarlyFetch {
  addresses: { apiBase: string; lobbyAccess: string };
  switchRecord: Promise<string>;
  renderer: RendererPick;
  /** what the fetch had to say, for the page's log once it has one */
  notes: string[];
}

const notes: string[] = [];
const addresses = pageAddresses(window.location);
export const early: EarlyFetch = {
  addresses,
  switchRecord: fetchSwitches(addresses.apiBase, (line) => notes.push(line)),
  renderer: pickPageRenderer(window.location.search),
  notes,
};
