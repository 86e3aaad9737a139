// Resource tables read at start and by the game resource loading. The login and hall tables
// stand here until their screens land; they keep the names those screens use. The rooms'
// table, FishSceneRes, is the room scene's own.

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
