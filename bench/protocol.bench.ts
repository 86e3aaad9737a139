// Decoding throughput of the two bulk game messages: new fish (100 entries) and
// bullets in flight (50 entries, close to the most a 2048-byte frame holds).
import { ByteBuffer } from '../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { encodeInto, type Fields, type InputOf, type MsgDecl } from '../src/QNEngine/qnnetwork/MsgDecl.ts';
import { FishMsgDecl, decode_UpdateBullet, decode_UpdateFish } from '../src/GoldFish/FishProtocol.ts';

const HEADER = 32;

function frameBuffer<F extends Fields>(decl: MsgDecl<F>, rec: InputOf<F>): ByteBuffer {
  const out = new ByteBuffer();
  out.initWriteBuffer();
  out.initData();
  out.setWritePos(HEADER);
  encodeInto(out, decl, rec);
  const frame = out.getWriteBuffer();
  const buf = new ByteBuffer();
  buf.initReadBuffer();
  buf.initData();
  buf.setReadBuffer(frame);
  return buf;
}

function measure(label: string, entries: number, buf: ByteBuffer, decode: (b: ByteBuffer) => unknown): void {
  const run = (n: number) => {
    for (let k = 0; k < n; k++) {
      buf.setReadPos(HEADER);
      if (decode(buf) === null) throw new Error(`${label}: frame refused`);
    }
  };
  run(2000); // warm-up
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 1000) {
    run(1000);
    n += 1000;
    elapsed = performance.now() - start;
  }
  const perSec = (n * 1000) / elapsed;
  console.log(
    `${label}: ${Math.round(perSec)} frames/s, ${Math.round(perSec * entries)} entries/s, ` +
      `${((elapsed * 1000) / n).toFixed(2)} us/frame, ${buf.getBufLength()} bytes/frame`,
  );
}

const fish = Array.from({ length: 100 }, (_, k) => ({
  iFishId: ((k % 60) + 1) * 2 ** 24 + k,
  iPathId: k % 40,
  iSpeed: 3,
  iOffsetX: k - 50,
  iOffsetY: 50 - k,
  iBirthTime: 10000 + k * 100,
  bSurprise: k % 21,
  tidefish: 1,
}));
measure('decode_UpdateFish x100', 100, frameBuffer(FishMsgDecl.UpdateFishRsp, { iSceneTime: 9000, tFishInfo: fish }), decode_UpdateFish);

const bullets = Array.from({ length: 50 }, (_, k) => ({
  lRoleId: 4294967301 + (k % 4),
  iChairId: k % 4,
  lBulletId: ((k % 4) + 1) * 1000000000 + k,
  iRate: 50,
  iRotate: k * 7.5,
  iType: k % 10 === 0 ? 101 : 1,
  iBirthTime: 9000 - k * 20,
  bisValid: 0,
}));
measure('decode_UpdateBullet x50', 50, frameBuffer(FishMsgDecl.UpdateBulletRsp, { iSceneTime: 9000, bulletArry: bullets }), decode_UpdateBullet);
