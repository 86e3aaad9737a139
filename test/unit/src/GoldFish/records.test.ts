/*
 * Checks how the records of one player are read from localStorage into FishGlobal, and what
 * happens to stored text that is absent, broken or out of date. A test puts text into storage,
 * calls load, then looks at FishGlobal and sometimes at storage again, since reading a mail list
 * can also write it back. Nearly all keys begin with the user id, so the id must be set before the
 * read. Every test gets a new shell and a fixed clock. The last two blocks cover the unread-mail
 * check and the request for a head picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorage } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { freshShell, type Shell } from '../../../support/shell.ts';
import { HeadFramePrefix } from '../../../../src/QNEngine/qnwidgets/WebImage.ts';

let shell: Shell;
const NOW = 1_700_000_000; // seconds

function load(uid: number): void {
  // The id has to be in place first, because the keys are built from it: user 7 reads '7noRead',
  // '7maillist' and so on.
  appglobal.getPlayer().userid = uid;
  FishGlobal.getLocalCrystalRecord!();
}

describe('local player records', () => {
  beforeEach(() => {
    shell = freshShell();
    vi.useFakeTimers();
    // Half a second past NOW, so the current whole second is NOW. Mail end times are in seconds
    // and are measured against it.
    vi.setSystemTime(NOW * 1000 + 500);
  });
  afterEach(() => vi.useRealTimers());

  it('a user with no stored keys gets the defaults and nothing is written', () => {
    load(7);
    expect([FishGlobal.sendRecord, FishGlobal.revRecord]).toEqual([
      { iTypeId: 0, Msg: [] },
      { iTypeId: 0, Msg: [] },
    ]);
    expect([
      FishGlobal.showRedTip,
      FishGlobal.pushMsgRecord,
      FishGlobal.nuclearrecount,
      FishGlobal.OpenSignedRankTimes,
    ]).toEqual([0, '0', 0, 1]);
    expect(FishGlobal.PlayerMail).toEqual({ Mailid: '0', Msg: [] });
    // A mail list is stored again after a load only if there was one; an absent key stays absent.
    expect(localStorage.getItem('7maillist')).toBeNull();
  });

  // The fourth column is a function because the rows are built before load runs; a plain value
  // would be the old one. The nuclear value is far above int32, so cutting its fraction must not
  // go through 32 bits.
  it.each([
    ['noRead "1"', '7noRead', '1', () => FishGlobal.showRedTip, 1],
    ['noRead "0"', '7noRead', '0', () => FishGlobal.showRedTip, 0],
    ['noRead not a number', '7noRead', 'x', () => FishGlobal.showRedTip, 0],
    ['pushMsgRecord', '7pushMsgRecord', '42', () => FishGlobal.pushMsgRecord, '42'],
    ['pushMsgRecord not a number', '7pushMsgRecord', 'abc', () => FishGlobal.pushMsgRecord, '0'],
    ['nuclear keeps the integer part', '7nuclear', '1700000000123.9', () => FishGlobal.nuclearrecount, 1700000000123],
    ['OpenSignedRankTime is shared', 'OpenSignedRankTime', '5', () => FishGlobal.OpenSignedRankTimes, 5],
  ])('%s', (_name, key, text, read, value) => {
    localStorage.setItem(key, text);
    load(7);
    expect(read()).toBe(value);
  });

  it.each([
    ['not JSON', '{"iTypeId":0,'],
    ['JSON without a list', '{"iTypeId":3}'],
    ['a JSON array', '[1,2]'],
  ])('a gift record that is %s counts as absent', (_name, text) => {
    // A damaged record is replaced as a whole: the iTypeId 3 in the second row is lost along with
    // the absent list.
    localStorage.setItem('7sendRecord', text);
    load(7);
    expect(FishGlobal.sendRecord).toEqual({ iTypeId: 0, Msg: [] });
    expect(shell.logs.some((l) => l.includes('7sendRecord'))).toBe(true);
  });

  it('two accounts keep their records apart', () => {
    localStorage.setItem(
      '7revRecord',
      JSON.stringify({ iTypeId: 1, Msg: [{ lGiveId: 9, szGiveName: 'a', lCrystal: 2, szTime: 't' }] }),
    );
    load(7);
    expect(FishGlobal.revRecord.Msg).toHaveLength(1);
    // The load for user 8 has to reset the list of user 7 even though user 8 has nothing stored.
    load(8);
    expect(FishGlobal.revRecord.Msg).toHaveLength(0);
  });

  it('expired mails are dropped (the current second included) and the list is stored again', () => {
    const mails = [
      { mailid: 3, lEtime: NOW + 60, iPacketId: 0, localStatus: 0 },
      { mailid: 2, lEtime: NOW, iPacketId: 0, localStatus: 0 },
      { mailid: 1, lEtime: NOW - 1, iPacketId: 5, localStatus: 0 },
    ];
    localStorage.setItem('7maillist', JSON.stringify({ Mailid: 3, Msg: mails }));
    load(7);
    // A mail stays only while its end time is greater than the current second, so the one ending
    // exactly at NOW goes too.
    expect(FishGlobal.PlayerMail.Msg.map((m) => m.mailid)).toEqual(['3']);
    expect(JSON.parse(localStorage.getItem('7maillist')!).Msg).toHaveLength(1);
  });

  it('a mail list stored with number ids reads back with every id as text; ids above 2^53 stay exact', () => {
    const mails = [
      { mailid: '9007199254740995', lEtime: NOW + 60 },
      { mailid: 4, lEtime: NOW + 60 },
    ];
    localStorage.setItem('7maillist', JSON.stringify({ Mailid: '9007199254740995', Msg: mails }));
    load(7);
    expect(FishGlobal.PlayerMail.Mailid).toBe('9007199254740995');
    expect(FishGlobal.PlayerMail.Msg.map((m) => m.mailid)).toEqual(['9007199254740995', '4']);
    localStorage.setItem('7maillist', JSON.stringify({ Mailid: 4, Msg: [{ mailid: 4, lEtime: NOW + 60 }] }));
    load(7);
    expect(JSON.parse(localStorage.getItem('7maillist')!)).toEqual({
      Mailid: '4',
      Msg: [{ mailid: '4', lEtime: NOW + 60 }],
    });
  });

  // 2 ** 60 is written to JSON as a number and may already have lost digits, so it is refused,
  // unlike a long id given as text. In the first row the unexpired mail is dropped with the rest.
  it.each([
    ['no highest id', { Msg: [{ mailid: 4, lEtime: NOW + 60 }] }],
    ['a highest id that is no id', { Mailid: 'x', Msg: [] }],
    ['a highest id past exact numbers', { Mailid: 2 ** 60, Msg: [] }],
  ])('a mail list with %s starts empty with a log line', (_name, rec) => {
    localStorage.setItem('7maillist', JSON.stringify(rec));
    load(7);
    expect(FishGlobal.PlayerMail).toEqual({ Mailid: '0', Msg: [] });
    expect(shell.logs.some((l) => l.includes('7maillist'))).toBe(true);
  });

  it('a list of only expired mails comes back empty and is stored empty', () => {
    localStorage.setItem('7maillist', JSON.stringify({ Mailid: 3, Msg: [{ mailid: 3, lEtime: 10 }] }));
    load(7);
    // The highest id stays '3' although no mail is left, so it cannot be worked out from the list.
    expect(JSON.parse(localStorage.getItem('7maillist')!)).toEqual({ Mailid: '3', Msg: [] });
  });

  // Which status counts as read depends on the packet: without one (0) status 1 is enough, while
  // with packet 4 status 2 is still unread and 3 is not.
  it.each([
    [[{ iPacketId: 0, localStatus: 0 }], true],
    [[{ iPacketId: 0, localStatus: 1 }], false],
    [[{ iPacketId: 4, localStatus: 2 }], true],
    [[{ iPacketId: 4, localStatus: 3 }], false],
  ])('unread mail of %j is %s', (msg, unread) => {
    FishGlobal.PlayerMail = { Mailid: '1', Msg: msg };
    expect(FishGlobal.checkHasUnreadMail!()).toBe(unread);
  });

  it.each([
    ['default', 0],
    ['', 0],
    ['a/b', 0],
    ['..x', 0],
    ['face 1', 1],
  ])('a head picture request for the face id %j asks the host %i times', (faceId, n) => {
    // The base address is set for every row, so a row with no request is refused because of its
    // face id and not for want of an address.
    appglobal.recvPhotoUrl('', 'http://down.test/photo');
    FishGlobal.sendHeadUrlRequest!(faceId);
    const calls = shell.host.callsOf('httpManager.loadImgFromUrl');
    expect(calls).toHaveLength(n);
    // The space is escaped in the address but kept as it is in the name passed along with it.
    if (n) expect(calls[0]!.args).toEqual(['http://down.test/photo/small_face%201', HeadFramePrefix + 'small_face 1']);
  });
});
