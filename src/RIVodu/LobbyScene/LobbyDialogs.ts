// The two definitions the modes' lobbies take from the hall; the hall's dialogs are declared
// in the dialogs.ts of the area that owns each.
export { ExitCopyDialog } from './dialogs.ts';
export { FightNoQualificationDialog } from '../CommLayer/dialogs.ts';
