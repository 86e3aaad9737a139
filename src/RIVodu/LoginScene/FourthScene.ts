// The loading scene between a successful account login and the hall: the progress bar, the
// title, the certificate strip, the lobby link opened on the 47th frame under a 10 s
// watchdog, the player's daily limits from the web API and the new-player day record. The
// lobby's room list takes the progress to 49; the game resources run it to 100 and the hall.
import { Layer, Sprite, isRecord, localStorage } from '../../../engine/index.ts';
import { ProgressTimer, ProgressTimerType } from '../../../engine/ui/ProgressTimer.ts';
import type { LabelAtlas } from '../../../engine/index.ts';
import { Text } from '../../../engine/ui/Text.ts';
import { QNEngine, qnLog, windowCentre } from '../../QNEngine/Macros.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { localDay, sameDay, type LocalDay } from '../../QNEngine/qnbase/DayKey.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createAlts } from '../../QNEngine/qnwidgets/Label.ts';
import { requestJson } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { FishGlobal, type NewPlayerRecord } from '../../GoldFish/FishGlobal.ts';
import { appglobal } from '../../AppGlobal.ts';
import { HideCertChannels } from '../../AppChannels.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { isIpInfoAnswer } from '../../AppSwitch.ts';
import { screenScene, type LoadingScreen, type ScreenScene } from '../../AppScreens.ts';
import { HallRes } from '../../resource.ts';
import { fishServiceUrl } from '../../WebSign.ts';
import { UnConnectState, dialogFont, unConnectLayer } from '../CommLayer/LoginDialogs.ts';
import { ReconnectDialog } from '../CommLayer/dialogs.ts';
import { isDialogOpen, openDialogIn } from '../../AppDialogs.ts';
import { openLobbyLink } from '../LobbyLink.ts';

export const LoadingText = '正在加载资源，请稍候...';
export const TitlePicture = 'res/ChannelRes/comtitle.png';
export const KvLogo = 'res/languageString/kv_logo.png';
export const AgeTip = '适合18岁以上使用';

/** The frame on which the lobby link opens: the counter has reached 46, the bar shows 47. */
export const LinkFrameCount = 46;
/** Seconds of frame time after the link's opening within which the lobby login must succeed. */
export const LobbyWatchdogSeconds = 10;
/** Distinct days on which a player counts as new. */
export const NewPlayerDays = 3;
export const NewPlayerKeySuffix = 'isnewplayer';

/** Certificate lines of the strip; the texts are settings of the build. */
export const CertText = {
  Default:
    '审批文号：新广出审[2016]0000号  出版物号：ISBN 978-7-0000-0000-0\n' +
    '网络游戏备案：文网游备字[2016]M-CSG 0000号  网络文化经营许可证：文网文[2016]0000-000号\n' +
    '软件著作权登记号：2016SR000000  著作权人：示例网络科技有限公司  出版单位：示例电子出版社',
  Oskel:
    '审批文号：新广出审[2017]0000号  出版物号：ISBN 978-7-0000-0001-7\n' +
    '网络文化经营许可证：文网文[2017]0000-000号  软件著作权登记号：2017SR000000\n' +
    '著作权人：示例互动娱乐有限公司  出版单位：示例电子出版社',
} as const;

const CENTRE_X = windowCentre().x;
const BAR_Y = 170;
const OUTLINE = { r: 6, g: 99, b: 181, a: 255 };

export type { NewPlayerRecord };

function isDay(v: unknown): v is LocalDay {
  return isRecord(v) && Number.isInteger(v.year) && Number.isInteger(v.month) && Number.isInteger(v.day);
}

/** The stored record, or null when there is none or it is unreadable (logged). */
export function readNewPlayerRecord(key: string): NewPlayerRecord | null {
  const text = localStorage.getItem(key);
  if (text === null || text === undefined || text === '') return null;
  try {
    const rec = JSON.parse(String(text)) as unknown;
    if (isRecord(rec) && typeof rec.countday === 'number' && Number.isInteger(rec.countday) && isDay(rec.counttime)) {
      return { countday: rec.countday, counttime: rec.counttime };
    }
  } catch {
    // reported below
  }
  qnLog('new-player record of ' + key + ' is unreadable; it starts again');
  return null;
}

