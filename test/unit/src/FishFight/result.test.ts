// The battle's result and rules dialogs: the layout by players, the rows in place order, the own
// row, heads, prizes and names; and the kill numbers and sounds of the room.
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { dialogOn, openDialog } from '../../../../src/AppDialogs.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { FishFightEvent, type ResultReply } from '../../../../src/FishFight/FishFightNames.ts';
import { FightResultDialog, FightRuleDialog } from '../../../../src/FishFight/dialogs.ts';
import {
  FightRuleText,
  FishFightBox,
  FishFightResultLayer,
  FishFightRuleLayer,
  resultRows,
} from '../../../../src/FishFight/FightResult.ts';
import { flush, frames } from '../../../support/stage.ts';
import { USER } from '../../../support/fight/rig.ts';
import { OTHERS, fightRoomStage } from '../../../support/fight/roomRig.ts';
import { copyFish, effectsPlayed } from '../../../support/copy/roomRig.ts';
import { FishSceneRes } from '../../../../src/GoldFish/FishSceneTables.ts';

/**
 * Builds a result reply that has four entries whatever the player count, so the dialog must take
 * its number of rows from iMaxPlayer. Entry i scores 1000 - 100i and wins 40 - 10i, which gives
 * 1000/40, 900/30, 800/20 and 700/10. The own user is entry 0, and the fields in over are spread
 * last so that they win.
 */
function result(players: number, over: Partial<ResultReply> = {}, names: string[] = []): ResultReply {
  const ids = [USER, OTHERS[1]!, OTHERS[2]!, OTHERS[3]!];
  return {
    iResult: 0,
    iTableId: 123456,
    iCoinType: 1,
    iMaxPlayer: players,
    tScore: [0, 1, 2, 3].map((i) => ({
      lRoleId: 5_000_000_000 + i,
      lUserId: ids[i]!,
      iChairId: i,
      iScore: 1000 - i * 100,
      iPrize: 40 - i * 10,
      szNickName: names[i] ?? 'n' + i,
      szFaceId: 'face' + i,
    })),
    ...over,
  } as ResultReply;
}

/**
 * Keeps the order of the children, which the tests rely on as the order of the rows. A layer
 * without its inner background gives an empty list.
 */
function boxes(layer: FishFightResultLayer): FishFightBox[] {
  return (layer.innerBg?.getChildren() ?? []).filter((c): c is FishFightBox => c instanceof FishFightBox);
}

/**
 * Reads a label's text, with '' for a missing node. A lookup that fails then shows up as a wrong
 * text and not as a thrown error.
 */
function str(n: Node | null | undefined): string {
  return (n as unknown as { getString(): string } | null)?.getString() ?? '';
}

