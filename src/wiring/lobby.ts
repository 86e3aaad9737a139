// The hall: the lobby link's handler, the hall screen and its sea, the check-in, the wheel, the
// star players, the points mall, the warhead panel, the invitation and the share card.
import { setLobbyHandlerClass, setPooledClass } from '../AppModules.ts';
import { setShareCodeDrawer } from '../AppGlobal.ts';
import { drawQRModules, qrModules } from '../AppShare.ts';
import { AppSceneName } from '../AppConfig.ts';
import { registerDialog } from '../AppDialogs.ts';
import { registerScreen } from '../AppScreens.ts';
import { FightNoQualificationDialog } from '../RIVodu/CommLayer/dialogs.ts';
import * as Hall from '../RIVodu/LobbyScene/dialogs.ts';
import { LayerCheckIn, LayerCheckinConfirm, LayerCheckinResult } from '../RIVodu/LobbyScene/CheckIn.ts';
import { InviteFriendLayer, ShareFriendLayer } from '../RIVodu/LobbyScene/InviteFriend.ts';
import { Lobbyhandler } from '../RIVodu/LobbyScene/LobbyHandler.ts';
import { LobbyLayer } from '../RIVodu/LobbyScene/LobbyScene.ts';
import { IntergralMallLayer } from '../RIVodu/LobbyScene/PointsMall.ts';
import { BuyIntergralLayer, IntgralLimitLayer, NewIntergralResultLayer } from '../RIVodu/LobbyScene/PointsNotices.ts';
import { Bubble, smallfish } from '../RIVodu/LobbyScene/SeaDecoration.ts';
import { CrystalRankNewLayer } from '../RIVodu/LobbyScene/StarRanks.ts';
import { TurnTableDialog } from '../RIVodu/LobbyScene/TurnTableDialog.ts';
import { LuckyCrystal, SendCrystalLevelDialog } from '../RIVodu/LobbyScene/WarheadPanel.ts';

export function wireLobby(): void {
  // The lobby link's handler, which the loading scene and the login-error dialog make for
  // every new lobby link.
  setLobbyHandlerClass(Lobbyhandler);
  registerScreen(AppSceneName.Lobby, () => LobbyLayer.createScene());
  setPooledClass('Bubble', Bubble);
  setPooledClass('smallfish', smallfish);
  registerDialog(Hall.LuckPanDialog, (status) => new TurnTableDialog(status));
  registerDialog(Hall.CheckinPanelDialog, () => new LayerCheckIn());
  registerDialog(Hall.CheckinResultDialog, (entry) => new LayerCheckinResult(entry));
  registerDialog(Hall.CheckinConfirmDialog, () => new LayerCheckinConfirm());
  registerDialog(Hall.StarDialog, () => new CrystalRankNewLayer());
  // points mall, warhead panel, invitation and share card
  registerDialog(Hall.PointsMallDialog, () => new IntergralMallLayer());
  registerDialog(Hall.PointsConfirmDialog, (goods) => new BuyIntergralLayer(goods));
  registerDialog(Hall.PointsResultDialog, (points) => new NewIntergralResultLayer(points));
  registerDialog(Hall.PointsLimitDialog, (tag, limit, count) => new IntgralLimitLayer(tag, limit, count));
  registerDialog(Hall.WarheadPanelDialog, () => new LuckyCrystal());
  registerDialog(
    FightNoQualificationDialog.variants.SendCrystalLevelDialog,
    (money, tag) => new SendCrystalLevelDialog(money, tag),
  );
  registerDialog(Hall.InviteDialog, () => new InviteFriendLayer());
  registerDialog(Hall.ShareFriendDialog, () => new ShareFriendLayer());
  // the share card's QR code
  setShareCodeDrawer((text, width) => drawQRModules(qrModules(text), width));
}
