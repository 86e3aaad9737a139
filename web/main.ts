// The page's entry: boot the engine on the canvas, then run the host's start script,
// which hands the client its configuration and raises "RunLogin".
//
// Addresses come from the query string (`?api=http://127.0.0.1:8081&lobby=127.0.0.1:6001`,
// web/pageAddress.ts); the switch record is already on its way (web/early.ts). `?debug=1` adds the debug lines
// to the console (its "Verbose" level); `?playControl=1` switches the real-name play control on.

import './files.ts';
// the login's modules come with the page's first scripts; the rest load once the login stands
import { appglobal, loginArea } from '../src/loginArea.ts';
import { Scene, director, logger, setDebugSink } from '../engine/index.ts';
import { fetchTransport, setHttpTransport } from '../engine/platform/http.ts';
import { bootPage, loadBeyondLogin } from './boot.ts';
import { showClosingScreen } from './closing.ts';
import { showPayConfirm } from './payConfirm.ts';
import { standInPhoneKey, watchStandInPhone, withPhoneKey } from './phone.ts';
import { pagePhotoPicker } from './photoPick.ts';
import { debugLinesWanted, playControlWanted } from './pageSettings.ts';
import { startInPage } from '../host/start.ts';
import { early } from './early.ts';

const log = logger('page');

const canvas = document.getElementById('game') as HTMLCanvasElement | null;
if (!canvas) {
  console.error('the page has no game canvas');
} else {
  bootPage(canvas, { renderer: early.renderer }).then(
    () => startClientOnPage(),
    (err: unknown) => {
      log('the page could not boot:', err);
      console.error('the page could not boot:', err);
    },
  );
}

function startClientOnPage(): void {
  // the console keeps what a developer needs; lines of every record and every missing picture only when asked
  setDebugSink(debugLinesWanted(window.location.search) ? (line) => console.debug(line) : null);
  // Something is on screen even before the client's first scene.
  director.runScene(new Scene());
  const addresses = early.addresses;
  // the text-message codes of the doubles arrive on this browser's stand-in phone, shown by the page
  const phoneKey = standInPhoneKey(window.localStorage, (b) => crypto.getRandomValues(b));
  setHttpTransport(withPhoneKey(fetchTransport, addresses.apiBase, phoneKey));
  watchStandInPhone(addresses.apiBase, phoneKey);
  const photos = pagePhotoPicker(document, (line) => log(line));
  startInPage({
    ...addresses,
    switchParam: early.switchRecord.then((record) => {
      for (const line of early.notes) log(line);
      return record;
    }),
    playControl: playControlWanted(window.location.search, (line) => log(line)),
    onAppEnd: () => showClosingScreen(() => window.location.reload()),
    areasAfterLogin: {
      ...loginArea,
      loginArea: () => Promise.resolve({ appglobal }),
      alongside: loadBeyondLogin,
      retry: () => window.location.reload(),
    },
    confirmPayment: (_tag, record, pay) => void showPayConfirm(record, pay),
    pickPhoto: (mode) => photos.pick(mode),
    readFile: (path) => photos.read(path),
  }).catch((err: unknown) => {
    log('the start script failed:', err);
    console.error('the start script failed:', err);
  });
}
