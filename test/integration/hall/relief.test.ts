// The hall's relief dialog is the room's real one: opened under "helpLayer", its claim goes
// over the lobby link to the lobby double, whose answer closes it and credits the gold.
import { describe, expect, it } from 'vitest';
import { appglobal } from '../../../src/AppGlobal.ts';
import { ReliveLayer } from '../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { openDialogIn } from '../../../src/AppDialogs.ts';
import { HallReliefDialog } from '../../../src/RIVodu/LobbyScene/dialogs.ts';
import { LINK, useDoubles } from '../../support/lobby/net.ts';
import { waitFor } from '../../support/stage.ts';
import { cmdsSince, enterHall } from './rig.ts';

const d = useDoubles();

describe("the hall's relief dialog", () => {
  it('is the relief dialog under "helpLayer"; its claim goes over the lobby link and the answer closes it', async () => {
    const { c, hall, since } = await enterHall(d, { gold: 10 });
    await waitFor(() => cmdsSince(d, since).includes('13/2'), 'the relief configuration', LINK);
    const dialog = openDialogIn(hall, HallReliefDialog);
    expect(dialog).toBeInstanceOf(ReliveLayer);
    expect(hall.getChildByName('helpLayer')).toBe(dialog);
    const asked = cmdsSince(d, since).length;
    (dialog as ReliveLayer).confirmCallBack();
    await waitFor(() => hall.getChildByName('helpLayer') === null, 'the claim answer', LINK);
    expect(cmdsSince(d, since).slice(asked, asked + 1)).toEqual(['12/12']);
    expect(c.toasts).toContain('领取成功');
    const purse = d.purses.ofUser(c.userId);
    await waitFor(() => appglobal.getPlayer().gold === purse?.gold, 'the wealth after the claim', LINK);
    expect(purse?.gold).toBeGreaterThan(10);
  });
});
