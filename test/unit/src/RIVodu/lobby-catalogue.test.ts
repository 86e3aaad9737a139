// The lobby catalogue as a whole: its numbers and codec names against the catalogue's
// own table, the entries that read every sub, the replies cut short on failure, exact
// 64-bit ids, texts cut to their fields, the warhead-giving level and redacted secrets.
import { beforeEach, describe, expect, it } from 'vitest';
import { LW, frameOf, logLines as lines, encoded } from '../../../support/protocol/lobby-wire.ts';
import { cutOnFailure, lobbyEntries } from '../../../support/protocol/lobby-entries.ts';
import {
  decodeFrom,
  defineMsg,
  encodeInto,
  int64Id,
  uint64Id,
  type Field,
  type MsgDecl,
} from '../../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { ByteBuffer } from '../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { formatString } from '../../../../src/QNEngine/qnwidgets/Log.ts';
import { FishMsgDecl } from '../../../../src/GoldFish/FishProtocol.ts';
import {
  LobbyMessages,
  LobbyMsgDecl,
  LobbyProtocol as L,
  ListProtoSub,
  canSendLevel,
} from '../../../../src/RIVodu/LobbyProtocol.ts';
import { fitUtf8 } from '../../../../src/RIVodu/LobbyWire.ts';

// The array is emptied in place because it is imported and shared; tests below compare its exact
// length and content, so lines left by an earlier test would break them.
beforeEach(() => {
  lines.length = 0;
});

/**
 * Leaves out the entries that use the game protocol's codecs, which the lobby record L does not
 * hold.
 */
const own = lobbyEntries.filter((e) => !e.shared);
/**
 * Gives the entry keys at a pair in the order the catalogue returns them; an unknown pair gives an
 * empty list.
 */
const at = (main: number, sub: number) => LobbyMessages.entriesAt(main, sub).map(([key]) => key);

describe('catalogue numbers', () => {
  const mains: [string, number][] = [
    ['LobbyProto', 14],
    ['ListProto', 11],
    ['GameInfoProto', 13],
    ['ModuleInfoProto', 12],
    ['BroadProto', 15],
    ['ServerKick', 100],
    ['HallExternalProto', 107],
  ];
  // Each row is main, sub and the constant's name. This table is the reference for two tests: one
  // checks that its rows are in the code, the other that the code has nothing beyond them.
  const subs: [number, number, string][] = [
    [14, 0, 'PlayerLogin'],
    [14, 1, 'PlayerLogout'],
    [14, 2, 'BackToLobby'],
    [14, 3, 'PlayerReLogin'],
    [11, 0, 'GameList'],
    [11, 1, 'AroundList'],
    [11, 8, 'CacheBroadList'],
    [11, 9, 'FreeRoomRank'],
    [11, 10, 'SelfRank'],
    [11, 11, 'FreeRoomList'],
    [13, 0, 'GameInfo'],
    [13, 1, 'Treasure'],
    [13, 2, 'ReliveConf'],
    [13, 4, 'GetCrystalInfo'],
    [13, 10, 'PayNotice'],
    [13, 12, 'PlayerSign'],
    [13, 13, 'GetPhoneNum'],
    [13, 14, 'GetTicketQty'],
    [13, 15, 'QueryDailyCharge'],
    [13, 16, 'GetVIPcfg'],
    [13, 17, 'QueryVIPinfo'],
    [13, 18, 'QueryCheckinCfg'],
    [13, 19, 'GetCheckinStatu'],
    [13, 20, 'FUBEN2_COIN_GET'],
    [13, 21, 'FUBEN2_SYLZ_CFG'],
    [13, 22, 'FUBEN2_JZSJ_CFG'],
    [13, 23, 'FUBEN2_OPENBOX_CFG'],
    [13, 24, 'FUBEN2_BUY_BOX_CFG'],
    [13, 25, 'FUBEN2_OPENBOX'],
    [13, 26, 'SCORE_EX_GET'],
    [12, 0, 'BindAccount'],
    [12, 1, 'CheckAccount'],
    [12, 2, 'ModPass'],
    [12, 3, 'ModNick'],
    [12, 4, 'EditSign'],
    [12, 5, 'ChangeHead'],
    [12, 11, 'TurnTable'],
    [12, 12, 'Relive'],
    [12, 14, 'GiveCrystal'],
    [12, 15, 'Exchange'],
    [12, 18, 'Pay'],
    [12, 21, 'CheckUID'],
    [12, 22, 'CrystalPushInfo'],
    [12, 23, 'ExchangeIntergral'],
    [12, 24, 'BindPhone'],
    [12, 25, 'UnBindPhone'],
    [12, 27, 'GetMail'],
    [12, 28, 'ServerPushMail'],
    [12, 29, 'ChangeMailStatus'],
    [12, 30, 'GetTool'],
    [12, 33, 'ExchangeTool'],
    [12, 37, 'CheckIn'],
    [15, 0, 'BroadMsg'],
    [100, 7, 'Kick'],
    [107, 20, 'IntergralNumber'],
    [107, 21, 'GetActiveStatus'],
  ];

  it.each(mains)('main %s is %i', (name, n) => {
    // The name is known only at run time, hence the cast to a plain record; a missing constant
    // reads as undefined and fails.
    expect((L as Record<string, unknown>)[name]).toBe(n);
  });

  it.each(subs)('%i/%i is %s: one constant, and the registry holds it at that pair', (main, sub, name) => {
    expect((L as Record<string, unknown>)[name]).toBe(sub);
    // Compares the numbers stored in the entries instead of asking entriesAt, which also answers
    // for other subs of 15 and 100 and so could not show where an entry is really registered.
    const keys = lobbyEntries.filter((e) => e.entry.mainCmd === main && e.entry.subCmd === sub).map((e) => e.key);
    // 11/1 is listed only: neither sent nor read
    if (main === 11 && sub === ListProtoSub.AroundList) expect(keys).toEqual([]);
    else expect(keys.length).toBeGreaterThan(0);
    // the hall's own messages are keyed by their catalogue name
    if (main >= 11 && main <= 14) for (const k of keys) expect([name + 'Req', name + 'Rsp']).toContain(k);
  });

  // The other half of the check above: an entry added to the registry without a row in the table
  // fails here, with its key as the message.
  it('has no entry outside that list', () => {
    const listed = new Set(subs.map(([m, s]) => `${m}/${s}`));
    for (const e of lobbyEntries) expect(listed.has(`${e.entry.mainCmd}/${e.entry.subCmd}`), e.key).toBe(true);
  });
});

