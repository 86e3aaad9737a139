// The ports `npm start` reads from its environment and hands to the services: the defaults
// where the page and the lobby look, all free with PORT=0, and a bad value named by its variable.
import { describe, expect, it } from 'vitest';
import { portsFromEnv, type ServicePorts } from '../../../server/main.ts';

const DEFAULTS: ServicePorts = {
  page: 8080,
  web: 8081,
  lobby: 6001,
  room: 6002,
  copy: 6004,
  fight: 6005,
  newGame: 6006,
};
const FREE: ServicePorts = { page: 0, web: 0, lobby: 0, room: 0, copy: 0, fight: 0, newGame: 0 };

describe('the ports npm start takes from its environment', () => {
  it.each<[string, Record<string, string>, ServicePorts]>([
    ['nothing set', {}, DEFAULTS],
    ['another page port: the web API beside it', { PORT: '9000' }, { ...DEFAULTS, page: 9000, web: 9001 }],
    ['PORT=0: every port free', { PORT: '0' }, FREE],
    ['PORT=0 with one set', { PORT: '0', FIGHT_PORT: '7005' }, { ...FREE, fight: 7005 }],
    [
      'each set',
      {
        WEB_PORT: '1',
        LOBBY_PORT: '2',
        ROOM_PORT: '3',
        COPY_PORT: '4',
        FIGHT_PORT: '5',
        NEWGAME_PORT: '6',
      },
      { page: 8080, web: 1, lobby: 2, room: 3, copy: 4, fight: 5, newGame: 6 },
    ],
  ])('%s', (_name, env, want) => {
    expect(portsFromEnv(env)).toEqual(want);
  });

  it.each(['PORT', 'LOBBY_PORT', 'NEWGAME_PORT'])('a bad %s is refused by its name', (name) => {
    expect(() => portsFromEnv({ [name]: 'x' })).toThrow(`${name} must be a port number, not "x"`);
  });
});
