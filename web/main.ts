// The page's entry: boot the engine on the canvas, then run the host's start script,
// which hands the client its configuration and raises "RunLogin".
//
// Addresses come from the query string (`?api=http://127.0.0.1:8081&lobby=127.0.0.1:6001`);
// by default the web API is on the next port after the page and the lobby on the
// page's host at port 6001, as `npm start` lays them out. `?debug=1` adds the debug lines
// to the console (its "Verbose" level); `?playControl=1` switches the real-name play control on.

import './files.ts';
import { Scene, director, logger, setDebugSink } from '../engine/index.ts';
import { fetchTransport, setHttpTransport } from '../engine/platform/http.ts';
import { bootPage } from './boot.ts';
import { showClosingScreen } from './closing.ts';
import { showPayConfirm } from './payConfirm.ts';
import { standInPhoneKey, watchStandInPhone, withPhoneKey } from './phone.ts';
import { pagePhotoPicker } from './photoPick.ts';
import { debugLinesWanted, playControlWanted } from './pageSettings.ts';
import { startInPage } from '../host/start.ts';

const log = logger('page');

function pageAddresses(loc: Location): { apiBase: string; lobbyAccess: string } {
  const query = new URLSearchParams(loc.search);
  const port = Number(loc.port || (loc.protocol === 'https:' ? 443 : 80));
  const apiBase = query.get('api') ?? `${loc.protocol}//${loc.hostname}:${port + 1}`;
  const lobbyAccess = query.get('lobby') ?? `${loc.hostname}:6001`;
  return { apiBase, lobbyAccess };
}

const canvas = document.getElementById('game') as HTMLCanvasElement | null;
if (!canvas) {
  console.error('the page has no game canvas');
} else {
  bootPage(canvas);
  // the console keeps what a developer needs; lines of every record and every missing picture only when asked
  setDebugSink(debugLinesWanted(window.location.search) ? (line) => console.debug(line) : null);
  // Something is on screen even before the client's first scene.
  director.runScene(new Scene());
  const addresses = pageAddresses(window.location);
  // the text-message codes of the doubles arrive on this browser's stand-in phone, shown by the page
  const phoneKey = standInPhoneKey(window.localStorage, (b) => crypto.getRandomValues(b));
  setHttpTransport(withPhoneKey(fetchTransport, addresses.apiBase, phoneKey));
  watchStandInPhone(addresses.apiBase, phoneKey);
  const photos = pagePhotoPicker(document, (line) => log(line));
  startInPage({
    ...addresses,
    playControl: playControlWanted(window.location.search, (line) => log(line)),
    onAppEnd: () => showClosingScreen(() => window.location.reload()),
    confirmPayment: (_tag, record, pay) => void showPayConfirm(record, pay),
    pickPhoto: (mode) => photos.pick(mode),
    readFile: (path) => photos.read(path),
  }).catch((err: unknown) => {
    log('the start script failed:', err);
    console.error('the start script failed:', err);
  });
}
