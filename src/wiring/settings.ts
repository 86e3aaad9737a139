// The profile and the account's security.
import { registerDialog } from '../AppDialogs.ts';
import * as Profile from '../RIVodu/SettingScene/dialogs.ts';
import { FindPasswordDialog, LinkTip, LoginFindPasswordDialog } from '../RIVodu/LoginScene/dialogs.ts';
import {
  SettingLayer,
  SettingLayer3rd,
  SettingLayer3rdWithLogout,
  SettingLayerForWechat,
} from '../RIVodu/SettingScene/SettingLayer.ts';
import { ChangeHeadLayer, ChangePSWchoseDialog, MusicSetLayer } from '../RIVodu/SettingScene/ChoiceLayers.ts';
import {
  ChangeNickLayer,
  ChangePasswordLayer,
  ChangeSignLayer,
  CompleteInfoLayer,
  FindPSWenterDialog,
  UserGuideDialog,
} from '../RIVodu/SettingScene/ProfileEdits.ts';
import {
  BindAccountOkDialog,
  BindPhoneDialog,
  BindPhoneOkDialog,
  GameFindBackPswDialog,
  LoginFindPswDialog,
  UnBindPhoneConfirmDialog,
  UnBindPhoneDialog,
} from '../RIVodu/SettingScene/PhoneCode.ts';

/**
 * Maps the keys of the profile, password and phone dialogs to factories for their layers. The keys
 * come from two modules, the setting scene's and the login scene's, while the layers all come from
 * the setting scene. Arguments given to a factory pass on to the constructor unchanged and in the
 * same order.
 */
export function wireSettings(): void {
  // One settings key with four variants, each with its own layer; which one is wanted is settled
  // by the variant used, not here.
  registerDialog(Profile.SettingsDialog.variants.SettingLayer, () => new SettingLayer());
  registerDialog(Profile.SettingsDialog.variants.SettingLayer3rd, () => new SettingLayer3rd());
  registerDialog(Profile.SettingsDialog.variants.SettingLayer3rdWithLogout, () => new SettingLayer3rdWithLogout());
  registerDialog(Profile.SettingsDialog.variants.SettingLayerForWechat, () => new SettingLayerForWechat());
  registerDialog(Profile.ChangeHeadDialog, () => new ChangeHeadLayer());
  registerDialog(Profile.SoundSettingDialog, () => new MusicSetLayer());
  registerDialog(Profile.ChangeNickDialog, (nickname) => new ChangeNickLayer(nickname));
  registerDialog(Profile.ChangeSignDialog, () => new ChangeSignLayer());
  registerDialog(Profile.CompleteInfoDialog, () => new CompleteInfoLayer());
  registerDialog(Profile.ChangePasswordChoiceDialog, () => new ChangePSWchoseDialog());
  registerDialog(Profile.ChangePasswordDialog, () => new ChangePasswordLayer());
  // A key of the login scene served by a layer from ProfileEdits.
  registerDialog(FindPasswordDialog, (code, phone, account) => new FindPSWenterDialog(code, phone, account));
  // Profile.UserGuideDialog is the key and the bare UserGuideDialog the layer class. The phone and
  // account dialogs below share names in the same way, so the keys stay behind the Profile
  // namespace, as named imports of both would clash.
  registerDialog(Profile.UserGuideDialog, (kind) => new UserGuideDialog(kind));
  registerDialog(Profile.BindPhoneDialog, () => new BindPhoneDialog());
  registerDialog(Profile.UnBindPhoneDialog, () => new UnBindPhoneDialog());
  registerDialog(Profile.UnBindPhoneConfirmDialog, () => new UnBindPhoneConfirmDialog());
  registerDialog(Profile.BindPhoneOkDialog, () => new BindPhoneOkDialog());
  registerDialog(Profile.BindAccountOkDialog, () => new BindAccountOkDialog());
  // The same layer under a second key, the login scene's LinkTip; a call through either key builds
  // its own instance.
  registerDialog(LinkTip.variants.BindAccountOkDialog, () => new BindAccountOkDialog());
  registerDialog(Profile.GameFindPasswordDialog, () => new GameFindBackPswDialog());
  registerDialog(LoginFindPasswordDialog, () => new LoginFindPswDialog());
}
