// The play limits as the hall and the login screen run them: the loss notice before a room,
// the back key's rules, the daily prompt on the wealth refresh, the quick choice's play
// control, the nickname lock notice and the user agreement.
import { afterEach, describe, expect, it } from 'vitest';
import { localStorage, type Label } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { setClock } from '../../../../../src/QNEngine/qnbase/Clock.ts';
import { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { IDverifyLayer } from '../../../../../src/RIVodu/PlayLimit/IdVerifyForm.ts';
import { IDverifyDialog, OverLoseLayer } from '../../../../../src/RIVodu/PlayLimit/LimitDialogs.ts';
import { ChangeNickFailLayer, UserAgreementLayer } from '../../../../../src/RIVodu/PlayLimit/Notices.ts';
import { UserAgreementText } from '../../../../../src/RIVodu/PlayLimit/AgreementText.ts';
import { gameTimeKey, lossKeys } from '../../../../../src/RIVodu/PlayLimit/PlayLimitRules.ts';
import type { DialogLayer } from '../../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { endRig, hallRig, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { freshLogin, openLogin } from '../../../../support/login.ts';
import { advance, backKey, tapNode } from '../../../../support/stage.ts';

// Every test opens its own hall through hallRig; this teardown runs after each one, so a test body
// needs no clean-up at its end.
afterEach(endRig);

/**
 * Sets the clock before the hall opens, so what the hall reads on entry already belongs to the
 * test's time. It gives back a hall without dialogs at z-order 200 or above, with the chain flag
 * at 0 and an empty request list. The default is noon on 15 March 2027, as month index 2 is March.
 */
function ready(rig: HallRig, at = new Date(2027, 2, 15, 12, 0, 0)): LobbyLayer {
  setClock(() => at.getTime());
  const hall = openHall();
  advance(0.6);
  // the entry's own dialogs (the wheel) go, so the tests see only theirs
  for (const c of hall.getChildren().slice()) if (c.getLocalZOrder() >= 200) c.removeFromParent();
  FishGlobal.stoptip = 0; // and the entry's pop-up chain has ended
  // Emptied last, so requests sent during the entry do not count. Setting the length keeps the
  // same array object that the rig holds.
  rig.lobby.requests.length = 0;
  return hall;
}
/**
 * The refusal tests expect this list to be empty, which is their proof that no room was asked for.
 */
const gameInfo = (rig: HallRig) => rig.lobby.requests.filter((s) => s.cmd === '13/0');

describe('the loss notice in the hall', () => {
  it('a room button opens nothing past the cap; the back key does nothing while the notice is open', () => {
    const rig = hallRig({ realDialogs: true });
    appglobal._playerCostControl = true;
    FishGlobal.loseMoneyLimit = { monthlevel: 100000, dailylevel: 1000 };
    const hall = ready(rig);
    // One more than the daily cap of 1000 with nothing won back, and far below the monthly cap, so
    // just the daily rule can refuse.
    localStorage.setItem(lossKeys(10001).dailyCost, '1001');
    tapNode(hall.part('shi')!);
    const notice = hall.getChildByName('OverLoseLayer');
    expect([notice instanceof OverLoseLayer, gameInfo(rig)]).toEqual([true, []]);
    backKey();
    advance(0.3);
    // Comparing with the same notice object also catches one that was closed and opened again. The
    // null shows that the key was not passed on to open 'lobbysmalllayer' either.
    expect([hall.getChildByName('OverLoseLayer'), hall.getChildByName('lobbysmalllayer')]).toEqual([notice, null]);
  });

  it('keeps its button clear of the text panel', () => {
    hallRig({ realDialogs: true });
    const notice = new OverLoseLayer(2);
    const frame = notice.layerbg!;
    const inner = notice.innerBg!.getBoundingBox();
    const button = frame.getChildByTag(5)!.getBoundingBox();
    // The y of a box is its lower edge, so y + height is the button's top, which may touch the
    // panel's lower edge but not cross it. The next check keeps the button's own lower edge inside
    // the frame.
    expect(button.y + button.height).toBeLessThanOrEqual(inner.y);
    expect(button.y).toBeGreaterThan(0);
  });

  it("the hall's set-up check shows the notice once the entry chain has ended, never beside its dialogs", () => {
    hallRig({ realDialogs: true });
    // Either control alone turns the loss check on; the room button test uses _playerCostControl,
    // this one the other.
    appglobal._playerLocationControl = true;
    FishGlobal.loseMoneyLimit = { monthlevel: 100, dailylevel: 100 };
    // ready() is not used here: it would remove the entry's dialogs and reset stoptip, and those
    // are what this test is about.
    setClock(() => new Date(2027, 2, 15, 12).getTime());
    // One over the monthly cap of 100. The daily key stays unwritten, so the notice that comes
    // must be type 1, the monthly one.
    localStorage.setItem(lossKeys(10001).monthCost, '101');
    const hall = openHall();
    advance(1.2);
    expect([FishGlobal.stoptip, hall.getChildByName('OverLoseLayer')]).toEqual([1, null]);
    // Walks a copy, because removing children while walking the live list could skip some.
    for (const c of hall.getChildren().slice()) if (c.getLocalZOrder() >= 200) c.removeFromParent();
    FishGlobal.stoptip = 0; // the chain's last dialog closed
    // No event is sent here: the passing of time alone has to bring the notice up, so one look at
    // the entry would not be enough.
    advance(0.6);
    expect((hall.getChildByName('OverLoseLayer') as OverLoseLayer)._type).toBe(1);
  });
});

describe("the hall's back key and the real-name form", () => {
  it.each([
    [0, true],
    [1, false],
  ])('with switch 19 at %i the form stays %s', (s19, stays) => {
    const rig = hallRig({ realDialogs: true });
    appglobal._switch19 = s19;
    const hall = ready(rig);
    // ready() left stoptip at 0, so event 0 opens the form at once, without any advance.
    hall.onGameEvent(0);
    expect(hall.getChildByName('IDverifyLayer')).toBeInstanceOf(IDverifyLayer);
    backKey();
    // Gives a close that comes a little after the key press time to happen before the check.
    advance(0.3);
    expect(hall.getChildByName('IDverifyLayer') !== null).toBe(stays);
  });

  it('closes a refusal of the play control with switch 19 at 0; the quick choice enters nothing', () => {
    const rig = hallRig({ realDialogs: true });
    appglobal._switch19 = 0;
    appglobal.idVerifySwitch = true;
    // 23:30 lies in the hours closed to a player without an identity number, hence
    // IDverifyDialog1.
    const hall = ready(rig, new Date(2027, 2, 15, 23, 30));
    hall.FastEnter();
    expect([(hall.getChildByName('IDControlDialog') as IDverifyDialog).dialog, gameInfo(rig)]).toEqual([
      'IDverifyDialog1',
      [],
    ]);
    // Switch 19 at 0 keeps the real-name form open against this key, as the table above shows; the
    // refusal has to close all the same.
    backKey();
    advance(0.3);
    expect(hall.getChildByName('IDControlDialog')).toBeNull();
  });

  it.each([
    ['at 23:30 the blocked hours', new Date(2027, 2, 15, 23, 30), null, 'IDverifyDialog1'],
    ['at 12:00 with the day used up', new Date(2027, 2, 15, 12, 0), '0', 'IDverifyDialog2'],
  ])(
    "the go-higher prompt's quick choice refused %s leaves no loading layer over the refusal",
    (_c, at, left, which) => {
      const rig = hallRig({ realDialogs: true });
      appglobal.idVerifySwitch = true;
      // With this much gold the 'shi' button brings up the 'gocharge' prompt, whose button with
      // tag 5 is the quick choice.
      appglobal.getPlayer().gold = 250000;
      const hall = ready(rig, at);
      // The key is built for the row's own time. In the first row it stays unwritten, so just the
      // hour can refuse; at noon the hour is open, so just the stored "0" can.
      if (left !== null) localStorage.setItem(gameTimeKey(10001, at), left);
      tapNode(hall.part('shi')!);
      advance(0.5);
      tapNode((hall.getChildByName('gocharge') as DialogLayer).layerbg!.getChildByTag(5)!);
      expect([
        (hall.getChildByName('IDControlDialog') as IDverifyDialog | null)?.dialog,
        hall.getChildByName('loadinglayer'),
        gameInfo(rig),
      ]).toEqual([which, null, []]);
    },
  );
});

describe('the daily prompt on the wealth refresh', () => {
  it('waits while the entry chain runs and opens once it has ended, never beside the wheel', () => {
    const rig = hallRig({ realDialogs: true });
    const hall = ready(rig);
    // ready() has set the flag to 0; raising it again puts the hall back in the state of a running
    // entry chain.
    FishGlobal.stoptip = 1; // the wheel or the check-in is still to come or open
    hall.onGameEvent(0);
    advance(1.2);
    expect(hall.getChildByName('IDverifyLayer')).toBeNull();
    FishGlobal.stoptip = 0;
    // Event 0 is not sent a second time, so the refresh that came too early must have been
    // remembered.
    advance(0.6);
    expect(hall.getChildByName('IDverifyLayer')).toBeInstanceOf(IDverifyLayer);
  });

  it('opens the form once a day; the next refresh that day opens nothing', () => {
    const rig = hallRig({ realDialogs: true });
    const hall = ready(rig);
    hall.onGameEvent(0);
    const first = hall.getChildByName('IDverifyLayer');
    // Taken away by hand, so the null below means that the second refresh opened nothing, not that
    // an old form was still there.
    first?.removeFromParent();
    hall.onGameEvent(0);
    expect([first instanceof IDverifyLayer, hall.getChildByName('IDverifyLayer')]).toEqual([true, null]);
  });
});

describe('the nickname lock notice', () => {
  it('-10030 opens it at opacity 100 once; -10000 and -1 open none', () => {
    const rig = hallRig({ realDialogs: true });
    const hall = ready(rig);
    for (const code of [-10000, -1]) rig.handler!.handleModNickRsp({ iResult: code, szNickName: '' } as never);
    expect(hall.getChildByName('changeNickFailWarn')).toBeNull();
    rig.handler!.handleModNickRsp({ iResult: -10030, szNickName: '' } as never);
    // Sent again while the first notice is open. The filter below collects every child of that
    // name, so a duplicate would show as a second row.
    rig.handler!.handleModNickRsp({ iResult: -10030, szNickName: '' } as never);
    const open = hall.getChildren().filter((c) => c.getName() === 'changeNickFailWarn') as ChangeNickFailLayer[];
    expect(open.map((d) => [d.message(), d.getOpacity(), d.getLocalZOrder()])).toEqual([
      ['还需充值30元可解锁昵称修改功能', 100, 220],
    ]);
    tapNode(open[0]!.layerbg!.getChildByTag(5)!);
    expect(hall.getChildByName('changeNickFailWarn')).toBeNull();
  });
});

describe('the user agreement', () => {
  it('pressed twice opens one; the label is 840 wide, the scroll area its size, shown from the top', () => {
    freshLogin();
    const l = openLogin();
    const button = l._layer1!.getChildByName('btnUserText')!;
    tapNode(button);
    tapNode(button);
    const open = l.getChildren().filter((c) => c.getName() === 'UserAgreementLayer') as UserAgreementLayer[];
    expect(open).toHaveLength(1);
    const d = open[0]!;
    const label = d.text as Label;
    const inner = d.scroll!.getInnerContainerSize();
    expect([label.getContentSize().width, inner.height, label.getString()]).toEqual([
      840,
      label.getContentSize().height,
      UserAgreementText,
    ]);
    // The text must be taller than the 385 of the visible area, or the check of the scroll
    // position below would say little.
    expect(inner.height).toBeGreaterThan(385);
    // The container's y is its lower edge, so adding the height gives its upper edge. With a
    // height of 1000, y would have to be -615 for the text to start at the top.
    const top = d.scroll!.getInnerContainerPosition().y + inner.height;
    expect(top).toBeCloseTo(385);
  });

  it('reads as an agreement: an opening, nine chapters and the appendix of four sections', () => {
    const lines = UserAgreementText.split('\n');
    const chapters = lines.filter((l) => /^[一二三四五六七八九]、/.test(l));
    // 13 is nine chapters plus four appendix sections, as both kinds begin with a Chinese numeral
    // and the same mark. The 97 lines include blank ones, because split keeps them.
    expect([lines.length, UserAgreementText.length > 5500, chapters.length]).toEqual([97, true, 13]);
    expect(UserAgreementText).toContain('本公司');
    // Both styles of clause number must occur: a digit in full-width brackets, and the form "1.1
    // ".
    expect(lines.some((l) => /^（\d）/.test(l)) && lines.some((l) => /^\d\.\d /.test(l))).toBe(true);
  });
});
