// The score games' game link. Until the mode is built its handler is a stand-in under the name the
// mode's module gives it: it links nothing of its own and logs that the link stays idle.
import { ModeHandlerPlaceholder } from '../AppModules.ts';

export class GameNewHandler extends ModeHandlerPlaceholder {
  constructor() {
    super('GameNew');
  }
}
