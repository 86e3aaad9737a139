// The QNEngine namespace assembled for callers: the constants and settings of
// Macros with the helper layer's objects and functions hung on the same object.
// Only this file imports the helper modules together; none of them imports it.
import { QNEngine as Base, QNTagName, QNZorder, setPrivateKey, setServiceContact, qnLog, setLogSink } from './Macros.ts';
import { QNMath } from './qnbase/Math.ts';
import * as Toolkit from './qnbase/Toolkit.ts';
import { format, insert, remove } from './qnbase/StringExt.ts';
import { unicode2utf8 } from './qnbase/utf8Code.ts';
import { LanguageString, LanguageStringType, languageString } from './qnwidgets/LanguageString.ts';
import { CSV2Array, loadCSV, readJsonFile, readTextFile } from './qnwidgets/LoadFile.ts';
import { FilterWord, SoftReplaceWords, filter } from './qnwidgets/Sensitive.ts';
import {
  Change15To18, IDchangeFivteenToEighteen, IDcheckBirthday, IDcheckParity, IDcheckProvince,
  IDisCardNo, IDverifyBirthday, checkIsRealCard, formatString, getAgeByIdCard, log, logObject,
} from './qnwidgets/Log.ts';
import * as Storage from './qnwidgets/Storage.ts';
import { Http } from './qnwidgets/XmlHttp.ts';
import { Audio } from './qnwidgets/Audio.ts';

export const QNEngine = Object.assign(Base, {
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
  log,
  logObject,
  formatString,
  Audio,
  getIsOpenSound: Storage.getIsOpenSound,
  getIsLoadOn3G: Storage.getIsLoadOn3G,
  StorageBoolItem: Storage.StorageBoolItem,
  loadCSV,
});

export {
  QNMath, QNTagName, QNZorder, Http, format, insert, remove, unicode2utf8, SoftReplaceWords,
  LanguageString, LanguageStringType, CSV2Array, readJsonFile, readTextFile, setPrivateKey,
  setServiceContact, qnLog, setLogSink, Storage,
};
export {
  isString, isArray, isNumber, isFunction, isBoolean, isUndefined, createObj, getObjCount, getAscii,
  getUSecTime, getSecTime, strTojson, jsonTostr, getConstellation, matchMillionIcon, StrMap,
} from './qnbase/Toolkit.ts';
