// The shared game state in slices: the record's names are the slices' fields, a write through
// either lands in the same place, one reset puts every slice back, and the record runs the
// loader, the hall's sea and the local records through the steps the composition root gives,
// importing nothing above itself.
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import {
  FishGlobal,
  FishGlobalSlices,
  resetGameState,
  setFishGlobalSteps,
  type FishRecordSteps,
} from '../../../../src/GoldFish/FishGlobal.ts';
import { copySlice } from '../../../../src/GoldFish/state/copyState.ts';
import { fightSlice } from '../../../../src/GoldFish/state/fightState.ts';
import { giftSlice } from '../../../../src/GoldFish/state/giftState.ts';
import { goldRoomSlice } from '../../../../src/GoldFish/state/goldRoomState.ts';
import { hallSlice } from '../../../../src/GoldFish/state/hallState.ts';
import { limitSlice } from '../../../../src/GoldFish/state/limitState.ts';
import { scoreGameSlice } from '../../../../src/GoldFish/state/scoreGameState.ts';
import { shopSlice } from '../../../../src/GoldFish/state/shopState.ts';
import { assembleSlices, defineSlice, type Slice } from '../../../../src/GoldFish/state/slice.ts';
import { resetClientForTests } from '../../../../src/wiring.ts';
import { freshStage, loadFishConfig } from '../../../support/stage.ts';

/**
 * Widened to Slice<object> so that one loop can walk slices of unlike state types. scoreGameSlice
 * has to be added by hand where a test should cover it too.
 */
const named: Array<Slice<object>> = [...FishGlobalSlices];

/** The constant tables the record carries beside its state. */
const CONSTANTS = ['WealthType', 'idControl', 'lostTime', 'copyHelpConf', 'toollist'];

/**
 * The record's operations sit on the same object as its state, so functions are dropped by their
 * type and the constant tables by name. A new constant table has to be added to CONSTANTS, or the
 * field comparison below fails.
 */
const stateKeys = (o: object): string[] =>
  Object.keys(o).filter((k) => typeof (o as Record<string, unknown>)[k] !== 'function' && !CONSTANTS.includes(k));

// The record is one module-level object that these tests overwrite freely, so each test starts
// from a new stage.
beforeEach(() => {
  freshStage();
});

describe('the record and its slices', () => {
  it('has each field in exactly one slice, and no field outside the slices but the constant tables', () => {
    // A field held by two slices appears twice in this list but once in the set, so unequal sizes
    // reveal a duplicate. The sorted comparison then works in both directions: it fails on a
    // record field without a slice and on a slice field the record lacks.
    const fromSlices = named.flatMap((s) => Object.keys(s.state));
    expect(new Set(fromSlices).size).toBe(fromSlices.length);
    expect(stateKeys(FishGlobal).sort()).toEqual([...fromSlices].sort());
  });

  it.each([
    ['the shop', shopSlice, 'mallList'],
    ['the gifts and mail', giftSlice, 'PlayerMail'],
    ['the limits', limitSlice, 'loseMoneyLimit'],
    ['the instance rooms', copySlice, 'copyTimeControl'],
    ['the battle', fightSlice, '_TableConfig'],
    ['the gold room', goldRoomSlice, 'BoomConf'],
    ['the hall', hallSlice, 'CheckIn'],
  ] as const)('%s: a write through the record lands in the slice, and back', (_n, slice, key) => {
    // The casts let a marker object be written into a field of any type. Since toBe compares
    // identity, a record that copied values into the slice, or kept its own, would fail in one
    // direction or the other.
    const state = slice.state as Record<string, unknown>;
    const record = FishGlobal as unknown as Record<string, unknown>;
    const a = { written: 'through the record' };
    record[key] = a;
    expect(state[key]).toBe(a);
    const b = { written: 'in the slice' };
    state[key] = b;
    expect(record[key]).toBe(b);
  });

  // The error names the slice being added first and the earlier holder second, hence "two and in
  // one". In the second call the clash is with a key of the target object itself, even though that
  // key holds a function.
  it('refuses two slices that name the same field, naming both', () => {
    const one = { name: 'one', state: { shared: 1 }, fresh: () => ({ shared: 1 }) };
    const two = { name: 'two', state: { shared: 2 }, fresh: () => ({ shared: 2 }) };
    expect(() => assembleSlices({}, [one, two])).toThrow('"shared" is in two and in one');
    expect(() => assembleSlices({ shared: () => 0 }, [one])).toThrow('"shared" is in one and in the record itself');
  });

  // This slice is never passed to assembleSlices, so the reset can only know of it through
  // defineSlice. Both a plain number and an array filled in place are dirtied, to show that each
  // returns to its starting value.
  it('a slice defined later is reset with the others', () => {
    const late = defineSlice('a late slice', () => ({ count: 0, list: [] as number[] }));
    late.state.count = 5;
    late.state.list.push(1);
    resetGameState();
    expect(late.state).toEqual({ count: 0, list: [] });
  });
});

