// Resource tables read at start and by the game resource loading. The login, hall and room
// tables stand here until their screens land; they keep the names those screens use.

/** Start-up pictures for the host's preload. */
export const res = {
  splashbg_png: 'res/splashbg.png',
  loginbg_png: 'res/loginbg.png',
  loginRes_png: 'res/loginRes.png',
  loginRes_plist: 'res/loginRes.plist',
} as const;

export const g_resources: readonly string[] = Object.values(res);

const LOGIN_PICTURES = [
  'res/hall/commonres1.png',
  'res/hall/commonres2.png',
  'res/updateacc/fishaccountnew.png',
  'res/updateqqlogin/fishwechat.png',
  'res/updateqqlogin/fishQlogin.png',
  'res/updateplayerid/fish_idverifyres.png',
  'res/updatesend/fishVip.png',
] as const;

const toPlist = (png: string): string => png.replace(/\.png$/, '.plist');

/** Pictures of the login screen and their sprite sheets. */
export const LoginResourceName = {
  Png: LOGIN_PICTURES,
  Plist: LOGIN_PICTURES.map(toPlist),
} as const;

/** Sprite names the dialogs and loading overlays of many screens share ("#": a sheet frame). */
export const UsedResName = {
  HallLoadingquan: '#loadingquanrevise.png',
  HallLoadingfish: '#loadingfish.png',
  iknowbtn: '#iknow.png',
  ConfirmTitle: '#dialog_15.png',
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

/** Sounds of the rooms; `fisheft` and `effect` are preloaded at start, `music` is not. */
export const FishSceneRes = {
  preloadAudioName: {
    music: {
      Lobby_bg: 'res/sound/bgm_scene_fish.mp3',
      FishScene_bg1: 'res/sound/bgm10.mp3',
      FishScene_bg2: 'res/sound/bgm100.mp3',
      FishScene_bg3: 'res/sound/bgm1000.mp3',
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
    effect: {
      change_gun: 'res/sound/changegun.mp3',
      shoot_eft: 'res/sound/fire.mp3',
      gold_eft: 'res/sound/gold.mp3',
      bingo_eft: 'res/sound/bingo.mp3',
      reward_eft: 'res/sound/catch.mp3',
      wave_eft: 'res/sound/wave.mp3',
      BOOM_eft: 'res/updateboom/nucbomb.mp3',
    },
  },
} as const;
