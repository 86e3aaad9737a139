// The lucky wheel's results page of the web double: a plain page of the wheel's recent draws,
// each its time and its prize, newest first. It names no player. The draws come from the lobby
// double's wheel answer (wired by server/main.ts); only the newest `limit` are kept.

import { pushBounded } from '../util/ring.ts';

/** Where the client opens the page, under the web API's address. */
export const RewardInfoPath = '/pages/rewardinfo.html';
/** Draws the page lists unless told otherwise. */
export const RECENT_DRAWS = 50;

/** One draw of the wheel: when (ms since 1970) and the prize's text. */
export type WheelDraw = { time: number; prize: string };

/** Wealth types of the draw reply: 0 gold, 1 coupons. */
export function wheelPrizeText(iType: number, amount: number): string {
  return `${amount} ${iType === 0 ? '金币' : '奖券'}`;
}

/** The newest draws, oldest first in `list`. */
export class RecentDraws {
  readonly list: WheelDraw[] = [];

  constructor(readonly limit = RECENT_DRAWS) {}

  add(draw: WheelDraw): void {
    pushBounded(this.list, draw, this.limit);
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The server's local time, as a person reading the page on this machine reads a clock. */
function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A small page of ours (UTF-8): its title, also its heading, its style and what follows the heading. */
function page(title: string, style: string, content: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
${style}
</style>
</head>
<body>
<h1>${title}</h1>
${content}
</body>
</html>
`;
}

/** The page's text (UTF-8). */
export function rewardInfoPage(draws: readonly WheelDraw[]): string {
  const rows = [...draws]
    .reverse()
    .map((d) => `<tr><td>${escapeHtml(timeText(d.time))}</td><td>${escapeHtml(d.prize)}</td></tr>`);
  const body =
    rows.length > 0
      ? `<table><thead><tr><th>时间</th><th>奖品</th></tr></thead><tbody>\n${rows.join('\n')}\n</tbody></table>`
      : '<p>暂无中奖记录</p>';
  return page(
    '中奖记录',
    `body { font-family: sans-serif; margin: 1em auto; max-width: 40em; padding: 0 1em; color: #222; }
table { border-collapse: collapse; width: 100%; }
th, td { border-bottom: 1px solid #ccc; padding: 0.4em; text-align: left; }`,
    `<p>幸运转盘最近的抽奖结果</p>
${body}`,
  );
}

/** The guardian page the settings' "家长监护" opens, beside the wheel's under the web API. */
export const FamilyPath = '/pages/family.html';

/** The guardian page (UTF-8): how a parent asks for a minor's play to be watched or limited. It names no player. */
export function familyPage(contact: string): string {
  return page(
    '家长监护',
    'body { font-family: sans-serif; margin: 1em auto; max-width: 40em; padding: 0 1em; color: #222; line-height: 1.6; }',
    `<p>家长可为未满18周岁的子女申请游戏监护：查询子女账号的游戏时间与充值记录，限制每日游戏时长或充值金额，必要时冻结账号。</p>
<p>申请时请准备家长与子女的身份证明，以及子女的游戏账号或用户ID。</p>
<p>客服QQ：${escapeHtml(contact)}</p>`,
  );
}
