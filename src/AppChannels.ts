// The channel tables: which distribution channels get which login buttons, phone-maker screens,
// payment routes and install reports. Every channel test of the client reads them from here, so a
// new channel is added in one place.

/** Channels from the first number to the second, both included. */
export type Range = readonly [number, number];

export function inRanges(n: number | undefined, ranges: readonly Range[]): boolean {
  return typeof n === 'number' && ranges.some(([lo, hi]) => n >= lo && n <= hi);
}

/** Single channels behind the application object's channel predicates. */
export const ChannelSets = {
  MEIZU: [428],
  VIVO: [365, 428],
  Baidu: [308, 309, 310, 311],
  OskelCert: [688, 744],
  DelkoPay: [511, 547, 554, 608, 610, 615, 620, 621, 623],
} as const;

export function inChannelSet(n: number | undefined, set: readonly number[]): boolean {
  return typeof n === 'number' && set.includes(n);
}

/** Which login buttons a channel gets; the QQ-store set is tested first. */
export const LoginChannels = {
  /** WeChat login and QQ login. */
  QQStore: [
    [324, 324],
    [418, 422],
    [522, 523],
    [654, 654],
  ] as readonly Range[],
  /** WeChat login and the account form. */
  WeChat: [
    [349, 349],
    [359, 359],
    [385, 385],
    [646, 646],
    [785, 794],
    [798, 802],
    [8000, 8001],
    [8003, 8003],
  ] as readonly Range[],
  /** The Baidu channels count as WeChat channels while switch 1 is on. */
  BaiduWeChat: [[308, 311]] as readonly Range[],
} as const;

/** Channels whose loading screen shows the certificate strip without any text. */
export const HideCertChannels: readonly number[] = [397];

// ------------------------------------------------------------------ install reports

/** Channels whose logins are reported to the host's install tracking, with the edition names. */
export const TrackingChannels: readonly Range[] = [
  [303, 307],
  [341, 345],
  [372, 381],
  [453, 462],
];
export const TrackingAppNames: ReadonlyArray<{ range: Range; name: string }> = [
  { range: [453, 462], name: 'pellacorn' },
  { range: [372, 381], name: 'zoraduzevod' },
];
export const TrackingDefaultAppName = 'marovelta';

/** The one channel whose report waits for the host's user agent, and its storage key. */
export const DspChannel = 486;
export const DspKey = 'dps_api_2';

export type FieldSource =
  'imei' | 'ua' | 'androidId' | 'adAppIdA' | 'adAppIdB' | 'adAppIdC' | 'adAppIdOcpc4' | 'adAppIdSouhu';
export type TrackingField = { name: string; value?: string; from?: FieldSource };
export type TrackingRow = {
  channels: readonly Range[] | 'all';
  key: string;
  path: string;
  fields: readonly TrackingField[];
  /** true: any answer text confirms; otherwise `code` 0 does */
  anyAnswer?: boolean;
};

const f = (name: string, value: string): TrackingField => ({ name, value });
const from = (name: string, source: FieldSource): TrackingField => ({ name, from: source });
const imei = from('imei', 'imei');
const uaFields = [from('ua', 'ua'), from('androidId', 'androidId')];

/** The install reports, in the order the login scene makes them (`dspApi2` asks the host first). */
export const TrackingCalls = {
  gdtApi: {
    channels: 'all',
    key: 'gdt_api',
    path: 'activeAndLoginGDT',
    anyAnswer: true,
    fields: [f('service', 'active'), f('adid', '100001'), imei, from('appid', 'adAppIdA')],
  },
  gdtApi2: {
    channels: [
      [418, 421],
      [522, 523],
    ],
    key: 'gdt_api_2',
    path: 'activeAndLoginGDT422',
    fields: [f('service', 'active'), imei, f('adid', '100003'), from('appid', 'adAppIdB')],
  },
  gdtApi3: {
    channels: [
      [333, 334],
      [336, 340],
      [353, 354],
      [408, 412],
      [423, 427],
      [429, 438],
      [526, 530],
      [538, 542],
      [558, 577],
      [707, 711],
    ],
    key: 'gdt_api3',
    path: 'activeAndLoginOcpc',
    fields: [f('service', 'login'), imei],
  },
  dspApi1: {
    channels: [[485, 485]],
    key: 'dps_api_1',
    path: 'activeAndLoginDsp',
    fields: [f('service', 'login'), imei],
  },
  gdtApi4: {
    channels: [[422, 422]],
    key: 'gdt_api_4',
    path: 'activeAndLoginGDT422',
    fields: [f('service', 'active'), imei, f('adid', '100002'), from('appid', 'adAppIdB')],
  },
  gdtApi5: {
    channels: [[516, 520]],
    key: 'gdt_api_5',
    path: 'activeAndLoginGDT422',
    fields: [f('service', 'active'), imei, f('adid', '100004'), from('appid', 'adAppIdC')],
  },
  ocpcApi1: {
    channels: [
      [346, 349],
      [358, 360],
    ],
    key: 'ocpc_api_1',
    path: 'activeAndLoginBaiduChange1',
    fields: [f('service', 'login'), imei, ...uaFields],
  },
  ocpcApi2: {
    channels: [[407, 410]],
    key: 'ocpc_api_1',
    path: 'activeAndLoginBaiduChange',
    fields: [f('service', 'login'), imei, ...uaFields],
  },
  ocpcApi3: {
    channels: [[654, 654]],
    key: 'ocpc_api_1',
    path: '/activeAndLoginGDT654',
    fields: [f('service', 'active'), from('appid', 'adAppIdB'), f('adid', '100005'), imei],
  },
  ocpcApi4: {
    channels: [[775, 784]],
    key: 'ocpc_api_1',
    path: 'activeAndLoginBaiduChange1',
    fields: [f('service', 'login'), from('appid', 'adAppIdOcpc4'), f('adid', '10008'), imei, ...uaFields],
  },
  souhu: {
    channels: [[798, 802]],
    key: 'ocpc_api_1',
    path: 'loginSohu',
    fields: [f('service', 'login'), from('appid', 'adAppIdSouhu'), f('adid', '10009'), imei],
  },
} as const satisfies Record<string, TrackingRow>;
