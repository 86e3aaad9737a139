// The notice board: the signed request, the six notices with a title, the tabs and panes, the
// local date, and the hand-over to the lucky wheel, the check-in query or the end of the chain.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Layer, Scene } from '../../../../../engine/index.ts';
import type { Text } from '../../../../../engine/ui/index.ts';
import { md5 } from 'js-md5';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { QNEngine } from '../../../../../src/QNEngine/Macros.ts';
import { runScene } from '../../../../../src/QNEngine/qnwidgets/Scene.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { NoticeComm, NoticeLayerNew, getNoticeDate } from '../../../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { Lobbyhandler } from '../../../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { TurnTableDialog } from '../../../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { freshLogin, settle, type Shell } from '../../../../support/login.ts';
import { advance, flush, tapNode } from '../../../../support/stage.ts';

let shell: Shell;
let hall: BareHall;

/** A screen under the hall's name that holds the lobby handler and records its events: the board's chain alone. */
class BareHall extends Layer {
  _handler: Lobbyhandler | null = null;
  gameEvents: Array<[unknown, unknown]> = [];

  onGameEvent(id: unknown, value?: unknown): void {
    this.gameEvents.push([id, value]);
  }
}

const notices = (n: number, emptyAt: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({
    title: 'tab' + (i + 1),
    title1: emptyAt.includes(i + 1) ? '' : 'title' + (i + 1),
    time: 1489017600 + i * 86400,
    content: 'content ' + (i + 1),
  }));
const answer = (data: unknown, code = 0): string => JSON.stringify({ code, data });
const board = (): NoticeLayerNew | null => hall.getChildByName('NoticeLayer') as NoticeLayerNew | null;
const text = (n: unknown): string => (n as Text | null)?.getString() ?? '';

/** The web double answers the board's request with the text; the answer then arrives. */
async function answered(body: string): Promise<void> {
  shell.http.answer(() => ({ status: 200, text: body }));
  NoticeComm.loadGameNotice();
  await settle();
}

function enterHall(): BareHall {
  const scene = new Scene();
  const layer = new BareHall();
  scene.setName('lobbyscene');
  layer.setName('lobbyscene');
  scene.addChild(layer, 0, 0);
  runScene(scene);
  flush();
  return layer;
}

beforeEach(() => {
  shell = freshLogin();
  appglobal.recvAppConfJson('http://api.test', '', '');
  hall = enterHall();
  FishGlobal.stoptip = 1;
});

const startZone = process.env.TZ;

afterEach(() => {
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
});

describe('the request', () => {
  it('is one signed POST: service, time, sign, checksum of the channel, then the channel', async () => {
    NoticeComm.loadGameNotice();
    await settle();
    const url = new URL(shell.http.requests[0]!.url);
    expect(url.pathname).toBe('/fishService');
    expect([...url.searchParams.keys()]).toEqual(['service', 'time', 'sign', 'checksum', 'source', 'token']);
    const q = Object.fromEntries(url.searchParams);
    const sign = md5('gameNoticeList' + q.time).toUpperCase();
    expect([q.service, q.sign, q.source]).toEqual(['gameNoticeList', sign, '301']);
    expect(q.checksum).toBe(md5('301' + sign + QNEngine.PrivateKey).toUpperCase());
  });

  it('a failed request changes nothing', async () => {
    NoticeComm.loadGameNotice();
    await settle();
    expect([NoticeComm.loadFlag, board()]).toEqual([0, null]);
  });
});

