// The QNEngine namespace assembled for callers: a new object with the constants of
// Macros, its settings (read and written on Macros' own object, so both see one value),
// and the helper layer's objects and functions. Macros' object is left as it is.
// Only this file imports the helper modules together; none of them imports it.
// This module gives the namespace, with the helpers' types, as its default export:
// `import QNEngine from './QNEngine/index.ts'`.
import { QNEngine as Base, QNTagName, QNZorder, setPrivateKey, setServiceContact, qnLog } from './Macros.ts';
import { QNMath } from './qnbase/Math.ts';
import * as Toolkit from './qnbase/Toolkit.ts';
import { format, insert, remove } from './qnbase/StringExt.ts';
import { unicode2utf8 } from './qnbase/utf8Code.ts';
import { LanguageString, LanguageStringType, languageString } from './qnwidgets/LanguageString.ts';
import { CSV2Array, loadCSV, readJsonFile, readTextFile } from './qnwidgets/LoadFile.ts';
import { FilterWord, SoftReplaceWords, filter } from './qnwidgets/Sensitive.ts';
import {
  Change15To18,
  IDchangeFivteenToEighteen,
  IDcheckBirthday,
  IDcheckParity,
  IDcheckProvince,
  IDisCardNo,
  IDverifyBirthday,
  checkIsRealCard,
  formatString,
  getAgeByIdCard,
  logRecord,
  logObject,
} from './qnwidgets/Log.ts';
import * as Storage from './qnwidgets/Storage.ts';
import { Http } from './qnwidgets/XmlHttp.ts';
import { Audio } from './qnwidgets/Audio.ts';
import {
  AddCustomLister,
  AddListenPhoneKey,
  AddNodeClickListener,
  AddNodeTouchListener,
  dispatchCustomEvent,
} from './qnwidgets/Event.ts';
import { AddCommToast, AddToastwithBg } from './qnwidgets/Toast.ts';
import {
  CreateAccRelatedLoading,
  addChildToTarget,
  createLoadingLayer,
  createShieldLayer,
  getChild,
  getGameRate,
  getRunningLayer,
  getRunningScene,
  getWidget,
  runScene,
  schedule,
  setRunningLayer,
} from './qnwidgets/Scene.ts';
import {
  btnTouchEft,
  createAnimate,
  createFadeAni,
  createFrameAni,
  createLiquid,
  createWaves3D,
  loadingAni,
  popoutLayerAnimate,
  popupLayerAnimate,
} from './qnwidgets/Animation.ts';
import { createButton } from './qnwidgets/Button.ts';
import {
  clipShine,
  createClipNode,
  createImageView,
  createScale9Sprite,
  createSprite,
  loadWebImage,
} from './qnwidgets/Image.ts';
import {
  addRichText,
  createAlts,
  createLabel,
  createLengthText,
  createLengthText2,
  createMillionSprite,
  createNumSprite,
  createRichText,
  createText,
} from './qnwidgets/Label.ts';
import { createListView } from './qnwidgets/View.ts';
import { createEditBox, isEmojiCharacter } from './qnwidgets/Edit.ts';
import { createProgressBar } from './qnwidgets/Bar.ts';
import { tagPool } from './qnwidgets/Pool.ts';

/**
 * The spread runs once, when this module loads, and copies values. A plain copy of a setting would
 * therefore stay at its load-time value: NetType would still read 0 here after a loader wrote 1 on
 * Macros' object. The accessor pairs must come after the spread, since a later spread would
 * replace them with plain fields. Nested records such as winSize and BeanColor are copied by
 * reference, so changing a field inside one shows on both objects.
 */
