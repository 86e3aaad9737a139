// The notice board's dialog. Its class is in this folder; src/wiring/ registers its maker.
import { defineDialog } from '../../AppDialogs.ts';
import { popupOnce } from '../CommLayer/dialogs.ts';
import { LobbySceneName } from '../LobbyScene/LobbyFactor.ts';

/** The notice board. */
export const NoticeBoardDialog = defineDialog<object>()({
  node: LobbySceneName.NoticeLayer,
  ...popupOnce,
  title: '公告',
  dialog: 'NoticeLayerNew',
});