describe('the result dialog', () => {
  // The last two cases lie outside the supported sizes: 1 is laid out as 2 players and 7 as 4.
  it.each([
    [2, 390, 2],
    [3, 510, 3],
    [4, 615, 4],
    [1, 390, 2],
    [7, 615, 4],
  ])('%i players: frame 590 x %i with %i rows', (players, height, rows) => {
    // The stage gets the count limited to 2 to 4, while the layer below gets the raw one, so the
    // limiting under test is the dialog's own.
    fightRoomStage({ players: Math.min(4, Math.max(2, players)) });
    const layer = new FishFightResultLayer(result(players));
    expect(layer.layerbg!.getContentSize()).toEqual({ width: 590, height });
    expect(boxes(layer)).toHaveLength(rows);
    expect(resultRows(players)).toBe(rows);
  });

  it('rows keep the order of the entries, 10 below the top and 110 apart, with place pictures and the digit 4', () => {
    fightRoomStage({ players: 4 });
    const layer = new FishFightResultLayer(result(4));
    const rows = boxes(layer);
    const top = layer.innerBg!.getContentSize().height - 10;
    // The rows start 10 below the top of the inner background, so the four lie 10, 120, 230 and
    // 340 below it.
    expect(rows.map((b) => b.getPositionY())).toEqual([top, top - 110, top - 220, top - 330]);
    expect(rows.map((b) => b._data.iChairId)).toEqual([0, 1, 2, 3]);
    const place = rows.map((b) => b.getChildByName('placebg')!.getChildByName('place'));
    // The first three places are pictures, recognised by having no getString; the fourth is a
    // label that reads 4.
    expect(place.slice(0, 3).every((p) => p && !('getString' in p))).toBe(true);
    expect(str(place[3])).toBe('4');
  });

  it('the own row has its own background and the default head while the photo is under review or refused', () => {
    // Just status 1 shows the player's own photo; 0 and -1 give an empty face id. The face0 of the
    // reply is not used for the own row, while the other row takes its face from the reply. The
    // stage is built anew for each status.
    for (const status of [0, -1, 1]) {
      fightRoomStage();
      appglobal.getPlayer().facestatus = status;
      appglobal.getPlayer().faceid = 'myface';
      const [own, other] = boxes(new FishFightResultLayer(result(2)));
      expect(own!.isOwn()).toBe(true);
      expect(own!.getTextureFile()).toBe('fish_fight_res82.png');
      expect(other!.getTextureFile()).toBe('fish_fight_res18.png');
      const head = own!.getChildByName('head') as unknown as { _faceId: unknown };
      expect(head._faceId).toBe(status === 1 ? 'myface' : '');
      expect((other!.getChildByName('head') as unknown as { _faceId: unknown })._faceId).toBe('face1');
    }
  });

  it("an id past 2^53 - 1 is nobody's own row, even when it rounds to the player's", () => {
    fightRoomStage();
    // Doubles cannot hold 2^53 + 1, so big + 1 rounds back to big and a plain comparison would
    // call the row the player's own. Ids beyond the safe integer range must therefore match
    // nobody.
    const big = 2 ** 53;
    appglobal.getPlayer().userid = big;
    const reply = result(2);
    reply.tScore[0]!.lUserId = big + 1;
    const [first] = boxes(new FishFightResultLayer(reply));
    expect(first!.isOwn()).toBe(false);
    expect(first!.getTextureFile()).toBe('fish_fight_res18.png');
  });

  it.each([
    [1, 0.9, '#fish_fight_res1.png'],
    [2, 0.7, '#fish_boom55.png'],
  ])('prize kind %i shows its icon at scale %s with the count', (kind, scale) => {
    fightRoomStage();
    const [first] = boxes(new FishFightResultLayer(result(2, { iCoinType: kind })));
    expect(first!.getChildByName('prizeicon')!.getScale()).toBe(scale);
    // The count comes from the first entry, whose prize is 40.
    expect(str(first!.getChildByName('prize'))).toBe('x40');
  });

  it('a masked nickname shows asterisks and a long one ends in "..."; the id line names the user id', () => {
    fightRoomStage();
    const long = '非常非常非常非常非常非常长的名字名字名字';
    // The first name holds a masked word and the second is too long for its row, so one reply
    // covers both treatments.
    const [a, b] = boxes(new FishFightResultLayer(result(2, {}, ['钱庄老板', long])));
    expect(str(a!.getChildByName('name'))).not.toContain('钱庄');
    expect(str(a!.getChildByName('name'))).toContain('*');
    expect(str(b!.getChildByName('name')).endsWith('...')).toBe(true);
    expect(str(a!.getChildByName('id'))).toBe('ID：' + USER);
  });

  it('the room opens it on the result, firing ends and auto-fire goes off; confirm runs the battle lobby', () => {
    const { room } = fightRoomStage();
    // Auto-fire is switched on first, so that finding it off after the result proves that the
    // result ended it.
    room.getBattery(0)!.autoBtnClickCallBack();
    room.onGameEvent(FishFightEvent.gameResult, result(2));
    const layer = dialogOn(FightResultDialog, room);
    expect(layer).toBeInstanceOf(FishFightResultLayer);
    expect(room._bulletlayer!._isReachGoal).toBe(true);
    expect(room._bulletlayer!.isAutoPlay()).toBe(false);
    expect(room._gameend).toBe(true);
    (layer as FishFightResultLayer).confirm();
    // The change of screen takes effect on the flush, not inside confirm.
    flush();
    expect(runningScreen()?.getName()).toBe('FishFightLobby');
  });
});

describe('the rules dialog', () => {
  it('holds the two rules', () => {
    fightRoomStage();
    const d = openDialog(FightRuleDialog);
    expect(d).toBeInstanceOf(FishFightRuleLayer);
    const inner = (d as FishFightRuleLayer).innerBg!;
    expect(
      FightRuleText.map((_r, i) => [
        str(inner.getChildByName('rulelabel' + i)),
        str(inner.getChildByName('ruletext' + i)),
      ]),
    ).toEqual(FightRuleText.map((r) => [...r]));
    // The comparison above takes both sides from FightRuleText, so a wrong text there would pass
    // unseen; this literal pins one of the rules.
    expect(FightRuleText[0][1]).toBe('开炮无需消耗金币，在比赛期间可以尽情开炮。');
  });
});

describe('kills in the room', () => {
  it.each([
    ['the own chair', 0, 'killnum2.png'],
    ['another chair', 1, 'skillnum2.png'],
  ])('a kill by %s kills the fish and shows the number in its digits', (_what, chair, digit) => {
    const { rig, room } = fightRoomStage();
    const fish = copyFish(room as never, 12, { x: 500, y: 300 });
    // Kills wait in this queue, and the next frame takes them out and applies them to the room.
    rig.handler._eCopyKillArray.push({ iChairId: chair, iFishId: fish.getId(), iCoinCount: 25 } as never);
    frames(1);
    expect(room._fishArr.includes(fish)).toBe(false);
    // A kill number is a plain Node with one child per digit, so 25 has two children. Comparing
    // the constructor leaves out the subclasses of Node that also hang on the room.
    const numbers = room.getChildren().filter((c) => c.constructor === Node && c.getChildrenCount() === 2);
    expect(numbers).toHaveLength(1);
    // Tag 0 is the leading digit, the 2 of 25. The frame name shows which digit set was used: the
    // own chair and the others have different ones.
    const first = numbers[0]!.getChildByTag(0) as unknown as { getSpriteFrame(): { name: string } | null };
    expect(first.getSpriteFrame()?.name).toBe(digit);
    expect(effectsPlayed()[0]).toBe(FishSceneRes.preloadAudioName.effect.gold_eft);
    // The 25 coins of the kill are not added to the seat's label.
    expect(text(room.getBattery(chair)!._labgold)).toBe('0');
  });
});

/**
 * Unlike str above, this throws on a missing label.
 */
function text(n: unknown): string {
  return (n as { getString(): string }).getString();
}
