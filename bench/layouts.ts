// Every other layout of both links encoded and decoded a few hundred times, so that a
// benchmark measures its codecs as the running client uses them, with every message of
// both links through the codecs, not with one layout alone.
import { ByteBuffer } from '../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { decodeFrom, encodeInto, type Field, type Fields, type MsgDecl } from '../src/QNEngine/qnnetwork/MsgDecl.ts';
import type { Entry } from '../src/QNEngine/qnnetwork/MsgRegistry.ts';
import { FishMsgDecl, GameMessages } from '../src/GoldFish/FishProtocol.ts';
import { LobbyMessages, LobbyMsgDecl } from '../src/RIVodu/LobbyProtocol.ts';

/** A record of the layout: every number 1, every text "ab", three entries per counted list. */
function sampleRecord(fields: Fields): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  for (const f of fields as readonly Field[]) {
    if (f.kind === 'scalar') rec[f.name] = f.type === 'int64id' || f.type === 'uint64id' ? '1' : 1;
    else if (f.kind === 'text') rec[f.name] = 'ab';
    else if (f.kind === 'list') rec[f.name] = [1, 2, 3].slice(0, typeof f.count === 'number' ? f.count : 3);
    else if (f.kind === 'group')
      rec[f.name] = Array.from({ length: typeof f.count === 'number' ? f.count : 3 }, () => sampleRecord(f.fields));
    else if (f.kind === 'block') rec[f.name] = sampleRecord(f.fields);
  }
  return rec;
}

/** What is read here of a link's registry. */
interface Link {
  entries(): Array<[string, Entry]>;
  isShared(name: string): boolean;
}

/** Every declaration of both links (each link's own entries). */
export function everyDecl(): MsgDecl[] {
  const links: Link[] = [GameMessages, LobbyMessages];
  return links.flatMap((link) =>
    link
      .entries()
      .filter(([name]) => !link.isShared(name))
      .map(([, e]) => e.decl),
  );
}

/** The layouts that the protocol benchmarks measure. */
const MEASURED: readonly MsgDecl[] = [
  FishMsgDecl.UpdateFishRsp,
  FishMsgDecl.UpdateBulletRsp,
  LobbyMsgDecl.QueryCheckinCfgRsp,
  LobbyMsgDecl.CrystalPushInfoRsp,
];

let warmed = 0;

/**
 * Encodes and decodes a sample record of every layout but the measured ones, `rounds`
 * times, once per run; returns how many layouts. The measured layouts are left out: a
 * sample record is of another shape than a benchmark's records, and two shapes make a
 * writer's loads polymorphic (a hand-written writer's alike), which is not what is measured.
 */
export function warmOtherLayouts(rounds = 300): number {
  if (warmed > 0) return warmed;
  const skip = new Set(MEASURED.map((d) => d.fields));
  const decls = everyDecl().filter((d) => !skip.has(d.fields));
  const out = new ByteBuffer();
  out.initWriteBuffer();
  const inp = new ByteBuffer();
  inp.initReadBuffer();
  const frames = decls.map((d) => {
    out.initData();
    const body = { name: d.name, fields: d.fields };
    encodeInto(out, body, sampleRecord(d.fields) as never);
    return { body, bytes: out.getWriteBuffer(), rec: sampleRecord(d.fields) };
  });
  for (let k = 0; k < rounds; k++)
    for (const f of frames) {
      out.initData();
      encodeInto(out, f.body, f.rec as never);
      inp.initData();
      inp.setReadBuffer(f.bytes);
      if (decodeFrom(inp, f.body) === null) throw new Error(`${f.body.name}: warm-up frame refused`);
    }
  warmed = decls.length;
  return warmed;
}
