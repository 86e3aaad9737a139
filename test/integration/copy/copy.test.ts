// The instance rooms against the instance, lobby and web doubles over localhost: the hall's
// entry (room type 4) into the instance lobby, a paid room through the confirmation into the
// room's stand-in, the hall's resume of an unfinished game, smelting and sale, the reconnect
// after a silence, a relogin refused with 1101, and the way back to the hall.
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine/index.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { GameSceneName, runningScreen } from '../../../src/AppScreens.ts';
import { dialogOn, openDialog } from '../../../src/AppDialogs.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishCopyHandler } from '../../../src/FishCopy/FishCopyHandler.ts';
import type { FishCopyLobby } from '../../../src/FishCopy/FishCopyLobby.ts';
import type { ConfirmEnter, ExitCopy } from '../../../src/FishCopy/CopyDialogs.ts';
import type { CopySoldInfoLayer, HeChengLayer } from '../../../src/FishCopy/CopySmelt.ts';
import { CopyConfirmEnterDialog, CopySoldInfoDialog, HeChengDialog } from '../../../src/FishCopy/dialogs.ts';
import type { EditBox } from '../../../engine/ui/EditBox.ts';
import { CopyServer } from '../../../server/copy/CopyServer.ts';
import { sharedDoubles } from '../../support/lobby/doubles.ts';
import { LINK, netLogs, startDoubles, stopDoubles, type Doubles } from '../../support/lobby/net.ts';
import { advanceLive, flush, waitFor } from '../../support/stage.ts';
import { cmdsSince, enterHall } from '../hall/rig.ts';
import { ExitCopyDialog } from '../../../src/RIVodu/CommLayer/dialogs.ts';

type WithCopy = Doubles & { copy: CopyServer };

const d = sharedDoubles<WithCopy>(
  async () => {
    // The lobby and web doubles start first because the instance double is built on them: it works
    // on the same purses by role, and it reports unfinished games into the web double's map, which
    // the resume test relies on.
    const base = await startDoubles();
    const copy = await CopyServer.start({
      accounts: base.purses.byRole,
      // Written to the same array the other doubles' logs use, which is why the reset empties it
      // in place instead of replacing it.
      log: (l) => void netLogs.push(l),
      onUnfinished: (role, on) => {
        if (on) base.web.unfinished.set(String(role), 'copyCenter');
        else base.web.unfinished.delete(String(role));
      },
    });
    // The lobby double's entry for room type 4 gets the instance double's address, so the hall's
    // own entry leads here.
    base.lobby.gameServers[4] = copy.accessInfo;
    return { ...base, copy };
  },
  async (x) => {
    // Stopped before the base doubles, the reverse of the start order, as it still refers to their
    // purses and map.
    await x.copy.stop();
    await stopDoubles(x);
  },
  (x) => {
    // The doubles outlive a single test, so a script, a silence or an unfinished game left by one
    // test would otherwise change the next.
    x.copy.clearScript();
    x.copy.core.setSilent(false);
    x.web.unfinished.clear();
    netLogs.length = 0;
  },
);

/** "main/sub" of the frames the instance double read, in order. */
function copyCmds(since = 0): string[] {
  // The argument is an index into the record list: a test notes the list's length, acts, and then
  // asks only for what came after. Frames with a main command below 12 are left out.
  return d.copy.net.records
    .slice(since)
    .filter((r) => r.mainCmd >= 12)
    .map((r) => r.mainCmd + '/' + r.subCmd);
}

/** The hall, then its instance entry, until the instance lobby runs. */
async function intoLobby(purse: { gold?: number; score?: number; beike?: number; shanhu?: number } = {}) {
  const hall = await enterHall(d);
  const p = d.purses.ofUser(hall.c.userId)!;
  // Changes the double's own purse object in place, before the instance lobby is entered, so the
  // wealth answer there already carries these amounts. The same object is returned, and tests read
  // or change the server's side through it.
  Object.assign(p, purse);
  // Noted before the entry is pressed, so the login on the new link is counted.
  const since = d.copy.net.records.length;
  // The callback is given a bare node whose getName is replaced, which is enough to stand for the
  // pressed button.
  hall.hall.UIBtnCallBack(Object.assign(new Node(), { getName: () => 'fishbtn_copy' }) as Node);
  await waitFor(() => runningScreen()?.getName() === GameSceneName.FishCopyLobby, 'the instance lobby', LINK);
  const lobby = runningScreen() as FishCopyLobby;
  return { ...hall, lobby, purse: p, since, hallSince: hall.since };
}

