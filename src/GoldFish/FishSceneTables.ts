// The room's shared tables: drawing depths, node names, scene event ids and resource names.
// They live apart from the scene itself so that the dialogs and every other screen can read
// them without loading the room (the scene re-exports them all). The event ids and the
// screen's name are the screen contract's (src/AppScreens.ts), re-exported here.
import { FishGameEventID, GameSceneName } from '../AppScreens.ts';
import type { decode_FireSpecialBullet, decode_SpecialCollision } from './FishProtocol.ts';
import { QNTagName } from '../QNEngine/Macros.ts';
import { LobbyMusic, ReconnectPics } from '../resource.ts';
import { CommLayerName } from '../RIVodu/CommLayer/dialogs.ts';

export { FishGameEventID };

/** A warhead shot of another seat, as the game link decodes it. */
export type FireSpecialEcho = NonNullable<ReturnType<typeof decode_FireSpecialBullet>>;
/** The result of a warhead, as the game link decodes it. */
export type SpecialHitResult = NonNullable<ReturnType<typeof decode_SpecialCollision>>;

// the warheads' events of the game links (every mode's room hears them)
declare module '../AppScreens.ts' {
  interface ScreenEventMap {
    [FishGameEventID.firespecial]: FireSpecialEcho;
    [FishGameEventID.hitspecial]: SpecialHitResult;
  }
}

/** Name of the gold room's scene and main layer; handlers and dialogs test it. */
export const FishSceneLayerName = GameSceneName.Fish;

/** Drawing depths; every screen of the client opens its dialogs at `poplayer`. */
export const FishZorder = {
  BGLayer: 0,
  fishMid: 80,
  fishMax: 90,
  bulletLayer: 160,
  UILayer: 180,
  eftlayer: 190,
  BroadLayer: 200,
  TipsLayer: 210,
  poplayer: 220,
} as const;

/** Node names of the room that other parts look up. */
export const FishSceneName = {
  UnConnectDialog: CommLayerName.UnConnectDialog,
  BulletLayer: 'bulletlayer',
  Automenu: 'automenu',
  PopLayer: {
    BackToLobby: CommLayerName.BackToLobby,
    Setting: CommLayerName.GameSetting,
    Help: CommLayerName.Help,
  },
} as const;

/** Node names of the dialogs the short-gold step opens (relief gold, out of gold). */
export const ShortGoldDialog = { Relief: CommLayerName.Relief, GoCharge: CommLayerName.GoCharge } as const;

