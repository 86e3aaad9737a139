// The three modes' screens as the rest of the client reaches them: each lobby meets its kind, a
// handler reaches the lobby's hooks through the kind (so a rename in one place does not
// compile), and each mode's door gives its own game link and no other mode's.
import { describe, expect, it } from 'vitest';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ClientHandler } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import {
  GameSceneName,
  dispatchScreenEvent,
  raiseScreenEvent,
  runningScreenNamed,
  type CopyLobbyScreen,
  type ScreenEventHandlers,
  type FightLobbyScreen,
  type FightRoomScreen,
  type ScoreGame2Screen,
  type ScoreHallScreen,
  GAME_NEW_EVENT,
} from '../../../src/AppScreens.ts';
import { FishCopyHandler, copyHandler } from '../../../src/FishCopy/FishCopyHandler.ts';
import type { FishCopyLobby } from '../../../src/FishCopy/FishCopyLobby.ts';
import { FishFightHandler, fightHandler } from '../../../src/FishFight/FishFightHandler.ts';
import type { FishFightLobby } from '../../../src/FishFight/FishFightLobby.ts';
import type { FishFightGameLayer } from '../../../src/FishFight/FishFightScene.ts';
import { GameNewHandler, scoreGameHandler } from '../../../src/GameNewInt/GameNewHandler.ts';
import type { GameNewLobby } from '../../../src/GameNewInt/GameNewHall.ts';
import type { GameNewGame2 } from '../../../src/GameNewInt/GameNewGame2.ts';
import { FishFightEvent, type ResultReply, type ScoreReply } from '../../../src/FishFight/FishFightNames.ts';
import { FishCopyEvent } from '../../../src/FishCopy/FishCopyNames.ts';
import { freshStage } from '../../support/stage.ts';

/** Compiles only for a class that meets the kind its scene name has. */
type Meets<K, T extends K> = T;
export type Lobbies = [
  Meets<CopyLobbyScreen, FishCopyLobby>,
  Meets<FightLobbyScreen, FishFightLobby>,
  Meets<FightRoomScreen, FishFightGameLayer>,
  Meets<ScoreHallScreen, GameNewLobby>,
  Meets<ScoreGame2Screen, GameNewGame2>,
];

describe("the modes' screen kinds", () => {
  it('hold the hooks the handlers and dialogs call, checked when compiled', () => {
    const compiled = (bare: Omit<FishCopyLobby, 'joinTableCheck'>): void => {
      const lobby = runningScreenNamed(GameSceneName.FishCopyLobby);
      lobby?.unschedule(lobby.joinTableCheck);
      lobby?.armJoinCheck();
      // @ts-expect-error the instance lobby's join watchdog is joinTableCheck
      lobby?.unschedule(lobby.joinTableChek);
      // @ts-expect-error a lobby without the join watchdog is no instance lobby
      const notALobby: CopyLobbyScreen = bare;
      runningScreenNamed(GameSceneName.FishFightLobby)?.queryWealth();
      // @ts-expect-error the battle lobby has no join watchdog of its own
      runningScreenNamed(GameSceneName.FishFightLobby)?.armJoinCheck();
      runningScreenNamed(GameSceneName.GameNewLobby)?.createLoading();
      // @ts-expect-error only game 2 has fish
      void runningScreenNamed(GameSceneName.GameNewGame1)?._FishArr;
      void notALobby;
    };
    expect(typeof compiled).toBe('function');
  });
});

describe("the modes' event tables", () => {
  it("take each event's value as the event map gives it, checked when compiled", () => {
    const compiled = (score: ScoreReply): ScreenEventHandlers[] => {
      const tables: ScreenEventHandlers[] = [
        { [FishFightEvent.playerScore]: (rsp: ScoreReply) => void rsp.iTableId },
        // @ts-expect-error a race's score reply is not its result
        { [FishFightEvent.gameResult]: (rsp: ScoreReply) => void rsp },
        // @ts-expect-error the result carries the places, which a score reply lacks
        { [FishFightEvent.playerScore]: (rsp: ResultReply) => void rsp.tScore },
        // @ts-expect-error game 2's aim is an angle
        { [GAME_NEW_EVENT.ADJUST_CANNON]: (angle: string) => void angle },
        // @ts-expect-error the instance wealth refresh carries nothing
        { [FishCopyEvent.refreshWealth]: (n: number) => void n },
      ];
      // @ts-expect-error a race's score goes with its reply
      raiseScreenEvent(null, FishFightEvent.playerScore);
      raiseScreenEvent(null, FishFightEvent.playerScore, score);
      return tables;
    };
    expect(typeof compiled).toBe('function');
  });

  it("calls the event's handler with its value, and nothing for an event the table lacks", () => {
    const heard: unknown[] = [];
    const table: ScreenEventHandlers = {
      [GAME_NEW_EVENT.ADJUST_CANNON]: (angle) => heard.push(['aim', angle]),
      [FishCopyEvent.refreshWealth]: () => heard.push(['wealth']),
    };
    const results = [
      dispatchScreenEvent(table, GAME_NEW_EVENT.ADJUST_CANNON, [30]),
      dispatchScreenEvent(table, FishCopyEvent.refreshWealth, []),
      dispatchScreenEvent(table, GAME_NEW_EVENT.SHOOT_BULLET, []),
    ];
    expect([results, heard]).toEqual([
      [true, true, false],
      [['aim', 30], ['wealth']],
    ]);
  });
});

describe("each mode's door to its game link", () => {
  const doors = { copy: copyHandler, fight: fightHandler, score: scoreGameHandler };
  const installed: [string, () => ClientHandler, keyof typeof doors | null][] = [
    ['the instance handler', () => new FishCopyHandler(), 'copy'],
    ['the battle handler', () => new FishFightHandler(), 'fight'],
    ['the score games handler', () => new GameNewHandler(), 'score'],
    ['another link', () => new ClientHandler(), null],
  ];

  it.each(installed)('with %s installed, only its own door opens', (_, make, door) => {
    freshStage();
    const handler = CoreServiceProxy.getInstance().addGameHandler(make());
    const opened = Object.entries(doors)
      .filter(([, open]) => open() !== null)
      .map(([name, open]) => [name, open() === handler]);
    expect(opened).toEqual(door ? [[door, true]] : []);
  });

  it('with none installed, every door is shut', () => {
    freshStage();
    expect([copyHandler(), fightHandler(), scoreGameHandler()]).toEqual([null, null, null]);
  });
});