describe('into the instance lobby and a room', () => {
  it("room type 4: 13/0, the link, 100/0, 107/41, and the lobby with the double's three rooms", async () => {
    const { since, hallSince } = await intoLobby();
    expect(cmdsSince(d, hallSince)).toContain('13/0');
    // The first two commands are checked with their order. The wealth request may come later and
    // is waited for on its own below.
    expect(copyCmds(since).slice(0, 2)).toEqual(['100/0', '107/41']);
    expect(
      (FishGlobal.copyRoomConf as Array<{ iRoomId: number; iExpendScore: number }>).map((r) => [
        r.iRoomId,
        r.iExpendScore,
      ]),
    ).toEqual([
      [1, 0],
      [2, 20],
      [3, 50],
    ]);
    await waitFor(() => copyCmds(since).includes('107/39'), 'the wealth request', LINK);
  });

  it('a paid room: 107/38, the confirmation, 107/0 with the points taken by the double, the room', async () => {
    const { lobby, purse, since } = await intoLobby({ gold: 20000, score: 30 });
    // The client must know its 30 points before the room is pressed, because the client checks
    // them too.
    await waitFor(() => appglobal.getPlayer().score === 30, 'the wealth answer', LINK);
    lobby.roomBtnCallBack(2);
    await waitFor(() => dialogOn(CopyConfirmEnterDialog) !== null, 'the confirmation', LINK);
    (dialogOn(CopyConfirmEnterDialog) as ConfirmEnter).enterCallBack();
    await waitFor(() => runningScreen()?.getName() === GameSceneName.FishCopy, 'the room', LINK);
    // Filtering to these two commands checks their order and also that each was sent exactly once.
    expect(copyCmds(since).filter((c) => c === '107/38' || c === '107/0')).toEqual(['107/38', '107/0']);
    // Room 2 costs 20 points, so 30 become 10 in the double's purse.
    expect(purse.score).toBe(10);
    expect(d.copy.games.get(purse.roleId)?.roomId).toBe(2);
  });

  it("the double refuses a join the client's gates let through: too few points", async () => {
    const { lobby, purse } = await intoLobby({ gold: 20000, score: 30 });
    await waitFor(() => appglobal.getPlayer().score === 30, 'the wealth answer', LINK);
    // Lowered only on the server, after the client has seen 30. The client still believes it can
    // pay the 20 and sends the join, and the double finds 5.
    purse.score = 5;
    lobby.roomBtnCallBack(2);
    await waitFor(() => dialogOn(CopyConfirmEnterDialog) !== null, 'the confirmation', LINK);
    (dialogOn(CopyConfirmEnterDialog) as ConfirmEnter).enterCallBack();
    await waitFor(() => lobby.getChildByName('loadinglayer') === null, 'the refusal', LINK);
    expect(runningScreen()).toBe(lobby);
  });

  it('a hall resume (matchInfo) joins the unfinished game from the lobby', async () => {
    const first = await intoLobby({ gold: 20000, score: 0 });
    first.lobby.roomBtnCallBack(1);
    await waitFor(() => runningScreen()?.getName() === GameSceneName.FishCopy, 'the free room', LINK);
    // Set through onUnfinished when the game began; without this entry the hall would have nothing
    // to resume.
    expect(d.web.unfinished.get(String(first.purse.roleId))).toBe('copyCenter');
    // the hall again, on the same player: its matchInfo finds the game and resumes it
    CoreServiceProxy.getInstance().unlinkGameClient();
    // Counted from after the unlink, so the commands checked below belong to the resume and not to
    // the first visit.
    const since = d.copy.net.records.length;
    const { runScreen } = await import('../../../src/AppScreens.ts');
    runScreen(AppSceneName.Lobby);
    await waitFor(() => runningScreen()?.getName() === AppSceneName.Lobby, 'the hall', LINK);
    // No button is pressed here: the hall moves on to the room by itself, within a longer limit of
    // 8 s.
    await waitFor(() => runningScreen()?.getName() === GameSceneName.FishCopy, 'the resumed room', {
      ...LINK,
      ms: 8000,
    });
    // Checks that the four commands are present, in whatever order and among whatever others.
    expect(copyCmds(since)).toEqual(expect.arrayContaining(['100/0', '107/41', '107/38', '107/0']));
    expect(FishGlobal.isLobbyRecord).toBe(false);
  });
});

