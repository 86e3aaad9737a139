// The lobby link's handler and the hall layer are assembled from their sections (Link*.ts,
// Hall*.ts): each method is written once in its section, merged into the class's type and put
// on its prototype. What a rename in one place breaks, and what the assembly may not do
// silently: leave a receiver out, or let two sections (or a section and the class) share a name.
import { describe, expect, it } from 'vitest';
import { Layer } from '../../../../../engine/index.ts';
import { dialogOn, registerDialog } from '../../../../../src/AppDialogs.ts';
import { LobbyMessages, type LobbyReceivers } from '../../../../../src/RIVodu/LobbyProtocol.ts';
import { LinkSectionMethods, Lobbyhandler } from '../../../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { HallSectionMethods, LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { UIBtnName, isHallButtonName, type HallButtonName } from '../../../../../src/RIVodu/LobbyScene/LobbyFactor.ts';
import { SettingsDialog, type SettingHooks } from '../../../../../src/RIVodu/SettingScene/dialogs.ts';
import { SettingLayer3rd } from '../../../../../src/RIVodu/SettingScene/SettingLayer.ts';

/** Compiles only for a type that has every receiver the lobby registry names. */
type Whole<T extends LobbyReceivers> = T;
export type AssembledHandler = Whole<Lobbyhandler>;

/** Names written in more than one section, or in a section and the class body as well. */
function clashes(sections: Record<string, object>, assembled: object): string[] {
  const seen = new Map<string, string>();
  const out: string[] = [];
  for (const [section, methods] of Object.entries(sections)) {
    for (const name of Object.keys(methods)) {
      const first = seen.get(name);
      if (first) out.push(`${name}: ${first} and ${section}`);
      seen.set(name, section);
      // the class body's own method would be overwritten by the assignment without a word
      if ((assembled as Record<string, unknown>)[name] !== (methods as Record<string, unknown>)[name])
        out.push(`${name}: ${section} is not what the class has`);
    }
  }
  return out;
}

describe('the lobby link handler assembled from its sections', () => {
  it('answers every receiver the registry names, with a method', () => {
    const receivers = LobbyMessages.entries()
      .map(([, e]) => ('on' in e ? e.on : undefined))
      .filter((on): on is string => typeof on === 'string');
    expect(receivers.length).toBeGreaterThan(40);
    const proto = Lobbyhandler.prototype as unknown as Record<string, unknown>;
    expect(receivers.filter((on) => typeof proto[on] !== 'function')).toEqual([]);
  });

  it('takes each section method once, as the section wrote it', () => {
    expect(clashes(LinkSectionMethods, Lobbyhandler.prototype)).toEqual([]);
  });

  it('finds a name two sections share', () => {
    const a = { sendX(): void {} };
    const b = { sendX(): void {} };
    const proto = Object.assign({}, a, b);
    expect(clashes({ a, b }, proto)).toEqual(['sendX: a is not what the class has', 'sendX: a and b']);
  });
});

describe('the hall layer assembled from its sections', () => {
  it('takes each section method once, as the section wrote it', () => {
    expect(clashes(HallSectionMethods, LobbyLayer.prototype)).toEqual([]);
  });

  it('knows its buttons by the button-name type', () => {
    expect(isHallButtonName(UIBtnName.BtnSetting)).toBe(true);
    expect(isHallButtonName('toString')).toBe(false);
    expect(isHallButtonName('btn_settings')).toBe(false);
  });
});

/**
 * Compile checks, never run: a rename made in one place only does not compile. A receiver the
 * registry names and the class lacks; a hall button name the type does not list; the settings
 * page's real-name refresh under another name on either side.
 */
export function compileChecks(): void {
  // @ts-expect-error: a handler without one of the registry's receivers is not whole
  type _Missing = Whole<Omit<Lobbyhandler, 'handleGetSignRsp'>>;
  // @ts-expect-error: the check-in answer's receiver is handleGetCheckinStatus
  new Lobbyhandler().handleGetCheckinStatu?.({});
  const dispatch: Partial<Record<HallButtonName, () => void>> = {
    [UIBtnName.BtnSetting]: () => {},
    // @ts-expect-error: a button name the hall's tables do not hold
    btn_settings: () => {},
  };
  void dispatch;
  // @ts-expect-error: the settings page's real-name refresh is refreshIDcheckBtn
  dialogOn(SettingsDialog)?.refreshIdCheckBtn?.();
  dialogOn(SettingsDialog)?.refreshIDcheckBtn?.();
  class WithoutRefresh extends Layer implements Omit<SettingHooks, 'refreshIDcheckBtn'> {
    updateAccount(): void {}
    refreshNickName(): void {}
    updateSign(): void {}
    headImgSuccess(): void {}
    refreshIdCheckBtn(): void {}
  }
  registerDialog(SettingsDialog.variants.SettingLayer3rd, () => new SettingLayer3rd());
  // @ts-expect-error: a settings page without the real-name refresh does not register
  registerDialog(SettingsDialog.variants.SettingLayer3rd, () => new WithoutRefresh());
}
