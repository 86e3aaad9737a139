// What the lobby link reads of the running screen beyond the screen contract (AppScreens.ts),
// and what the placeholders of the dialogs its replies open tell of their values, in a line
// of detail under the title (the real dialog's own words where they are known). The dialogs
// themselves are declared in the dialogs.ts of the areas that own them; the details of those
// that the login's modules declare stand beside them there.
import { AppModules } from '../../AppModules.ts';
import { format } from '../../QNEngine/qnbase/StringExt.ts';
import { langText } from './LobbyRules.ts';

// ---- what the placeholders tell of their values ----

/** The prize and, unless it is gold or warheads, when it is delivered. */
export function exchangeSuccessDetail(goodsName: string): string {
  const name = String(goodsName);
  const text = langText('exchangeSuccess', '恭喜您成功兑换了') + name;
  if (name.includes(langText('exchangeGold', '金币')) || name.includes('弹头')) return text;
  return text + langText('rewardSendTime', ', 奖品将在7个工作日内发货');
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
