// The real-name play control walked as a new guest on the page `npm start` serves. The guest
// gets rich (the doubles credit a recharge), so the first room's button opens the gold prompt
// whose "go higher" runs the hall's quick room choice. Without the page setting that choice
// enters a room; with `?playControl=1` the unverified guest is refused at 23:00 (the blocked
// hours) and, at noon, once the day's allowance stands at 0. The hour is the page's own: its
// browser context gets the time zone in which it is that hour now. Each walk ends in the hall.
// Screenshots: test-artifacts/walk-playcontrol-*.png.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { LobbyName } from '../../server/main.ts';
import type { LobbyServer } from '../../server/lobby/LobbyServer.ts';
import type { PlayerStore, Purse } from '../../server/store/PlayerStore.ts';
import {
  allNodes,
  chromiumForTests,
  clickNode,
  closeCheckin,
  closeWheel,
  findNode,
  guestIntoHall,
  openUrl,
  screenshot,
  until,
  useServedGame,
  waitForNode,
  waitForSettled,
  waitFrames,
  type DebugNode,
  type OpenedPage,
} from './support.ts';
import { confirmLeave, leaveDialogFrame } from './walks.ts';

const chromiumPath = chromiumForTests();
/** Gold above the first room's top (200 000), inside the second room's quick band. */
const RICH = 250000;
/** Dialog parts by tag (src/RIVodu/CommLayer/DialogLayer.ts). */
const Tag = { frame: 1, inner: 2, confirm: 5, cancel: 6 } as const;

const byTag = (n: DebugNode | null | undefined, tag: number) => n?.children.find((c) => c.tag === tag) ?? null;
/** The first node of that name below `n` (not `n` itself). */
const named = (n: DebugNode | null | undefined, name: string) =>
  allNodes(n ?? null)
    .slice(1)
    .find((c) => c.name === name);

