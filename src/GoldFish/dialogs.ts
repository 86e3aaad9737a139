// The gold room's own dialog: the warhead picker (the room's shared dialogs are the common
// layer's). Its class is in this folder; src/wiring/ registers its maker.
import { defineDialog } from '../AppDialogs.ts';
import { FishZorder, NuclearName } from './FishSceneTables.ts';
import type { NuclearRoom } from './Nuclear.ts';

/** The warhead picker on the room, opened with the room whose warheads it arms. */
export const WarheadPickerDialog = defineDialog<object, [room: NuclearRoom | null]>()({
  node: NuclearName.Picker,
  depth: FishZorder.poplayer,
  animate: true,
  mode: 'once',
  title: '选择弹头',
  dialog: 'ChooseBoomLayer',
});