describe('the answer', () => {
  it('eight notices, the second without a title: six tabs, notices 1 and 3 to 7, the first selected', async () => {
    await answered(answer(notices(8, [2])));
    expect(NoticeComm.loadFlag).toBe(1);
    const b = board()!;
    expect(b.getLocalZOrder()).toBe(220);
    expect(b.tabs.map((t) => text(t.getChildByName('plain')))).toEqual([
      'tab1',
      'tab3',
      'tab4',
      'tab5',
      'tab6',
      'tab7',
    ]);
    expect(b.tabs.map((t) => t.getPositionY())).toEqual([435, 355, 275, 195, 115, 35]);
    expect(b.panes.map((p) => p.isVisible())).toEqual([true, false, false, false, false, false]);
    expect(b.tabs.map((t) => t.getSpriteFrame()?.name)).toEqual([
      'fish_acbind_28.png',
      ...Array(5).fill('fish_acbind_29.png'),
    ]);
    expect([
      b.tabs[0]!.getChildByName('plain')!.isVisible(),
      b.tabs[0]!.getChildByName('outlined')!.isVisible(),
    ]).toEqual([false, true]);
  });

  it('touching a tab switches the pane; the selected tab does nothing', async () => {
    await answered(answer(notices(3)));
    advance(0.5);
    const b = board()!;
    tapNode(b.tabs[2]);
    expect(b._currentbtn).toBe(2);
    expect(b.panes.map((p) => p.isVisible())).toEqual([false, false, true]);
    expect(b.tabs.map((t) => t.getSpriteFrame()?.name)).toEqual([
      'fish_acbind_29.png',
      'fish_acbind_29.png',
      'fish_acbind_28.png',
    ]);
    tapNode(b.tabs[2]);
    expect(b._currentbtn).toBe(2);
    const pane = b.panes[2]!;
    expect(text(pane.getChildren()[0]!.getChildByName('title1'))).toBe('title3');
  });

  it('notices without titles open an empty board; the list stays for the notice button', async () => {
    await answered(answer(notices(2, [1, 2])));
    expect(board()!.tabs).toHaveLength(0);
    expect(NoticeComm._data).toEqual([]);
  });

  it('an answer while another scene runs keeps the notices but opens no board and leaves the flag for the next hall', async () => {
    shell.http.answer(() => ({ status: 200, text: answer(notices(2)) }));
    NoticeComm.loadGameNotice();
    const scene = new Scene();
    const room = new Layer();
    room.setName('fishscene');
    scene.addChild(room, 0, 0);
    runScene(scene);
    flush();
    await settle();
    expect([NoticeComm.loadFlag, NoticeComm._data?.map((n) => n.title1), room.getChildByName('NoticeLayer')]).toEqual([
      0,
      ['title1', 'title2'],
      null,
    ]);
    expect(FishGlobal.stoptip).toBe(1);
  });

  it('an answer asked by a hall that has left opens nothing on the next hall', async () => {
    shell.http.answer(() => ({ status: 200, text: answer([]) }));
    NoticeComm.loadGameNotice();
    const next = enterHall();
    await settle();
    expect([NoticeComm.loadFlag, next.getChildByName('NoticeLayer'), next.gameEvents, FishGlobal.stoptip]).toEqual([
      0,
      null,
      [],
      1,
    ]);
  });

  it.each([
    ['an empty list', answer([]), []],
    ['a non-zero code', answer(notices(2), 5), ['notices: the web service refused the request (code 5); no board']],
    [
      'a refused signature',
      JSON.stringify({ code: 1002, msg: 'bad checksum' }),
      ['notices: the web service refused the request (code 1002); no board'],
    ],
    ['a text that is not JSON', 'oops', ['notices: the answer is not JSON']],
    ['an answer without a result code', '{"data":[]}', ['notices: the answer has no result code']],
  ])('%s: no board; the chain ends', async (_n, text, logs) => {
    await answered(text);
    expect([NoticeComm.loadFlag, board(), FishGlobal.stoptip]).toEqual([1, null, 0]);
    expect(hall.gameEvents).toEqual([]);
    expect(shell.logs.filter((l) => l.startsWith('notices:'))).toEqual(logs);
  });

  it('switch 1 off: no board even with notices', async () => {
    appglobal._switch1 = 0;
    await answered(answer(notices(2)));
    expect(board()).toBeNull();
  });

  it('with a draw due the wheel opens; with the check-in on the status is asked when the link may send', async () => {
    FishGlobal.reliveinfor = { iStatus: 1 };
    await answered(answer([]));
    expect(hall.getChildByName('luckPan')).toBeInstanceOf(TurnTableDialog);
    expect(hall.getChildByName('luckPan')?.getLocalZOrder()).toBe(220);
    expect(FishGlobal.stoptip).toBe(1);

    hall = enterHall();
    // the wheel left with the old screen and ended that chain; a new one runs
    FishGlobal.stoptip = 1;
    FishGlobal.reliveinfor = {};
    appglobal._switch25 = 0;
    const handler = new Lobbyhandler();
    hall._handler = handler;
    await answered(answer([]));
    expect(handler._sendQueue).toEqual([]);
    handler._canSendNormalMsg = true;
    await answered(answer([]));
    expect(handler._sendQueue.map((r) => [r.mainCmd, r.subCmd])).toEqual([[13, 19]]);
    expect(FishGlobal.stoptip).toBe(1);
  });
});

describe('closing the board', () => {
  it('popped by the chain: the chain goes on (the wheel at depth 100), and btnFlag stays 0', async () => {
    await answered(answer(notices(1)));
    FishGlobal.reliveinfor = { iStatus: 1 };
    board()!.closeCallBack();
    advance(0.2);
    expect(board()).toBeNull();
    expect(hall.getChildByName('luckPan')?.getLocalZOrder()).toBe(100);
  });

  it('popped by the chain with nothing due: the chain ends and the wealth refreshes', async () => {
    await answered(answer(notices(1)));
    tapNode(board()!.layerbg!.getChildByName('myclosebtn'));
    advance(0.2);
    expect([board(), FishGlobal.stoptip]).toEqual([null, 0]);
    expect(hall.gameEvents).toEqual([[0, undefined]]);
  });

  it('opened by the notice button: nothing follows and btnFlag returns to 0', async () => {
    await answered(answer(notices(1)));
    NoticeComm.btnFlag = 1;
    FishGlobal.reliveinfor = { iStatus: 1 };
    board()!.closeCallBack();
    advance(0.2);
    expect([hall.getChildByName('luckPan'), NoticeComm.btnFlag, FishGlobal.stoptip]).toEqual([null, 0, 1]);
  });

  it('a reset forgets the notices, the flags and the relief record', async () => {
    await answered(answer(notices(1)));
    FishGlobal.reliveinfor = { iStatus: 1, iLimit: 3 };
    NoticeComm.btnFlag = 1;
    NoticeComm.resetNoticeComm();
    expect([NoticeComm._data, NoticeComm.btnFlag, NoticeComm.loadFlag, FishGlobal.reliveinfor]).toEqual([
      null,
      0,
      0,
      {},
    ]);
  });
});

describe('the notice date', () => {
  it.each([
    ['Etc/GMT-8', '2017.3.9'],
    ['Etc/GMT+5', '2017.3.8'],
  ])('9 March 2017 00:00 UTC reads %s as %s', (tz, date) => {
    process.env.TZ = tz;
    expect(getNoticeDate(Date.UTC(2017, 2, 9) / 1000)).toBe(date);
  });

  it('a bad time gives no date', () => {
    expect(getNoticeDate(Number.NaN)).toBe('');
  });
});
