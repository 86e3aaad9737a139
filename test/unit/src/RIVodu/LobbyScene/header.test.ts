// The header: the name cut to 180 px, gold and coupons, the VIP badge and the header buttons'
// visibility and touch areas.
import { afterEach, describe, expect, it } from 'vitest';
import type { Node, Sprite } from '../../../../../engine/index.ts';
import { Text } from '../../../../../engine/ui/Text.ts';
import { YaHeiFont } from '../../../../../src/QNEngine/qnwidgets/Label.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import type { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { endRig, hallRig, madeClasses, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { tapNode } from '../../../../support/stage.ts';

afterEach(endRig);

/**
 * Measures with the font and size the tests assume for the header name, so the 180 px limit can be
 * checked on any text without a hall.
 */
function widthOf(text: string): number {
  return new Text(text, YaHeiFont, 20).getContentSize().width;
}

/**
 * The name label is found by tag 0 under its background. It is looked up anew on each call, so the
 * tests do not depend on whether a rename keeps the label or builds another.
 */
function nameLabel(hall: LobbyLayer): Text {
  return hall.part('namebg')!.getChildByTag(0) as Text;
}

const LONG = '远洋捕鱼大师之王者归来永不言败';

describe('the name in the header', () => {
  it('a name that fits is shown whole', () => {
    hallRig();
    expect(nameLabel(openHall()).getString()).toBe('深海老船长');
  });

  it('a name wider than 180 px shows its longest beginning that fits, with "..."', () => {
    hallRig();
    appglobal.getPlayer().nickname = LONG;
    const shown = nameLabel(openHall()).getString();
    expect(widthOf(LONG)).toBeGreaterThan(180);
    expect(shown.endsWith('...')).toBe(true);
    // Drops the three dots, then splits by code point, so that a character stored as a surrogate
    // pair would count as one.
    const kept = Array.from(shown.slice(0, -3));
    expect(widthOf(shown)).toBeLessThanOrEqual(180);
    // Proves the cut is the longest possible: the shown text fits, but the same beginning with one
    // more character and the dots is already wider than 180 px. Without this, a name cut far too
    // short would pass.
    expect(
      widthOf(
        Array.from(LONG)
          .slice(0, kept.length + 1)
          .join('') + '...',
      ),
    ).toBeGreaterThan(180);
    expect(LONG.startsWith(kept.join(''))).toBe(true);
  });

  it('a rename through "changeNick" cuts the same way; a plain refresh keeps the name', () => {
    hallRig();
    const hall = openHall();
    appglobal.getPlayer().nickname = LONG;
    // Without the argument the header keeps the name it has, even though the player's nickname has
    // changed; 'changeNick' is what makes it read the nickname again.
    hall.initUserInfo();
    expect(nameLabel(hall).getString()).toBe('深海老船长');
    hall.initUserInfo('changeNick');
    const shown = nameLabel(hall).getString();
    expect(shown.endsWith('...') && widthOf(shown) <= 180).toBe(true);
    // Going from a cut name back to a short one shows that no dots or characters of the earlier
    // text stay behind.
    appglobal.getPlayer().nickname = '小鱼';
    hall.initUserInfo('changeNick');
    expect(nameLabel(hall).getString()).toBe('小鱼');
  });
});