describe('one reset', () => {
  it('resetClientForTests puts every field of every slice back to its fresh value, in the same slice objects', () => {
    const all = [...named, scoreGameSlice];
    // The state objects are remembered by reference before the reset. Modules import the slices
    // and read their state directly, so a reset must refill these same objects; swapping in new
    // ones would leave earlier holders with stale data.
    const before = all.map((s) => s.state);
    // Every state field gets a marker that names its key, so a field the reset forgets shows up by
    // name in the failed comparison. The score game's slice is not written through the record
    // here, so it is dirtied directly on the next line.
    for (const key of stateKeys(FishGlobal)) (FishGlobal as unknown as Record<string, unknown>)[key] = { stale: key };
    (scoreGameSlice.state as Record<string, unknown>).left = 'by the last test';
    resetClientForTests();
    expect(all.map((s) => s.state)).toEqual(all.map((s) => s.fresh()));
    all.forEach((s, i) => expect(s.state).toBe(before[i]));
  });

  // These writes change the arrays and objects in place instead of replacing them. If fresh()
  // handed out one shared array, the reset would put the filled one back and the next test would
  // find goods g1 in it.
  it('a fresh value is a new object each time: what one test fills, the next does not see', () => {
    FishGlobal.mallList.push({ goodsId: 'g1', name: 'a', money: '6' });
    FishGlobal.PlayerMail.Msg.push({ mailid: '7' });
    FishGlobal.loseMoneyLimit.dailylevel = 5;
    resetClientForTests();
    expect([FishGlobal.mallList, FishGlobal.PlayerMail, FishGlobal.loseMoneyLimit]).toEqual([
      [],
      { Mailid: '0', Msg: [] },
      { monthlevel: 50000000000000, dailylevel: 1000000000000 },
    ]);
  });

  // The room name proves that the tables were loaded, so the zero lengths after the reset mean
  // something. The later freshStage call makes the fire rate readable again without a second
  // loadFishConfig.
  it("empties the sea's tables; a rig that wants them reads them again", () => {
    loadFishConfig();
    expect(FishGlobal.getRoomNameByID(1)).toBe('十炮房');
    resetClientForTests();
    expect([FishGlobal.roomArr.length, FishGlobal.fishReward.length, FishGlobal.fishPathArr.size]).toEqual([0, 0, 0]);
    freshStage();
    expect(FishGlobal.getFireRate(1, 1)).toBe(20);
  });
});