const QNEngine = {
  ...Base,
  // the settings stay Macros' own: setPrivateKey and the loaders write them there
  get PrivateKey(): string {
    // Read at each access, so a key installed through setPrivateKey after this module loaded is
    // seen here at once.
    return Base.PrivateKey;
  },
  set PrivateKey(key: string) {
    // Stores the text as it is given. The test for 16 letters and digits belongs to setPrivateKey,
    // which also reports a refusal, so an assignment here must already hold a key of that form.
    Base.PrivateKey = key;
  },
  get ServiceContact(): string {
    // A text built earlier from this number does not follow a later change; only a new read gives
    // the new value.
    return Base.ServiceContact;
  },
  set ServiceContact(contact: string) {
    // Has the same effect as setServiceContact for a string; that function also turns other values
    // into text first.
    Base.ServiceContact = contact;
  },
  get commToastBg(): string {
    // Empty text until a frame has been set, so a reader that runs before start-up has finished
    // gets ''.
    return Base.commToastBg;
  },
  set commToastBg(frame: string) {
    Base.commToastBg = frame;
  },
  get NetType(): number {
    // Reads 0 both before the tables load and for the inner network, so the value alone does not
    // tell whether loading has happened.
    return Base.NetType;
  },
  set NetType(type: number) {
    Base.NetType = type;
  },
  closeApp: Toolkit.closeApp,
  LanguageString: languageString,
  filter,
  FilterWord,
  checkIsRealCard,
  IDisCardNo,
  IDcheckProvince,
  IDcheckBirthday,
  IDverifyBirthday,
  IDcheckParity,
  Change15To18,
  IDchangeFivteenToEighteen,
  getAgeByIdCard,
  log: logRecord,
  logObject,
  formatString,
  Audio,
  getIsOpenSound: Storage.getIsOpenSound,
  getIsLoadOn3G: Storage.getIsLoadOn3G,
  StorageBoolItem: Storage.StorageBoolItem,
  loadCSV,
  // listeners, toasts, scenes and animations
  AddNodeTouchListener,
  AddNodeClickListener,
  AddListenPhoneKey,
  AddCustomLister,
  dispatchCustomEvent,
  AddCommToast,
  AddToastwithBg,
  runScene,
  getRunningScene,
  getRunningLayer,
  setRunningLayer,
  getChild,
  getWidget,
  addChildToTarget,
  getGameRate,
  schedule,
  createLoadingLayer,
  createShieldLayer,
  CreateAccRelatedLoading,
  loadingAni,
  createFadeAni,
  createWaves3D,
  createLiquid,
  createFrameAni,
  createAnimate,
  popupLayerAnimate,
  popoutLayerAnimate,
  btnTouchEft,
  // widget factories
  createButton,
  createSprite,
  createImageView,
  createScale9Sprite,
  createClipNode,
  clipShine,
  loadWebImage,
  createLabel,
  createText,
  createAlts,
  createNumSprite,
  createLengthText,
  createLengthText2,
  createMillionSprite,
  createRichText,
  addRichText,
  createListView,
  createEditBox,
  isEmojiCharacter,
  createProgressBar,
  // the pool by tag (coins, instance-room materials)
  pool: tagPool,
};

/**
 * The helpers are fields of one object, so callers reach them as QNEngine.createButton and the
 * like, while the settings stay assignable.
 */
export default QNEngine;
/**
 * Taken from the object itself, so a helper added to the literal enters the type without a second
 * edit.
 */
export type QNEngineNamespace = typeof QNEngine;

/**
 * Some names differ from the default object's fields. LanguageString here is the export of that
 * name from its module, while QNEngine.LanguageString is the languageString value. Storage is the
 * whole module here, but the object carries just three of its functions. QNMath, Http and
 * setPrivateKey are not fields of the object and must be imported by name.
 */
export {
  QNMath,
  QNTagName,
  QNZorder,
  Http,
  format,
  insert,
  remove,
  unicode2utf8,
  SoftReplaceWords,
  LanguageString,
  LanguageStringType,
  CSV2Array,
  readJsonFile,
  readTextFile,
  setPrivateKey,
  setServiceContact,
  qnLog,
  Storage,
};
export {
  isString,
  isArray,
  isNumber,
  isFunction,
  isBoolean,
  isUndefined,
  createObj,
  getObjCount,
  getAscii,
  getUSecTime,
  getSecTime,
  strTojson,
  jsonTostr,
  getConstellation,
  matchMillionIcon,
  StrMap,
} from './qnbase/Toolkit.ts';