describe('gold, coupons and the VIP badge', () => {
  it('shows the gold and coupons and refreshes them on a wealth event', () => {
    hallRig();
    const hall = openHall();
    // The label has the same name as the part that holds it, so it is looked up inside the part.
    const gold = hall.part('beanbg')!.getChildByName('beanbg') as Node & { getString(): string };
    const coupons = hall.part('lotterybg')!.getChildByName('lotterybg') as Node & { getString(): string };
    expect([gold.getString(), coupons.getString()]).toEqual(['50000', '12']);
    Object.assign(appglobal.getPlayer(), { gold: 7, coupon: 3 });
    hall.onGameEvent(0);
    expect([gold.getString(), coupons.getString()]).toEqual(['7', '3']);
    // The wealth event must leave one gold label; adding a new one each time would draw the
    // amounts over each other.
    expect(
      hall
        .part('beanbg')!
        .getChildren()
        .filter((c) => c.getName() === 'beanbg'),
    ).toHaveLength(1);
  });

  it('switch 2 at 0 hides the coupons, the coupon picture and the exchange button', () => {
    hallRig();
    // Set before the hall is opened, since the visibility is checked straight after opening with
    // no refresh in between.
    appglobal._switch2 = 0;
    const hall = openHall();
    expect(['lotterybg', 'lottery', 'btn_duihuan'].map((n) => hall.part(n)!.isVisible())).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('VIP 3 shows frame 13; a second refresh at the same level does not load it again', () => {
    hallRig();
    appglobal.getPlayer().iVIPLevel = 3;
    const hall = openHall();
    const badge = hall.part('viplogobg') as Sprite;
    expect(badge.getSpriteFrame()?.name).toBe('fish_vip_res13.png');
    hall.onGameEvent(21);
    expect(hall._currentVIP).toBe(3);
    // Puts another frame on the badge by hand as a marker. If the refresh at level 3 loaded the
    // frame again, the marker would be replaced by frame 13; it survives until the level changes
    // to 5, which gives frame 15.
    badge.setSpriteFrame('fish_vip_res10.png');
    hall.onGameEvent(21);
    expect(badge.getSpriteFrame()?.name).toBe('fish_vip_res10.png');
    appglobal.getPlayer().iVIPLevel = 5;
    hall.onGameEvent(21);
    expect(badge.getSpriteFrame()?.name).toBe('fish_vip_res15.png');
  });

  it('the badge area opens the VIP table', () => {
    const rig = hallRig();
    const hall = openHall();
    tapNode(hall.part('viplogo')!);
    expect(hall.getChildByName('VIPinfoLayer')).not.toBeNull();
    expect(madeClasses(rig)).toEqual(['VIPinfoLayer']);
  });
});

/**
 * set runs after the rig is made and before the hall is opened, so the hall already sees the
 * changed state when it lays out its header.
 */
type Case = { what: string; set: (r: HallRig) => void; hidden: string[] };

/**
 * Each row changes one condition and lists every header button it hides, so a button hidden by
 * mistake fails the row as well. The second row pairs with the first: the same switch hides
 * nothing once the player has an own account.
 */
const visibility: Case[] = [
  {
    what: 'a guest with switch 27 at 0',
    set: () => {
      appglobal._switch27 = 0;
    },
    hidden: ['btn_jia'],
  },
  {
    what: 'a player with an own account and switch 27 at 0',
    set: () => {
      appglobal._switch27 = 0;
      appglobal.getPlayer().account = 'captain';
    },
    hidden: [],
  },
  {
    what: 'the exchange level below its threshold',
    set: () => {
      FishGlobal.rankCoupon = 5;
    },
    hidden: ['btn_duihuan'],
  },
  {
    what: 'channel 490',
    set: () => {
      appglobal._appCfg.source = 490;
    },
    hidden: ['btn_broad'],
  },
  {
    what: 'channel 521',
    set: () => {
      appglobal._appCfg.source = 521;
    },
    hidden: ['btn_kefu'],
  },
  {
    what: 'channel 339',
    set: () => {
      appglobal._appCfg.source = 339;
    },
    hidden: ['btn_kefu'],
  },
  {
    what: 'switch 1 at 0',
    set: () => {
      appglobal._switch1 = 0;
    },
    hidden: ['btn_kefu'],
  },
];

describe('the header buttons', () => {
  // The order matters: the hidden buttons are filtered out of this list and compared in sequence,
  // so a row that hides several must name them in this order.
  const names = ['btn_jia', 'btn_duihuan', 'btn_kefu', 'btn_setting', 'btn_broad', 'btn_exit'];

  it.each(visibility)('$what hides $hidden', ({ set, hidden }) => {
    const rig = hallRig();
    set(rig);
    const hall = openHall();
    expect(names.filter((n) => !hall.part(n)!.isVisible())).toEqual(hidden);
  });

  it('each shown button answers in a 90 x 90 area named like it; a hidden one has none', () => {
    hallRig();
    // Channel 490 hides btn_broad, which gives the loop one hidden button to set against the shown
    // ones.
    appglobal._appCfg.source = 490;
    const hall = openHall();
    for (const name of names) {
      // The touch area is a child with the button's own name. A hidden button must lack it, or a
      // tap on the empty spot could still be answered.
      const area = hall.part(name)!.getChildByName(name);
      if (name === 'btn_broad') expect(area).toBeNull();
      else expect(area?.getContentSize()).toEqual({ width: 90, height: 90 });
    }
  });

  it('the exchange button comes back when the exchange level is reached', () => {
    hallRig();
    // A threshold of 5 hides the button on opening; raising the level to exactly 5 is enough to
    // bring it back, once event 20 makes the hall look again.
    FishGlobal.rankCoupon = 5;
    const hall = openHall();
    FishGlobal.playerscorelevel = 5;
    hall.onGameEvent(20);
    expect(hall.part('btn_duihuan')!.isVisible()).toBe(true);
  });
});
