// The start script puts the addresses the client opens on the web API it was started with, so a
// moved port moves them too; a setting the script is given wins. The page host's watch for the
// end of the application: `closeApp` ends the engine, and at the next frame the page is told
// once, so that it can show its closing screen. The play control given to the start script
// reaches the application object, which was made before the start.
import { afterEach, describe, expect, it } from 'vitest';
import { director, setUrlOpener } from '../../../engine/index.ts';
import { startClient, watchAppEnd, type ClientConfig } from '../../../host/start.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { openTurnTable } from '../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { PlayControlSetting, webApiSettings } from '../../../src/settings.ts';
import { makeHallRig } from '../../support/hall/extrasRig.ts';
import { advance } from '../../support/stage.ts';

function config(apiUrl: string, settings?: ClientConfig['settings']): ClientConfig {
  return {
    versionCode: 1,
    versionString: '1.0.0',
    source: 301,
    paySource: 1,
    imei: 'dev-1',
    ua: 'UA',
    appName: 'fish',
    apiUrl,
    lobbyAccess: '127.0.0.1:7001',
    resUrl: '',
    upPhoto: apiUrl,
    downPhoto: apiUrl + '/photo',
    serviceUserSdk: '',
    switchParam: '',
    settings,
  };
}

/** What the wheel's results-page button opens. */
function resultsPageOpened(): string[] {
  makeHallRig();
  FishGlobal.reliveinfor = { iStatus: 1 };
  const wheel = openTurnTable();
  advance(0.5);
  const opened: string[] = [];
  const old = setUrlOpener((u) => opened.push(u));
  try {
    wheel?.familyCallBack();
  } finally {
    setUrlOpener(old);
  }
  return opened;
}

describe('the addresses the client opens', () => {
  it('the wheel opens the results page of the web API on its moved port', async () => {
    await startClient(new TestHost(), config('http://127.0.0.1:9181'));
    // the client's object was made before the start: it reads the address the start set
    expect(appglobal._URLrewardinfo).toBe('http://127.0.0.1:9181/pages/rewardinfo.html');
    expect(resultsPageOpened()).toEqual(['http://127.0.0.1:9181/pages/rewardinfo.html']);
    expect(appglobal._URLfamily).toBe('http://127.0.0.1:9181/pages/family.html');
    appglobal.getPlayer().userid = 55;
    expect(appglobal.getShareUrl()).toBe('http://127.0.0.1:9181/weChatShareFish.do?userId=55&type=1');
  });

  it('a results page the start script is given wins', async () => {
    await startClient(
      new TestHost(),
      config('http://127.0.0.1:9181', { URLrewardinfo: 'https://fish.example/wheel.html' }),
    );
    expect(resultsPageOpened()).toEqual(['https://fish.example/wheel.html']);
  });

  it.each([
    ['http://127.0.0.1:9181', 'http://127.0.0.1:9181/pages/rewardinfo.html'],
    ['http://127.0.0.1:9181/', 'http://127.0.0.1:9181/pages/rewardinfo.html'],
    ['https://api.fish.example/v2//', 'https://api.fish.example/v2/pages/rewardinfo.html'],
  ])('on the web API %s the results page is %s', (base, page) => {
    expect(webApiSettings(base).URLrewardinfo).toBe(page);
    expect(webApiSettings(base).attributionBase).toBe(page.replace('/pages/rewardinfo.html', ''));
  });
});

afterEach(() => director.reset());

describe('the play control given to the start script', () => {
  afterEach(() => {
    PlayControlSetting.idVerifySwitch = false;
  });

  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('given %s it is %s', async (given, on) => {
    appglobal.idVerifySwitch = !on;
    await startClient(new TestHost(), { ...config('http://127.0.0.1:9181'), playControl: given });
    expect([appglobal.idVerifySwitch, PlayControlSetting.idVerifySwitch]).toEqual([on, on]);
  });
});

describe('watchAppEnd', () => {
  it('tells the page once, at the first frame after the engine ended, and then stops asking', () => {
    const frames: Array<() => void> = [];
    let ends = 0;
    watchAppEnd(
      () => ends++,
      (cb) => frames.push(cb),
    );
    const runFrame = () => frames.shift()?.();
    for (let i = 0; i < 3; i++) runFrame();
    expect([ends, frames.length]).toEqual([0, 1]);
    director.end();
    runFrame();
    expect([ends, frames.length]).toEqual([1, 0]);
  });
});