describe('the steps above the record', () => {
  it('without registered steps each operation is logged and does nothing', () => {
    const { logs } = freshStage();
    // The order matters: freshStage supplies the log capture and wires the real steps, and this
    // reset then removes the steps. Without it the calls below would reach the real loader, sea
    // and records.
    resetGameState();
    FishGlobal.initSound();
    FishGlobal.addBubbles(new Node());
    // Array elements are evaluated left to right, so the two record messages come last in the log.
    // The fallbacks are false and an empty text, which callers can use without a null check.
    expect([FishGlobal.checkHasUnreadMail(), FishGlobal.getRankUrl()]).toEqual([false, '']);
    expect(logs.client.filter((l) => l.includes('registered'))).toEqual([
      'FishGlobal: no loader registered; nothing done',
      "FishGlobal: no hall's sea registered; nothing done",
      'FishGlobal: no local records registered; nothing done',
      'FishGlobal: no local records registered; nothing done',
    ]);
  });

  it('the record operations get the signed-in user and the web API from the application object', () => {
    const records: FishRecordSteps = {
      getLocalCrystalRecord: vi.fn(),
      writeMailRecord: vi.fn(),
      analysisMail: vi.fn(),
      // These two are plain functions because the test checks what they return; the others are
      // mocks because it checks what they were called with.
      checkHasUnreadMail: () => true,
      getRankUrl: (base) => base + '/rank',
      sendRankWebReq: vi.fn(),
      sendHeadUrlRequest: vi.fn(),
    };
    // Only the records are replaced; the stubs take the place of those registered by the stage.
    // The record must add the user id 4242 or the API base itself, as its callers pass no
    // arguments.
    setFishGlobalSteps({ records });
    appglobal.getPlayer().userid = 4242;
    appglobal._fishApiUrl = 'http://api.test';
    FishGlobal.getLocalCrystalRecord();
    FishGlobal.writeMailRecord();
    FishGlobal.sendRankWebReq();
    expect(records.getLocalCrystalRecord).toHaveBeenCalledWith(4242);
    expect(records.writeMailRecord).toHaveBeenCalledWith(4242);
    expect(records.sendRankWebReq).toHaveBeenCalledWith('http://api.test');
    expect([FishGlobal.checkHasUnreadMail(), FishGlobal.getRankUrl()]).toEqual([true, 'http://api.test/rank']);
  });

  it('the wiring registers the real records: the stored mails are read and written under the user', () => {
    appglobal.getPlayer().userid = 77;
    FishGlobal.PlayerMail = { Mailid: '3', Msg: [{ mailid: '3', iPacketId: 0, localStatus: 0 }] };
    expect(FishGlobal.checkHasUnreadMail()).toBe(true);
    FishGlobal.writeMailRecord();
    // The mailbox in memory is emptied between writing and reading, so Mailid 3 can only come back
    // from what was stored for user 77.
    FishGlobal.PlayerMail = { Mailid: '0', Msg: [] };
    FishGlobal.getLocalCrystalRecord();
    expect(FishGlobal.PlayerMail.Mailid).toBe('3');
  });
});

describe('what the shared state imports', () => {
  const root = join(import.meta.dirname, '..', '..', '..', '..');

  /** The value imports of a file, as paths from the repository root (type-only ones left out). */
  function valueImports(file: string): string[] {
    // The pattern covers imports and re-exports, including bare imports made for their side
    // effects. It skips statements that begin with import type or export type, but one with type
    // inside the braces still counts as a value import. Dynamic imports are not seen.
    const text = readFileSync(join(root, file), 'utf8');
    const out: string[] = [];
    for (const m of text.matchAll(/^(?:import|export)(?!\s+type\b)(?:[^'";]*?\sfrom\s+|\s+)['"]([^'"]+)['"]/gm)) {
      const spec = m[1]!;
      // Package names are skipped. A relative path is resolved against the importing file:
      // ./state/shopState.ts in src/GoldFish/FishGlobal.ts becomes
      // src/GoldFish/state/shopState.ts. Backslashes are turned round so that the comparisons also
      // hold on Windows.
      if (spec.startsWith('.')) out.push(relative(root, join(root, dirname(file), spec)).replace(/\\/g, '/'));
    }
    return out;
  }

  /** Every file reached from the record by value imports, inside src. */
  function reached(start: string): Set<string> {
    const seen = new Set<string>();
    const todo = [start];
    while (todo.length) {
      const f = todo.pop()!;
      // The seen check ends the walk when imports form a loop. Paths outside src are neither
      // opened nor listed, so the root engine folder never appears in the result.
      if (seen.has(f) || !f.startsWith('src/')) continue;
      seen.add(f);
      todo.push(...valueImports(f));
    }
    return seen;
  }

  it('reaches only its slices and the engine layer below it, so no value cycle runs through it', () => {
    const files = [...reached('src/GoldFish/FishGlobal.ts')].sort();
    // Guards the two checks below, which would pass on an empty list if the import pattern stopped
    // matching.
    expect(files).toContain('src/GoldFish/state/shopState.ts');
    expect(files.filter((f) => !/^src\/(GoldFish\/FishGlobal\.ts|GoldFish\/state\/|QNEngine\/)/.test(f))).toEqual([]);
    // The first filter limits how far the record reaches; this one looks for a way back. A file
    // listed here would import the record by value and close a cycle.
    expect(
      files.filter((f) => f !== 'src/GoldFish/FishGlobal.ts' && valueImports(f).includes('src/GoldFish/FishGlobal.ts')),
    ).toEqual([]);
  });
});