describe('codecs', () => {
  // Names are split at any run of blanks, line ends included. The text must begin and end with a
  // name, because a blank at either end would add an empty one and make the test look for
  // 'encode_'.
  const encoders = `PlayerLogon PlayerLogout BackToLobby PlayerReLogin GameListReq BroadList FreeGameRankReq SelfRankReq
    GetFreeRoomListReq GameInfoReq UpdateWealth getReliveConf GetCrystalInfo getSignReq GetPhoneNumReq GetTicketNumbReq
    QueryDailyCharge GetVIPcfg QueryVIPinfo QueryCheckCfg GetCheckStatus FUBEN2_COIN_GET FUBEN2_SYLZ_CFG FUBEN2_JZSJ_CFG
    FUBEN2_OPENBOX_CFG FUBEN2_BUY_BOX FUBEN2_OPEN_BOX Score_Exchange BindAccount CheckAccount ModPass ModNick editSignReq
    ChangeHeadReq turnTable getReliveGold GiveCrystal ExchangeProduct getOrder CheckUID CrystalPushInfo ExchangeIntergral
    BindPhoneNumReq UnBindPhoneNumReq GetMail changeMailStatus getToolReq ToolExchangeReq GetCheckResult`.split(/\s+/);
  const decoders = `PlayerLogon PlayerReLogin GameListRsp BroadList FreeGameRankRsp SelfRankRsp GetFreeRoomListRsp
    GameInfoRsp UpdateWealth getReliveConf GetCrystalInfoRsp NoticePayRsp GetSignRsp GetPhoneNumRsp GetTicketNumbRsp
    QueryDailyCharge GetVIPcfg QueryVIPinfo QueryCheckCfg GetCheckStatus FUBEN2_COIN_GET FUBEN2_SYLZ_CFG FUBEN2_JZSJ_CFG
    FUBEN2_OPENBOX_CFG FUBEN2_BUY_BOX FUBEN2_OPEN_BOX Score_Exchange BindAccount CheckAccount ModPass ModNick editSignRsp
    ChangeHeadReq turnTable getReliveGold GiveCrystalRsp ExchangeProduct getOrder CheckUIDRsp CrystalPushInfoRsp
    ExchangeIntergral bindPhoneNumRsp unBindPhoneNumRsp GetMail ServerPushMail changeMailStatus getToolRsp
    ToolExchangeRsp GetCheckResult BroadMsg serverKickRsp`.split(/\s+/);

  it('LobbyProtocol offers exactly the encoders and decoders of the catalogue', () => {
    // Both lists are sorted, so only the set of names counts and the order of the declarations in
    // the record does not.
    const want = [...encoders.map((n) => 'encode_' + n), ...decoders.map((n) => 'decode_' + n)].sort();
    const got = Object.keys(L)
      .filter((k) => /^(en|de)code_/.test(k))
      .sort();
    expect(got).toEqual(want);
    for (const k of want) expect(typeof (L as Record<string, unknown>)[k]).toBe('function');
  });

  // Each entry is paired with its key only so that the title can print it.
  it.each(lobbyEntries.filter((e) => e.entry.dir === 'out').map((e) => [e.key, e] as const))(
    '%s: the request declaration carries the entry numbers and the encoder name',
    (_n, e) => {
      // The numbers are optional on the declaration, so they are read through a cast and compared
      // with the entry. If the two differed, a request would be registered at one pair and
      // declared for another.
      const decl = e.entry.decl as { mainCmd?: number; subCmd?: number };
      expect([decl.mainCmd, decl.subCmd]).toEqual([e.entry.mainCmd, e.entry.subCmd]);
      const encode = e.entry.dir === 'out' ? e.entry.encode : null;
      // a shared request keeps the game protocol's encoder, which the lobby record does not list
      expect((L as Record<string, unknown>)[e.codec]).toBe(e.shared ? undefined : encode);
    },
  );

  it('the decoder names follow the reply declarations', () => {
    // Only incoming entries of the lobby's own are compared, and by identity: the function in L
    // must be the very one the registry calls.
    for (const e of own)
      if (e.entry.dir === 'in') expect((L as Record<string, unknown>)[e.codec], e.key).toBe(e.entry.decode);
  });

  it('main 107 has the game protocol codecs only: declarations held, no lobby codec of its own', () => {
    const hall = lobbyEntries.filter((e) => e.entry.mainCmd === 107);
    // Sub 20 has the reply only, while 21 has a request and a reply, hence two rows with the same
    // number.
    expect(hall.map((e) => [e.entry.subCmd, e.shared])).toEqual([
      [20, true],
      [21, true],
      [21, true],
    ]);
    expect(hall.map((e) => e.entry.decl)).toEqual([
      FishMsgDecl.IntergralResultRsp,
      FishMsgDecl.GetUserActiveReq,
      FishMsgDecl.GetUserActiveRsp,
    ]);
    // toEqual above would accept an equal copy; toBe demands the same object, so that a change to
    // the game protocol's declaration reaches the lobby as well.
    for (const e of hall) expect(e.entry.decl).toBe(FishMsgDecl[e.key as keyof typeof FishMsgDecl]);
    for (const e of hall) expect(e.codec in L, e.codec).toBe(false);
  });
});

