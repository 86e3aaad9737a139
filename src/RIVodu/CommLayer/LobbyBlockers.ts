// What the back key leaves alone on the hall, the modes' lobbies and the score games' rooms.
import { OverLoseDialog } from '../PlayLimit/dialogs.ts';
import { CommLayerName, KickedDialog, ReconnectDialog } from './dialogs.ts';

/** The loading layer the hall and the modes' lobbies show while a room or game is entered. */
export const LobbyLoadingName = 'loadinglayer';

/** While one of these is open the back key does nothing. */
export const LobbyBackKeyBlockers: ReadonlyArray<{ readonly node: string }> = [
  OverLoseDialog,
  KickedDialog,
  { node: CommLayerName.WaitingLayer },
  { node: LobbyLoadingName },
  ReconnectDialog,
];
