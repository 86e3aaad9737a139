// What the lobby link reads of the running screen beyond the screen contract (AppScreens.ts),
// and what the placeholders of the dialogs its replies open tell of their values, in a line
// of detail under the title (the real dialog's own words where they are known). The dialogs
// themselves are declared in the dialogs.ts of the areas that own them.
import { AppModules } from '../../AppModules.ts';
import { QNEngine } from '../../QNEngine/Macros.ts';
import { format } from '../../QNEngine/qnbase/StringExt.ts';
import { langText, type DailyChargeAnswer } from './LobbyRules.ts';

// ---- what the placeholders tell of their values ----

const UnverifiedHeadline = '未实名认证用户每日充值限额';
/** The daily limit's headline by identity type; another type reads as not verified. */
const ShenfenHeadline: Readonly<Record<number, string>> = {
  0: UnverifiedHeadline,
  1: '未成年用户每日充值限额',
  2: '每日充值限额',
};

/** The prize and, unless it is gold or warheads, when it is delivered. */
export function exchangeSuccessDetail(goodsName: string): string {
  const name = String(goodsName);
  const text = langText('exchangeSuccess', '恭喜您成功兑换了') + name;
  if (name.includes(langText('exchangeGold', '金币')) || name.includes('弹头')) return text;
  return text + langText('rewardSendTime', ', 奖品将在7个工作日内发货');
}

export function dailyChargeOverrangeDetail(): string {
  return (
    '适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~\n如有疑问，请咨询客服QQ：' + QNEngine.ServiceContact
  );
}

/**
 * The day's limit (by identity type, or the capped form's own line), what was recharged and
 * what is left (never below 0), and when the limit renews.
 */
export function dailyChargeTipDetail(answer: DailyChargeAnswer, capped: boolean): string {
  const limit = Number(answer.iDayLimitMoney) || 0;
  const charged = Number(answer.iDayChargeMoney) || 0;
  const headline = ShenfenHeadline[Number(answer.iShenfenType)] ?? UnverifiedHeadline;
  return [
    capped ? '每日充值限额已达上限' : headline + limit + '元',
    '（您已充值' + charged + '元，还可充值' + Math.max(0, limit - charged) + '元）',
    '充值限额在每日的0点刷新',
  ].join('\n');
}

export function bindAccountOkDetail(): string {
  return langText('bindAccouontOKContent', '账号完善成功，绑定手机后可使用手机号找回密码，大幅提升账号安全等级。');
}

export function changeNickFailDetail(amount: number): string {
  return format('还需充值{0}元可解锁昵称修改功能', amount);
}

export function crystalConfirmDetail(_index: number, nickname: string): string {
  return '赠送给：' + String(nickname);
}

export function intergralResultDetail(points: number): string {
  return '本次捕鱼额外获得' + String(points) + '积分';
}

export function bindPhoneOkDetail(): string {
  return (
    langText('bindPhoneOKContent1', '手机绑定成功') + '\n' + langText('bindPhoneOKContent2', '手机与原账号的绑定已解除')
  );
}

/** What the lucky wheel's pop-up reads of the notice board (nothing fetched while absent). */
export function noticeBoardState(): { loadFlag: number; btnFlag: number; waiting: boolean } {
  const notices = AppModules.NoticeComm;
  return {
    loadFlag: Number(notices?.loadFlag ?? 0),
    btnFlag: Number(notices?.btnFlag ?? 0),
    waiting: notices?._data !== undefined && notices?._data !== null,
  };
}