describe('routing by main and sub', () => {
  // Mains 15 and 100 answer for every sub tried, though they are registered at 15/0 and 100/7. The
  // others need the exact pair, and a pair with both directions lists the request first.
  it.each([
    ['15/3 is read as the broadcast', 15, 3, ['BroadMsgRsp']],
    ['15/0', 15, 0, ['BroadMsgRsp']],
    ['100/0 is read as the kick', 100, 0, ['ServerKickRsp']],
    ['100/7', 100, 7, ['ServerKickRsp']],
    ['13/21 is the first score game', 13, 21, ['FUBEN2_SYLZ_CFGReq', 'FUBEN2_SYLZ_CFGRsp']],
    ['107/21 is the activity', 107, 21, ['GetUserActiveReq', 'GetUserActiveRsp']],
  ])('%s', (_w, main, sub, keys) => {
    expect(at(main, sub)).toEqual(keys);
  });

  // Gaps between known subs, subs past the end and unknown mains all give an empty list, not an
  // error.
  it.each([
    [13, 3],
    [13, 5],
    [13, 11],
    [12, 6],
    [12, 13],
    [12, 36],
    [11, 2],
    [107, 22],
    [14, 4],
    [1, 1],
    [10, 0],
  ])('%i/%i is not in the catalogue', (main, sub) => {
    expect(at(main, sub)).toEqual([]);
  });

  it('only 12/0, 12/1, 12/2, 12/4, 12/11, 12/15 and 13/1 carry their fields only on result 0, result first', () => {
    const cut = own.filter((e) => cutOnFailure(e.entry));
    // These are sorted as text, not as numbers, which is why 12/11 and 12/15 stand before 12/2 in
    // the expected list.
    expect(cut.map((e) => `${e.entry.mainCmd}/${e.entry.subCmd}`).sort()).toEqual([
      '12/0',
      '12/1',
      '12/11',
      '12/15',
      '12/2',
      '12/4',
      '13/1',
    ]);
    // The result has to be the first field: the decoder must know it before it can tell whether
    // the other fields follow.
    for (const e of cut) expect((e.entry.decl.fields[0] as Field).name).toMatch(/^[il]Result$/);
  });
});