describe('smelting and sale', () => {
  it('smelt and sale go out as 107/40, the double answers and its 107/39 brings the new counts to every open window', async () => {
    const { lobby, purse } = await intoLobby({ beike: 25, shanhu: 7 });
    await waitFor(() => appglobal.getPlayer().beike === 25, 'the wealth answer', LINK);
    const w = openDialog(HeChengDialog) as HeChengLayer;
    await waitFor(() => w.layerbg?.getChildByName('box0') != null, 'the recipe cards', LINK);
    // The 6 picks the material to sell, which the counts below show to be beike: 25 less the 5
    // typed leaves 20.
    const sale = openDialog(CopySoldInfoDialog, 6) as CopySoldInfoLayer;
    const box = sale.layerbg?.getChildByName('editbox') as unknown as EditBox;
    box.insertText('5');
    sale.confirmCallBack();
    await waitFor(() => appglobal.getPlayer().beike === 20, 'the sale and the new counts', LINK);
    expect(purse.beike).toBe(20);
    // Read from the smelting window, which was opened before the sale, so the label can show 20
    // only if an open window is refreshed.
    const count = (
      w.layerbg?.getChildByName('rightbg')?.getChildByName('beike') as unknown as { getString(): string }
    ).getString();
    expect(count).toBe('20');
    void lobby;
  });
});

describe('the link', () => {
  it('the double silent for 8 s: the reconnect dialog, then 100/2 and 107/39 on a new connection', async () => {
    const { lobby } = await intoLobby();
    // Gives the wealth request sent on entry time to arrive before the count is taken, so it is
    // not mistaken for the one after the relogin.
    await advanceLive(0.5, LINK);
    const since = d.copy.net.records.length;
    d.copy.core.setSilent(true);
    await waitFor(() => lobby.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', {
      ...LINK,
      ms: 12000,
    });
    d.copy.core.setSilent(false);
    await waitFor(() => copyCmds(since).includes('107/39') && copyCmds(since).includes('100/2'), 'the relogin', {
      ...LINK,
      ms: 8000,
    });
    const cmds = copyCmds(since);
    // The last 107/39 is compared, since an earlier one may have gone out before the relogin.
    expect(cmds.indexOf('100/2')).toBeLessThan(cmds.lastIndexOf('107/39'));
  });

  it('a relogin refused with 1101: a fresh login on a new link, and a new lobby', async () => {
    const { lobby } = await intoLobby();
    // Kept to compare by identity: a different handler object shows that a new link was made.
    const first = CoreServiceProxy.getInstance().getGameHandler();
    // Set before the link is dropped, so the refusal is in place when the relogin arrives.
    d.copy.core.script.reloginResult = 1101;
    (first as FishCopyHandler).loseLink('test: the link is dropped');
    await waitFor(() => CoreServiceProxy.getInstance().getGameHandler() !== first, 'a new link after the refusal', {
      ...LINK,
      ms: 8000,
    });
    d.copy.core.script.reloginResult = 0;
    // The name alone would already be met by the old lobby, so the screen must also be a different
    // object.
    await waitFor(
      () => runningScreen() !== lobby && runningScreen()?.getName() === GameSceneName.FishCopyLobby,
      'a new lobby',
      LINK,
    );
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(FishCopyHandler);
  });

  it('ExitCopy: 100/1 and 14/2, then the hall', async () => {
    const { hall } = await intoLobby();
    const since = d.copy.net.records.length;
    // Two marks are needed because the exit speaks to two doubles: 100/1 goes to the instance
    // double and 14/2 to the lobby double.
    const lobbySince = d.lobby.requests.length;
    (openDialog(ExitCopyDialog) as ExitCopy).confirmCallBack();
    flush();
    await waitFor(() => runningScreen()?.getName() === AppSceneName.Lobby, 'the hall', LINK);
    // The hall can be on screen before the double has read the logout, so the logout has its own
    // wait.
    await waitFor(() => copyCmds(since).includes('100/1'), 'the logout', LINK);
    expect(cmdsSince(d, lobbySince)).toContain('14/2');
    void hall;
  });
});