export class FourthLayer extends Layer implements LoadingScreen {
  _count = 0;
  _layercount = 0;
  _progress: ProgressTimer | null = null;
  _labelpercent: LabelAtlas | null = null;
  _sp: Sprite | null = null;
  _mlabel: Text | null = null;

  static createScene(): ScreenScene<FourthLayer> {
    return screenScene(new FourthLayer(), AppSceneName.Fourth);
  }

  constructor() {
    super();
    this._count = 0;
    this.setName(AppSceneName.Fourth);
    this.initUI();
    FishGlobal.stoptip = 0;
    FishGlobal.showturn = 0;
    if (appglobal._switch13 === 1 && !FishGlobal.is3rdLogin && !appglobal.isWechatLogin) this.isNewPlayer();
  }

  initUI(): void {
    const bg = createSprite(HallRes.Png.BG, windowCentre());
    this.addChild(bg, 0);
    this.addChild(createSprite(TitlePicture, { x: 573, y: 486 }), 1, 'tittle');

    const barBg = createSprite('#processbg.png', { x: CENTRE_X, y: BAR_Y });
    barBg.setName('processbg');
    this.addChild(barBg, 2);
    const bar = new ProgressTimer(new Sprite('#process.png'));
    bar.setType(ProgressTimerType.BAR);
    bar.setMidpoint({ x: 0, y: 0.5 });
    bar.setBarChangeRate({ x: 1, y: 0 });
    bar.setPercentage(0);
    const bs = barBg.getContentSize();
    bar.setPosition(bs.width / 2, bs.height / 2);
    bar.setName('process');
    barBg.addChild(bar);
    this._progress = bar;

    const digits = createAlts('res/num_asserts.png', 10, '0', '0');
    digits.setName('percent');
    digits.setAnchorPoint(0.5, 0.5);
    digits.setPosition(CENTRE_X, BAR_Y);
    this.addChild(digits, 3);
    this._labelpercent = digits;
    const sign = createSprite('#num_precent.png', undefined, { x: 0, y: 0.5 });
    sign.setName('percentsign');
    this.addChild(sign, 3);
    this._sp = sign;
    this.placeSign();

    const line = new Text(LoadingText, dialogFont(), 30);
    line.setName('loadtext');
    line.setPosition(CENTRE_X, 100);
    this.addChild(line, 3);
    this._mlabel = line;

    this.addVerAndSource();
    this.connectToLobby();
    this.addAgeTip();
    this.addKVlogo();
    this.getDailyChargeConf();
  }

  changePercent(percent: number): void {
    this._progress?.setPercentage(percent);
    this._labelpercent?.setString(String(percent));
    this.placeSign();
  }

  changeLabel(content: unknown): void {
    this._mlabel?.setString(content === null || content === undefined ? '' : String(content));
  }

  addVerAndSource(): void {
    const strip = createImageView(
      'hall99.png',
      { x: CENTRE_X, y: 0 },
      { x: 0.5, y: 0 },
      { width: QNEngine.winSize.width, height: 66 },
    );
    strip.setName('certstrip');
    this.addChild(strip, 4);
    if (!this.needHideCert()) {
      const cert = new Text(appglobal.isOskelCert() ? CertText.Oskel : CertText.Default, dialogFont(), 18);
      cert.setName('cert');
      cert.setPosition(CENTRE_X, 33);
      strip.addChild(cert);
    }
    const version = new Text(
      (appglobal._appCfg.verString ?? '') + '（' + String(appglobal.getSource() ?? '') + '）',
      dialogFont(),
      22,
    );
    version.setName('version');
    version.setAnchorPoint(1, 0);
    version.setPosition(QNEngine.winSize.width - 10, 20);
    this.addChild(version, 5);
  }