describe('exact 64-bit ids', () => {
  // the bytes come last, so that the title prints the two readings
  const cases: [string, string, string, number[]][] = [
    ['zero', '0', '0', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['2^53 + 1', '9007199254740993', '9007199254740993', [1, 0, 0, 0, 0, 0, 0x20, 0]],
    ['2^63', '9223372036854775808', '-9223372036854775808', [0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['all ones', '18446744073709551615', '-1', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
  ];
  const Ids = defineMsg('Ids', [uint64Id('u'), int64Id('s')]);
  const One = defineMsg('One', [uint64Id('id')]);
  // Writes the id alone, with no command numbers in front as encoded() has them, so the result can
  // be compared directly with the eight bytes of a case.
  const written = (id: string | bigint) => {
    const buf = new ByteBuffer();
    buf.initWriteBuffer();
    buf.initData();
    encodeInto(buf, One, { id });
    return Array.from(buf.getWriteBuffer());
  };

  it.each(cases)('%s reads as unsigned %s and signed %s, and writes back the same bytes', (_n, u, s, bytes) => {
    // The same eight bytes are laid down twice, once for the unsigned field and once for the
    // signed one.
    expect(decodeFrom(frameOf([...bytes, ...bytes]), Ids)).toEqual({ u, s });
    expect(written(u)).toEqual(bytes);
    // Both readings must lead back to the same bytes: '-1' and '18446744073709551615' each give
    // eight times 0xff. An id can therefore be sent back in whichever form it was read.
    expect(written(s)).toEqual(bytes);
    expect(written(BigInt(u))).toEqual(bytes);
  });

  // The two long numbers lie just outside the range: 2^64 is one above the largest unsigned id,
  // and -2^63 - 1 one below the smallest signed one. ' 7' is refused although BigInt itself would
  // accept the blank.
  it.each(['abc', '1.5', '18446744073709551616', '-9223372036854775809', ' 7'])(
    'an id of %j is refused before anything is written',
    (id) => {
      expect(() => encoded(L.encode_GetMail, { lRoleId: 1, lMailId: id })).toThrow(RangeError);
    },
  );

  it('a missing or empty id is written as 0, as a missing number is', () => {
    // Skips 16 bytes, 8 for main and sub and 8 for lRoleId, so that what remains is the mail id.
    expect(encoded(L.encode_GetMail, { lRoleId: 1, lMailId: '' }).slice(16)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(encoded(L.encode_GetMail, { lRoleId: 1 }).slice(16)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('texts longer than their field', () => {
  const ten = '海'.repeat(10);

  // The field has 32 bytes and the sign used here takes 3. Eleven signs would need 33, so ten stay
  // with 30 bytes used; after a letter, ten more make 31, and another would end at 34. The emoji
  // takes 4 and would end at byte 34, so all of it goes.
  it.each([
    ['ten Chinese characters (30 bytes) fit', ten, ten],
    ['eleven (33 bytes) are cut to ten', ten + '海', ten],
    ['a letter and eleven (34 bytes) are cut to the letter and ten (31 bytes)', 'a' + ten + '海', 'a' + ten],
    ['32 letters fit whole', 'x'.repeat(32), 'x'.repeat(32)],
    ['a four-byte character is not split', 'x'.repeat(30) + '😀', 'x'.repeat(30)],
  ])('%s', (_n, nick, kept) => {
    const bytes = encoded(L.encode_ModNick, { lRoleId: 1, szNickName: nick, szIMEI: 'dev', szIp: '' });
    // The 8 bytes of main and sub, then 104 of body, the same for a short and a cut name.
    expect(bytes.length).toBe(8 + 104);
    // Bytes 16 to 48 are the nickname field after the header and lRoleId; the expected text is
    // padded to the same 32 bytes.
    expect(bytes.slice(16, 48)).toEqual(new LW().text(kept, 32).b);
    expect(bytes.slice(48, 51)).toEqual([0x64, 0x65, 0x76]); // the next field did not move
    // A line is logged only when something was cut, so a name that just fits must leave the log
    // empty.
    expect(lines.length).toBe(kept === nick ? 0 : 1);
  });

  it('logs a cut token by field and size, never its text', () => {
    const token = 'T0KEN'.repeat(7); // 35 bytes
    const bytes = encoded(L.encode_PlayerLogon, { lUserId: 1, szToken: token });
    expect(bytes.slice(16)).toEqual(new LW().text(token.slice(0, 32), 32).b);
    // The whole list is compared, so no second line that might show the token can slip through.
    expect(lines).toEqual(['PlayerLogon.szToken: text cut to 32 bytes to fit its 32-byte field']);
  });

  it('fitUtf8 keeps whole characters and tells their bytes', () => {
    // The three characters take 2, 4 and 1 bytes. With 5 allowed, the emoji would end at 6, so
    // reading stops before it; the 'a' behind it would fit, but is not pulled forward, as that
    // would alter the text.
    expect(fitUtf8('é😀a', 5)).toEqual({ text: 'é', bytes: 2, cut: true });
    // With 6 both fit exactly, and cut is still true because the 'a' is lost.
    expect(fitUtf8('é😀a', 6)).toEqual({ text: 'é😀', bytes: 6, cut: true });
    expect(fitUtf8('', 0)).toEqual({ text: '', bytes: 0, cut: false });
  });
});

describe('the level from which warheads may be given', () => {
  // Makes the level equal to the place in the list, so the expected results below can be read as
  // places.
  const table = (counts: number[]) => counts.map((c, k) => ({ iVIPLevel: k, iMoney: k * 100, iSendCount: c }));
  // The answer is the level that begins the last run of counts above 0: for 0, 5, 0, 7 the run
  // from 5 is ended by the 0, so the result is 3. A result of 0 is ambiguous: it comes from a
  // first level that gives, from all zeros and from an empty list.
  it.each([
    ['0, 0, 0, 5, 10', [0, 0, 0, 5, 10], 3],
    ['the first level already gives', [4, 6], 0],
    ['all 0', [0, 0, 0], 0],
    ['0, 100, 500', [0, 100, 500], 1],
    ['back to 0 then above again: the later one', [0, 5, 0, 7], 3],
    ['no levels', [], 0],
  ])('%s', (_n, counts, level) => {
    expect(canSendLevel(table(counts))).toBe(level);
  });

  it('takes the level of the entry, not its place', () => {
    // The entry stands at place 0 but carries level 5, which tells the two apart where the table
    // above cannot.
    expect(canSendLevel([{ iVIPLevel: 5, iMoney: 0, iSendCount: 3 }])).toBe(5);
  });
});

describe('secrets never reach the log', () => {
  const SECRETS = ['szToken', 'szGameToken', 'szPassword', 'szOldPass', 'szNewPass', 'szIMEI', 'szCode'];
  // Taken from the registry and so includes the declarations shared with the game protocol; their
  // texts are held to the same rule.
  const decls: MsgDecl[] = lobbyEntries.map((e) => e.entry.decl);

  it('tokens, passwords and their digests, device ids and text-message codes are redacted; every other text shows', () => {
    let secretFields = 0;
    for (const decl of decls) {
      const rec: Record<string, string> = {};
      // Each text field gets a marker of its own, such as <PlayerLogon.szToken>. The log may show
      // the field's name, but the marker appears only if the value itself was printed.
      for (const f of decl.fields) if (f.kind === 'text') rec[f.name] = `<${decl.name}.${f.name}>`;
      const shown = formatString(rec);
      for (const [name, value] of Object.entries(rec)) {
        if (SECRETS.includes(name)) {
          secretFields++;
          expect(shown, `${decl.name}.${name}`).not.toContain(value);
        } else {
          // The opposite check keeps redaction narrow: a text outside the list that got hidden
          // would fail too.
          expect(shown, `${decl.name}.${name}`).toContain(value);
        }
      }
    }
    // 14/0 both ways (3), 14/3, 12/0 both ways (3), 12/2 both ways (4), 12/3, 12/11, 12/12, 12/15, 12/33,
    // and the codes of 12/24 and 12/25
    expect(secretFields).toBe(18);
  });

  it('the login reply as decoded shows its nickname but not its game token or device id', () => {
    const shown = formatString({
      iResult: 0,
      szNickName: 'fisher',
      szGameToken: 'gt-secret-1',
      szIMEI: 'imei-secret-2',
      szFaceId: 'f1',
    });
    // The nickname must still be there, so hiding the whole record would not pass.
    expect(shown).toContain('fisher');
    expect(shown).not.toContain('gt-secret-1');
    expect(shown).not.toContain('imei-secret-2');
  });

  it('every declaration of the catalogue is an entry of the registry', () => {
    // A Set compares objects by identity, so a declaration that is merely equal to a registered
    // one does not count. This also ties the redaction test above to the full catalogue, since it
    // walks the same list.
    const inRegistry = new Set(decls);
    for (const [key, decl] of Object.entries(LobbyMsgDecl)) expect(inRegistry.has(decl), key).toBe(true);
  });
});