/** The room's pictures, layouts and sounds; "{0}" takes a number. */
export const FishSceneRes = {
  /** numbered room id minus 1 */
  BackGround: 'res/fishbg/fishground{0}.png',
  Png: {
    Num3: 'res/num/fishnum3.png',
    Num6: 'res/num/number6.png',
    FishBroadBg: 'fishbroadbg2.png',
    AutoMenuBg: 'gameui3.png',
    arrowbtn_in: 'gameui25.png',
    arrowbtn_out: 'gameui2.png',
    btnBackNormal: 'gameui20.png',
    btnBackPressed: 'gameui19.png',
    btnSettingNormal: 'gameui22.png',
    btnSettingPressed: 'gameui21.png',
    btnHelpNormal: 'gameui12.png',
    btnHelpPressed: 'gameui11.png',
    TipsBg: '#position3.png',
    TipsBatteryBg: '#gameui8.png',
    TipsGoldBg: '#gameui4.png',
    TipsSub: '#gameui16.png',
    TipsAdd: '#gameui24.png',
    BatterySubNormal: 'gameui16.png',
    BatterySubPressed: 'gameui15.png',
    BatteryAddNormal: 'gameui24.png',
    BatteryAddPressed: 'gameui23.png',
    touchEft: '#bullettouch.png',
    waitIn: '#gameui27.png',
    ...ReconnectPics,
    tooMoreToast: '#gameui34.png',
    AutoEft: '#fish_hallnew087.png',
    RewardPlate: '#fishPlate3.png',
    AutoPlayOpenBtn: 'fish_hallnew086.png',
    AutoPlayBtn: 'fish_hallnew085.png',
    FishCoupon: 'fishcoupon.png',
    killgold: '#killnum{0}.png',
    skillgold: '#skillnum{0}.png',
    FishCoin: 'fishcoin_{0}.png',
    FishCoin1: 'silverCoin_{0}.png',
  },
  csb: {
    Boom: 'res/effect/boomeft.csb',
  },
  FishPlateRes: {
    Plate1: 'fishPlate4.png',
    Plate2: 'fishPlate2.png',
    Plate3: 'fishPlate1.png',
    Plate4: 'fishPlate5.png',
    Plate5: 'fishPlate0.png',
  },
  DialogPng: {
    OuterBg: 'dialog_0.png',
    InnerBg: 'dialog_1.png',
    TitleTip: '#dialog_5.png',
    TitleBigBG: 'dialog_6.png',
    TitleSmallBG: 'dialog_7.png',
    TitleSetting: '#crystal33.png',
    TitleHelp: '#dialog_10.png',
    ConfirmTitle: '#dialog_15.png',
    CancelTitle: '#smallwines20.png',
    CancelBtn: '#dialog_17.png',
    ConfirmBtn: '#dialog_18.png',
    BackBtnDowm: 'dialog_19.png',
    BackBtnUp: 'dialog_20.png',
    couponbg: 'gameui42.png',
    couponblink1: '#gameui36.png',
    couponblink2: '#gameui38.png',
  },
  preloadAudioName: {
    music: {
      Lobby_bg: LobbyMusic,
      FishScene_bg1: 'res/sound/bgm10.mp3',
      FishScene_bg2: 'res/sound/bgm100.mp3',
      FishScene_bg3: 'res/sound/bgm1000.mp3',
    },
    effect: {
      change_gun: 'res/sound/changegun.mp3',
      shoot_eft: 'res/sound/fire.mp3',
      gold_eft: 'res/sound/gold.mp3',
      bingo_eft: 'res/sound/bingo.mp3',
      reward_eft: 'res/sound/catch.mp3',
      wave_eft: 'res/sound/wave.mp3',
      BOOM_eft: 'res/updateboom/nucbomb.mp3',
    },
    fisheft: {
      Fish0: 'res/sound/fish0.mp3',
      Fish1: 'res/sound/fish1.mp3',
      Fish2: 'res/sound/fish4.mp3',
      Fish3: 'res/sound/fish5.mp3',
      Fish4: 'res/sound/fish7.mp3',
      Fish5: 'res/sound/fish8.mp3',
      Fish12: 'res/sound/fish3.mp3',
      Fish13: 'res/sound/fish12.mp3',
      Fish14: 'res/sound/fish2.mp3',
      Fish15: 'res/sound/fish9.mp3',
      Fish16: 'res/sound/fish15.mp3',
      Fish18: 'res/sound/fish19.mp3',
      Fish19: 'res/sound/fish6.mp3',
      Fish21: 'res/sound/superarm.mp3',
      Fish22: 'res/sound/fish14.mp3',
      Fish24: 'res/sound/getcoupon.mp3',
      Fish32: 'res/sound/fish10.mp3',
      Fish34: 'res/sound/fish13.mp3',
      Fish39: 'res/sound/fish11.mp3',
      Fish41: 'res/sound/fish19.mp3',
    },
  },
} as const;

/** Node names of the warhead button, picker and launch. */
export const NuclearName = {
  Button: 'boombtn',
  Flash: 'yellowlight',
  Cover: 'shad',
  Picker: 'ChooseBoomLayer',
  PickerBg: 'bg',
  Self: QNTagName.NuclearLayers,
  Other: QNTagName.NuclearLayero,
  CardPicture: 'boompic',
  CardCost: 'costnum',
  CardWin: 'totalwin',
  CardBadge: 'recopic',
  Cannon: 'cannon',
  Rocket: 'rocket',
} as const;
