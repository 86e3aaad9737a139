// The prize exchange's shared vocabulary: its language keys, its categories with the one the
// player chose, the prize pictures the client draws and the rules that read a prize record
// (its picture, its stock label, its figures).
import { isRecord, numOf } from '../../../../engine/index.ts';
import type { Color } from '../../../../engine/index.ts';
import { qnLog } from '../../../QNEngine/Macros.ts';
import { languageString } from '../../../QNEngine/qnwidgets/LanguageString.ts';
import type { ExchangeGoods } from '../../../GoldFish/state/shopState.ts';

const keys = [
  'allExchange',
  'gameTool',
  'mobileFee',
  'shoppingCard',
  'digital',
  'electrical',
  'life',
  'gold',
  'stock',
  'stockNotConfine',
  'stockEmpty',
  'stockEnough',
  'stockNotEnough',
  'nowCoupon',
  'exchangeEmpty',
  'couponNotEnough',
  'networkTimeOut',
  'exchangeName',
  'exchangePhoneNo',
  'checkPhoneNo',
  'exchangeCompleteMsg',
  'noExchangeName',
  'noExchangePhoneNo',
  'failedPhoneNo',
  'failedPhoneNo1',
  'exchangePostCode',
  'exchangeAddress',
  'exchangeTip',
  'noPostCode',
  'failedPostCode',
  'noAddress',
  'exchangeInfo',
  'exchangeGold',
  'exchangeCrystal',
  'exchangeSuccess',
  'rewardSendTime',
  'exchangeFailed314',
  'exchangeFailed311',
  'exchangeFailed',
  'exchangeOrderFailed',
  'exchangeOrderNone',
  'exchangeTime',
  'exchangeStatus',
  'sevenDaySend',
  'sendAlready',
  'orderComplete',
] as const;

export type SccomMsgKeyName = (typeof keys)[number];

/** The language keys of the exchange screens; each value is its own name. */
export const SccomMsgKey = Object.freeze(Object.fromEntries(keys.map((k) => [k, k]))) as {
  readonly [K in SccomMsgKeyName]: K;
};

/** The text of one of the exchange screens' keys. */
export function sccomText(key: SccomMsgKeyName): string {
  return languageString.getValue(key);
}

/** The language texts of the two font names. */
export const FontKey = { Arial: 'ttfTypeArial', Yahei: 'ttfTypeYaHei' } as const;
export function fontOf(key: (typeof FontKey)[keyof typeof FontKey]): string {
  return languageString.getValue(key) || (key === FontKey.Arial ? 'Arial' : '微软雅黑');
}

const CategoryKeys: readonly SccomMsgKeyName[] = keys.slice(0, 8);

/** The categories' prize types, by category index. */
const ClassifyTags: readonly number[] = [0, 99, 2, 1, 4, 5, 6, 3];

let classNames: string[] | null = null;

/**
 * The exchange screens' shared record. The category names are read from the language table
 * when first asked, since the table loads after the modules.
 */
export const ExchangeTemp = {
  get classifyArry(): readonly string[] {
    classNames ??= CategoryKeys.map((k) => sccomText(k));
    return classNames;
  },
  classifyTag: ClassifyTags,
  shopOpenTag: 0,
  productArry: [] as ExchangeGoods[],
};

/** Back to its start state (tests). */
export function resetExchangeTemp(): void {
  classNames = null;
  ExchangeTemp.shopOpenTag = 0;
  ExchangeTemp.productArry = [];
}

function range(from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(n + '.png');
  return out;
}

/** The prize pictures the client draws, by frame name. */
export const ProductExchangListArry: readonly string[] = [
  ...range(1000003, 1000034),
  ...range(1000039, 1000039),
  ...range(1000101, 1000102),
  ...range(2000004, 2000004),
  ...range(3000014, 3000043),
  ...range(3000049, 3000056),
  ...range(4000003, 4000004),
  ...range(4000006, 4000006),
  ...range(4000008, 4000030),
  ...range(4000037, 4000037),
  ...range(4000040, 4000056),
  ...range(4000058, 4000068),
  ...range(4000070, 4000075),
  ...range(5000002, 5000004),
  ...range(9900001, 9900006),
  ...range(11000001, 11000003),
  'fishnewboompic1.png',
  'fishnewboompic10.png',
  'fishnewboompic100.png',
];

const heldPictures = new Set(ProductExchangListArry);
export const NoPicture = 'nopic.png';

/** The prize's picture frame and whether it is one the client holds. */
export function prizePicture(picId: unknown): { frame: string; known: boolean } {
  if (typeof picId === 'string' && heldPictures.has(picId)) return { frame: picId, known: true };
  return { frame: NoPicture, known: false };
}

// ---------------------------------------------------------------- reading a prize record

/** A record field read as a number ("12" counts); null when missing or not a number. */
export function figure(goods: ExchangeGoods, field: string): number | null {
  return numOf(goods[field]) ?? null;
}

export function textOf(goods: ExchangeGoods, field: string): string {
  const v = goods[field];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export const UnlimitedStock = 2000000000;

const GREEN: Color = { r: 14, g: 95, b: 14, a: 255 };
const GREY: Color = { r: 97, g: 97, b: 97, a: 255 };
const RED: Color = { r: 255, g: 0, b: 0, a: 255 };

/** The card's stock label; a null colour keeps the label's default. */
export function stockLabel(goods: ExchangeGoods): { text: string; color: Color | null } {
  const init = figure(goods, 'initStock');
  const stock = figure(goods, 'stock');
  if (init !== null && init >= UnlimitedStock) return { text: sccomText('stockNotConfine'), color: GREEN };
  if (init === 0 || stock === 0) return { text: sccomText('stockEmpty'), color: GREY };
  if (init === null || stock === null) return { text: sccomText('stock'), color: null };
  const ratio = stock / init;
  if (ratio > 0.3) return { text: sccomText('stockEnough'), color: GREEN };
  return { text: sccomText('stockNotEnough'), color: RED };
}

/** The records of a list answer's `data`: a non-list is an empty list, a non-record is skipped. */
export function answerRecords(data: unknown, service: string): ExchangeGoods[] {
  if (!Array.isArray(data)) {
    qnLog('web ' + service + ': the answer has no data list; shown as empty');
    return [];
  }
  const out: ExchangeGoods[] = [];
  let skipped = 0;
  for (const row of data) {
    if (isRecord(row)) out.push(row as ExchangeGoods);
    else skipped++;
  }
  if (skipped > 0) qnLog('web ' + service + ': ' + skipped + ' record(s) that are not objects skipped');
  return out;
}
