// Resource tables read at start and by the game resource loading: the start-up pictures, the
// login screen's, the names the dialogs of many screens share, the hall's and the game
// resource list. The rooms' table, FishSceneRes, is the room scene's own (FishSceneTables.ts).

/** Start-up pictures for the host's preload. */
export const res = {
  splashbg_png: 'res/splashbg.png',
  loginbg_png: 'res/loginbg.png',
  loginRes_png: 'res/loginRes.png',
  loginRes_plist: 'res/loginRes.plist',
} as const;

export const g_resources: readonly string[] = Object.values(res);

const LOGIN_PICTURES = {
  Commonres1: 'res/hall/commonres1.png',
  Commonres2: 'res/hall/commonres2.png',
  AccUpdate: 'res/updateacc/fishaccountnew.png',
  Wechat: 'res/updateqqlogin/fishwechat.png',
  Qlogin: 'res/updateqqlogin/fishQlogin.png',
  idverify: 'res/updateplayerid/fish_idverifyres.png',
  Vip: 'res/updatesend/fishVip.png',
} as const;

const toPlist = (png: string): string => png.replace(/\.png$/, '.plist');

type LoginPictureKey = keyof typeof LOGIN_PICTURES;

/** Pictures of the login screen, their sprite sheets and its layout. */
export const LoginResourceName = {
  Png: LOGIN_PICTURES,
  Plist: Object.fromEntries(Object.entries(LOGIN_PICTURES).map(([k, v]) => [k, toPlist(v)])) as Record<
    LoginPictureKey,
    string
  >,
  Csb: { LoginScene: 'res/hall/LoginScene.csb' },
} as const;

/** Node names under which the login scene adds and finds its panels, widgets and dialogs. */
export const LoginLayerName = {
  Layer1: { name: 'layer1', register: 'btn1_reg', login: 'btn1_log' },
  Layer2: {
    name: 'layer2',
    infobg: 'sp1',
    login: 'btn2_log',
    register: 'btn2_reg',
    lost: 'btn2_lost',
    account: 'editaccount',
    password: 'editpassword',
  },
  Loadinglayer: 'loadinglayer',
  lobbysmalllayer: 'lobbysmalllayer',
  LoginErrLayer: 'LoginErrLayer',
  UserAgreementLayer: 'UserAgreementLayer',
} as const;

/** Node names of dialogs the login scene opens or looks at. */
export const LoginDialogName = {
  KickedByServer: 'kickedbyserver',
  ServerKick: 'layer_serverKick',
  LoginKick: 'loginkick',
  PasswordTip: 'lay4',
  SourceCheckIDResult: 'SourceCheckIDResultLayer',
  FindPSWenter: 'FindPSWenterDialog',
  LoginFindPsw: 'LoginFindPswDialog',
} as const;

/** Sprite names the dialogs and loading overlays of many screens share ("#": a sheet frame). */
export const UsedResName = {
  HallLoadingquan: '#loadingquanrevise.png',
  HallLoadingfish: '#loadingfish.png',
  iknowbtn: '#iknow.png',
  ConfirmTitle: '#dialog_15.png',
} as const;

/** The reconnect dialog's pictures, which every scene shows ("#": a sheet frame). */
export const ReconnectPics = {
  tryConnectSuccess: '#common4.png',
  tryConnectFail: '#common1.png',
  tryPoint: '#common3.png',
  tryConnect: '#common2.png',
} as const;

/** The music of the login screen and the hall. */
export const LobbyMusic = 'res/sound/bgm_scene_fish.mp3';

/** Language keys that several screens use. */
export const LoginMsgKey = {
  networkErrToast: 'networkErrToast',
  usernameOrPasswordErrToast: 'usernameOrPasswordErrToast',
  username: 'username',
  password: 'password',
  loadGame: 'loadGame',
  Yahei: 'ttfTypeYaHei',
  Arial: 'ttfTypeArial',
  serviceDiaLogMsg: 'serviceDiaLogMsg',
  loginTimeOutMsg: 'loginTimeOutMsg',
} as const;

/** Hall pictures; the login, loading and instance-lobby screens share the background. */
export const HallRes = {
  Png: {
    BG: 'res/hall/hallbg.png',
    HallTittle: 'res/hall/halltittle.png',
    HallLoadingquan: 'res/hall/loadingquan.png',
    HallLoadingfish: 'res/hall/loadingfish.png',
    Hall: 'res/hall/hall.png',
    LoginFish: 'res/fishres/loginFish.png',
    MapAlts: 'res/hall/lobby_number.png',
    ComRes1: 'res/hall/commonres1.png',
    ComRes2: 'res/hall/commonres2.png',
  },
  Plist: {
    Hall: 'res/hall/hall.plist',
    Data1: 'res/fishres/loginFish.plist',
    ComRes1: 'res/hall/commonres1.plist',
    ComRes2: 'res/hall/commonres2.plist',
  },
  LittlePng: {
    Wavebg: '#hall0.png',
    Wave: '#hall65.png',
    Cloud1: '#hall63.png',
    Cloud2: '#hall64.png',
  },
} as const;

// The textures the hall and the rooms draw from, in load order; every one but the hall
// background and the digit strip has a sprite sheet beside it.
const GAME_PICTURES = [
  'res/hall/hallbg.png',
  'res/hall/hall.png',
  'res/hall/commonres1.png',
  'res/hall/commonres2.png',
  'res/hall/lobby_number.png',
  'res/fishres/fishres1.png',
  'res/fishres/fishres2.png',
  'res/fishres/fishres3.png',
  'res/effect/waveEft.png',
  'res/effect/boomboom.png',
  'res/effect/water.png',
  'res/effect/boomstar.png',
  'res/fishui/gameui.png',
  'res/updatefight/fght_btn_light.png',
  'res/updatefight/fish_fight_res.png',
  'res/updatesend/fishranknew.png',
  'res/updatesend/fishShare.png',
  'res/updatepackmail/fishCopy.png',
  'res/sccom/sccom.png',
  'res/setting/setting.png',
  'res/newyeargift/nymall.png',
  'res/newyeargift/nygold.png',
  'res/IOSpayres/IOSpayres.png',
  'res/updatemallres/rewardsppic.png',
  'res/updateboom/fish_boomv1.png',
  'res/updateboom/fish_boomv2.png',
  'res/ResCheckin/FUNCTCHECKIN.png',
  'res/NewGameRes/NewGameGame.png',
  'res/NewGameRes/NewGameHall.png',
] as const;

const NO_SHEET = new Set(['res/hall/hallbg.png', 'res/hall/lobby_number.png']);

function keyed(prefix: string, list: readonly string[], rename: Record<number, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  list.forEach((path, i) => {
    out[rename[i + 1] ?? prefix + (i + 1)] = path;
  });
  return out;
}

/** The hall's game resource list: `Image` (29 textures) and `Data` (27 sheets, one key spelled Date24). */
export const FishRes = {
  Image: keyed('Image', GAME_PICTURES),
  Data: keyed('Data', GAME_PICTURES.filter((p) => !NO_SHEET.has(p)).map(toPlist), { 24: 'Date24' }),
};

/** The digit atlas of rank numbers (10 glyphs from "0"). */
export const LobbyRes = {
  Onlinenum: { RankNumber: 'res/num/fishnum7.png' },
} as const;