  needHideCert(): boolean {
    const source = appglobal.getSource();
    return source !== undefined && HideCertChannels.includes(source);
  }

  /** Counts frames to 47 and opens the lobby link on the 47th, then watches for its login. */
  connectToLobby(): void {
    if (appglobal.isYXDMode()) appglobal.yxdTransformLobby();
    FishGlobal.linkLobbyAcess = false;
    this._layercount = 0;
    this.schedule(
      () => {
        if (this._layercount >= LinkFrameCount) {
          this.unscheduleAllCallbacks();
          openLobbyLink(appglobal._lobbyAccess);
          this.schedule((dt: number) => this.checkLinkLobbyAcess(dt), 0, undefined, 0, 'watchdog');
        }
        this._layercount += 1;
        this.changePercent(this._layercount);
      },
      0,
      undefined,
      0,
      'opening',
    );
  }

  checkLinkLobbyAcess(dt: number): void {
    this._count += dt;
    if (FishGlobal.linkLobbyAcess) {
      this.unschedule('watchdog');
      return;
    }
    if (this._count <= LobbyWatchdogSeconds) return;
    this.unschedule('watchdog');
    CoreServiceProxy.getInstance().unlinkLobbyClient();
    if (isDialogOpen(ReconnectDialog, this)) return;
    const dialog = openDialogIn(this, ReconnectDialog, 0);
    if (dialog instanceof unConnectLayer) dialog.refreshUI(UnConnectState.Failed);
  }

  addAgeTip(): void {
    const tip = new Text(AgeTip, dialogFont(), 20);
    tip.enableOutline(OUTLINE, 2);
    tip.setName('agetip');
    tip.setAnchorPoint(0, 0.5);
    tip.setPosition(30, 580);
    this.addChild(tip, 10);
  }

  addKVlogo(): void {
    this.addChild(createSprite(KvLogo, { x: 1100, y: 610 }, { x: 1, y: 1 }), 100, 'kv_logo');
  }

  /** The player's daily limits; an answer that is not JSON of the right form is dropped (logged). */
  getDailyChargeConf(): void {
    // the caps are the player's, not this screen's: a late answer still sets them in the hall
    requestJson(null, this.getQueryChargeUrl(), isIpInfoAnswer, (answer) => appglobal.setPlayerWinLoseControl(answer));
  }

  getQueryChargeUrl(): string {
    const uid = appglobal.getUserId();
    const source = appglobal.getSource();
    return fishServiceUrl(
      appglobal.getFishApiUrl(),
      'ipInfo',
      [
        { name: 'uid', value: uid },
        { name: 'source', value: source },
      ],
      [uid, source],
    );
  }

  /** A player is new on the first three distinct local days the loading scene runs for the user id. */
  isNewPlayer(): void {
    const key = String(appglobal.getUserId()) + NewPlayerKeySuffix;
    const today = localDay();
    const stored = readNewPlayerRecord(key);
    if (!stored) {
      this.storeRecord(key, { countday: 1, counttime: today }, true);
      return;
    }
    if (stored.countday >= NewPlayerDays) {
      FishGlobal.isNewPlayer = false;
      FishGlobal.isNewPlayerRecord = stored;
      return;
    }
    if (sameDay(stored.counttime, today)) {
      FishGlobal.isNewPlayer = true;
      FishGlobal.isNewPlayerRecord = stored;
      return;
    }
    this.storeRecord(key, { countday: stored.countday + 1, counttime: today }, true);
  }

  private storeRecord(key: string, rec: NewPlayerRecord, isNew: boolean): void {
    localStorage.setItem(key, JSON.stringify(rec));
    FishGlobal.isNewPlayerRecord = rec;
    FishGlobal.isNewPlayer = isNew;
  }

  private placeSign(): void {
    const digits = this._labelpercent;
    const sign = this._sp;
    if (!digits || !sign) return;
    sign.setPosition(CENTRE_X + digits.getContentSize().width / 2 + 8, BAR_Y);
  }
}
