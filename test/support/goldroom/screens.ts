// Recording stand-ins for the hall's main layer and for any other screen, as far as the
// gold-room link touches them: a refused join clears the hall's loading layer and watchdog,
// and link events reach a screen by its layer name.
import { Layer, Scene } from '../../../engine/index.ts';

/** The hall's main layer as far as a refused join touches it. */
export class StandInLobby extends Layer {
  readonly events: Array<[string | number, unknown]> = [];
  watchdogFired = 0;

  constructor() {
    super();
    this.setName('lobbyscene');
    const loading = new Layer();
    this.addChild(loading, 1, 'loadinglayer');
    this.scheduleOnce(this.joinTableCheck, 15);
  }

  static createScene(): { scene: Scene; lobby: StandInLobby } {
    const scene = new Scene();
    const lobby = new StandInLobby();
    scene.addChild(lobby, 0, 0);
    return { scene, lobby };
  }

  joinTableCheck(): void {
    this.watchdogFired++;
  }

  onGameEvent(eventId: string | number, param?: unknown): void {
    this.events.push([eventId, param]);
  }
}

/** Some other screen: a main layer with an event entry under a name of its own. */
export class StandInScreen extends Layer {
  readonly events: Array<[string | number, unknown]> = [];

  constructor(name: string) {
    super();
    this.setName(name);
  }

  static createScene(name: string): { scene: Scene; layer: StandInScreen } {
    const scene = new Scene();
    const layer = new StandInScreen(name);
    scene.addChild(layer, 0, 0);
    return { scene, layer };
  }

  onGameEvent(eventId: string | number, param?: unknown): void {
    this.events.push([eventId, param]);
  }
}