/** A fixed-offset zone in which the local hour is `hour` now (whole hours: the minutes stay). */
function zoneAtHour(hour: number, now = new Date()): string {
  let offset = (((hour - now.getUTCHours()) % 24) + 24) % 24;
  if (offset > 14) offset -= 24;
  // the sign of these zone names is the other way round: Etc/GMT-8 is UTC+8
  return offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** The page's address with one more query setting. */
function withSetting(address: string, key: string, value: string): string {
  const url = new URL(address);
  url.searchParams.set(key, value);
  return url.href;
}

describe.skipIf(!chromiumPath)('the play control switched on by its page setting', () => {
  const served = useServedGame('walk-playcontrol');
  const opened: OpenedPage[] = [];
  afterAll(async () => {
    for (const o of opened) await o.page.close().catch(() => undefined);
  });

  function doubles(): { lobby: LobbyServer; purses: PlayerStore } {
    const entry = served.game.running.find((r) => r.name === LobbyName);
    if (!entry?.lobby || !entry.purses) throw new Error('npm start gave no lobby double');
    return { lobby: entry.lobby, purses: entry.purses };
  }

  /** A new guest in the hall at that local hour, made rich by a recharge the doubles credit. */
  async function richGuest(address: string, hour: number): Promise<{ o: OpenedPage; purse: Purse }> {
    const o = await openUrl(served.game.browser, address, { timezoneId: zoneAtHour(hour) });
    opened.push(o);
    const { page } = o;
    await guestIntoHall(page);
    expect(await page.evaluate(() => new Date().getHours())).toBe(hour);
    const { lobby, purses } = doubles();
    const logins = lobby.requests.filter((r) => r.key === 'PlayerLoginReq');
    const purse = purses.ofUser(Number(logins[logins.length - 1]?.record.lUserId))!;
    purse.gold = RICH;
    lobby.notifyPay(purse.userId);
    await until('the header at the new gold', async () => (await headerGold(page)) === String(RICH));
    // the recharge's toast goes first: it would stand over the dialogs' messages
    await waitForNode(page, 'AppToast', { gone: true, timeout: 10000 });
    return { o, purse };
  }

  async function headerGold(page: Page): Promise<string | undefined> {
    return named(await findNode(page, 'beanbg'), 'beanbg')?.text;
  }

  /** The first room's button, the gold prompt, its "go higher": the quick room choice. */
  async function goHigher(page: Page, shot?: string): Promise<void> {
    await clickNode(page, await waitForSettled(page, 'shi'));
    const prompt = await waitForSettled(page, async () => byTag(await findNode(page, 'gocharge'), Tag.frame));
    if (shot) await screenshot(page, shot);
    await clickNode(page, byTag(prompt, Tag.confirm)!);
    await waitForNode(page, 'gocharge', { gone: true });
  }

  /** The play control's refusal once it stands still: its frame and the figures in its message. */
  async function refusal(page: Page): Promise<{ frame: DebugNode; figures: string[] }> {
    const frame = await waitForSettled(page, async () => byTag(await findNode(page, 'IDControlDialog'), Tag.frame));
    const message = named(byTag(frame, Tag.inner), 'message');
    const figures = (message?.children ?? []).filter((c) => c.name.startsWith('figure')).map((c) => c.text ?? '');
    return { frame, figures };
  }

  /** The refusal's cancel: the hall with nothing over it, no room asked for. */
  async function cancelToHall(page: Page, frame: DebugNode): Promise<void> {
    await clickNode(page, byTag(frame, Tag.cancel)!);
    await waitForNode(page, 'IDControlDialog', { gone: true });
    await waitFrames(page, 20);
    expect(await findNode(page, 'loadinglayer')).toBeNull();
    expect(await findNode(page, 'fishscene')).toBeNull();
    expect(await findNode(page, 'lobbyscene')).not.toBeNull();
  }

  /** In the room the quick choice picked: its tips closed, then the back key and the leave dialog's confirm; the hall. */
  async function roomAndBack(page: Page, shot: string): Promise<void> {
    await waitForNode(page, 'fishscene', { timeout: 20000 });
    const tips = await findNode(page, 'tipslayer');
    if (tips) {
      await clickNode(page, tips);
      await waitForNode(page, 'tipslayer', { gone: true });
    }
    await screenshot(page, shot);
    await page.keyboard.press('Escape');
    await confirmLeave(page, await leaveDialogFrame(page));
    // every entry into the hall opens the wheel and the check-in while they are unused today
    await closeWheel(page);
    await closeCheckin(page);
  }

  /** Rooms the player asked the lobby for (13/0) since `from` requests. */
  const roomsAsked = (from: number) =>
    doubles()
      .lobby.requests.slice(from)
      .filter((r) => r.key === 'GameInfoReq')
      .map((r) => r.record.iType);

  it('without the setting the quick choice at 23:00 enters the second room', async () => {
    const { o } = await richGuest(served.game.address, 23);
    const before = doubles().lobby.requests.length;
    await goHigher(o.page, 'walk-playcontrol-1-go-higher');
    await roomAndBack(o.page, 'walk-playcontrol-2-room');
    expect(roomsAsked(before)).toEqual([2]);
    expect(o.errors).toEqual([]);
  }, 45000);

  it('with ?playControl=1 at 23:00 an unverified guest is kept out for the blocked hours', async () => {
    const { o } = await richGuest(withSetting(served.game.address, 'playControl', '1'), 23);
    const { page } = o;
    const before = doubles().lobby.requests.length;
    await goHigher(page);
    const { frame, figures } = await refusal(page);
    // "您尚未完成实名认证，每日 23 点至次日 1 点无法进入游戏": the hours are the figures
    expect(figures).toEqual(['23', '1']);
    expect(await findNode(page, 'loadinglayer')).toBeNull();
    await screenshot(page, 'walk-playcontrol-3-blocked-hours');
    await cancelToHall(page, frame);
    expect(roomsAsked(before)).toEqual([]);
    expect(o.errors).toEqual([]);
  }, 45000);

  it("with ?playControl=1 at noon the choice enters; with the day's allowance at 0 it is refused", async () => {
    const { o } = await richGuest(withSetting(served.game.address, 'playControl', '1'), 12);
    const { page } = o;
    const before = doubles().lobby.requests.length;
    await goHigher(page);
    await roomAndBack(page, 'walk-playcontrol-4-room-at-noon');
    expect(roomsAsked(before)).toEqual([2]);
    // the choice wrote the day's allowance (120 s for an unverified player); play leaves it as it is
    const key = await page.evaluate(() => Object.keys(localStorage).find((k) => k.includes('gametime')) ?? '');
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe('120');
    await page.evaluate((k) => localStorage.setItem(k, '0'), key);
    const after = doubles().lobby.requests.length;
    await goHigher(page);
    const { frame, figures } = await refusal(page);
    // "您尚未完成实名认证，每日仅可游戏 0 小时，今日时长已用完": the day's hours, rounded down
    expect(figures).toEqual(['0']);
    await screenshot(page, 'walk-playcontrol-5-time-used');
    await cancelToHall(page, frame);
    expect(roomsAsked(after)).toEqual([]);
    expect(o.errors).toEqual([]);
  }, 60000);
});
