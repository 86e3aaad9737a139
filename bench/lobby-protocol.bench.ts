// Decoding throughput of two lobby messages: the check-in configuration (seven fixed
// entries, 208 bytes) and a full gift push (fifteen 132-byte notices with exact ids,
// the most a 2048-byte frame holds), after every other layout of both links has been
// through the codecs, as in the running client.
import { LobbyMsgDecl, LobbyProtocol } from '../src/RIVodu/LobbyProtocol.ts';
import { warmOtherLayouts } from './layouts.ts';
import { frameBuffer, measure } from './measure.ts';

warmOtherLayouts();

const days = Array.from({ length: 7 }, (_, k) => ({
  iDays: k + 1,
  iCoinType1: 1,
  iCoinValue1: 1000 * (k + 1),
  iCoinType2: 2,
  iCoinValue2: k + 1,
}));
measure(
  'decode_QueryCheckCfg x7',
  7,
  frameBuffer(LobbyMsgDecl.QueryCheckinCfgRsp, { iResult: 0, lUserId: 4294967301, tCheckinCfg: days }),
  LobbyProtocol.decode_QueryCheckCfg,
);

const notices = Array.from({ length: 15 }, (_, k) => ({
  lMessageId: String(2n ** 60n + BigInt(k)),
  iTypeId: k % 2,
  lUserId: 8589934599 + k,
  szNickName: '渔夫' + k,
  lGiveId: 4294967301,
  szGiveName: 'receiver',
  lCrystal: k + 1,
  szTime: '2024-01-01 10:00:00',
}));
measure(
  'decode_CrystalPushInfoRsp x15',
  15,
  frameBuffer(LobbyMsgDecl.CrystalPushInfoRsp, { tMessage: notices }),
  LobbyProtocol.decode_CrystalPushInfoRsp,
);
