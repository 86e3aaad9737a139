// The hall's notice board, which the relogin failure resets.
import { setNoticeComm } from '../AppModules.ts';
import { registerDialog } from '../AppDialogs.ts';
import { NoticeBoardDialog } from '../RIVodu/NoticeScene/dialogs.ts';
import { NoticeComm, NoticeLayerNew } from '../RIVodu/NoticeScene/NoticeScene.ts';

export function wireNotice(): void {
  setNoticeComm(NoticeComm);
  registerDialog(NoticeBoardDialog, () => new NoticeLayerNew());
}

/** Tests only: the notice list not fetched, its button unset. */
export function resetNoticeForTests(): void {
  NoticeComm.resetNoticeComm();
}
