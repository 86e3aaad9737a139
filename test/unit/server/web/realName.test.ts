// The web double's real-name service: the login query answers the kept record (-1 without
// one); the form verifies a made-up identity whose name and number match; scripted codes,
// silence and a held answer.
import { describe, expect, it } from 'vitest';
import { DEMO_IDENTITIES, RealNameService, identityClass, validIdNumber } from '../../../../server/web/realName.ts';

const UID = '70001';
/**
 * The gap in the pattern skips the second identity; the minor is the third.
 */
const [adult, , minor] = DEMO_IDENTITIES;
const form = (name: string, idNo: string) => ({ uid: UID, name, idNo, imei: 'dev' });
/**
 * The same shape as a form with name and number left empty, which the service answers as the login
 * query.
 */
const query = { uid: UID, name: '', idNo: '', imei: 'dev' };

describe('the real-name double', () => {
  it('its identities carry valid check characters; a changed last character does not', () => {
    expect(DEMO_IDENTITIES.map((p) => validIdNumber(p.idCard))).toEqual([true, true, true, true]);
    // The first 17 characters stay and the last becomes 4, or 5 where it was 4 already, so the
    // result differs from the valid number in just that place.
    expect(validIdNumber(adult!.idCard.slice(0, 17) + (adult!.idCard.endsWith('4') ? '5' : '4'))).toBe(false);
  });

  it('verifies a matching name and number and returns the record to the next login query', () => {
    const s = new RealNameService();
    expect(s.handle(query)).toEqual({ code: -1 });
    expect(s.handle(form(minor!.name, minor!.idCard))).toEqual({
      code: 0,
      data: { realName: minor!.name, idCard: minor!.idCard },
    });
    expect(s.handle(query)).toEqual({ code: 0, data: { realName: minor!.name, idCard: minor!.idCard } });
  });

  // The codes tell the two refusals apart, 1 for the name and 3 for the check character, and
  // neither leaves a record behind.
  it.each([
    ['a name that is not the number holder’s', '李四', adult!.idCard, 1],
    ['a number with a wrong check character', adult!.name, adult!.idCard.slice(0, 17) + 'X', 3],
  ])('refuses %s with %i', (_w, name, idNo, code) => {
    const s = new RealNameService();
    expect(s.handle(form(name, idNo))).toEqual({ code });
    expect(s.recordOf(UID)).toBeNull();
  });

  it('takes scripted steps first: a code, silence, then a held answer released later', async () => {
    const s = new RealNameService();
    // Each form uses up one step in this order: the first gets the code, the second null for
    // silence, the third a promise that stays pending until releaseHeld.
    s.scriptNext({ code: -70 }, { silent: true }, { hold: true });
    expect(s.handle(form(adult!.name, adult!.idCard))).toEqual({ code: -70 });
    expect(s.handle(form(adult!.name, adult!.idCard))).toBeNull();
    const held = s.handle(form(adult!.name, adult!.idCard)) as Promise<unknown>;
    // A held answer has not stored the identity yet.
    expect(s.recordOf(UID)).toBeNull();
    s.releaseHeld();
    expect(await held).toEqual({ code: 0, data: { realName: adult!.name, idCard: adult!.idCard } });
    // The refused and the silent request are counted too.
    expect(s.formRequests).toBe(3);
  });
});

describe('the identity class of a record', () => {
  // Takes the month from 1 and sets noon local time, well away from the change of day.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
  // Characters 7 to 14 of the number are the birth date: 110101200903150010 holds 2009-03-15, so
  // on 2027-03-14 the holder is 17 and in class 1, a day later 18 and in class 2. A number without
  // a date counts like no record, 0.
  it.each([
    ['no record', null, at(2027, 1, 1), 0],
    ['an adult', { idCard: '110101199003074514' }, at(2027, 1, 1), 2],
    ['a minor', { idCard: '110101201203152310' }, at(2027, 1, 1), 1],
    ['the day before the 18th birthday', { idCard: '110101200903150010' }, at(2027, 3, 14), 1],
    ['on the 18th birthday', { idCard: '110101200903150010' }, at(2027, 3, 15), 2],
    ['a number without a date', { idCard: 'abc' }, at(2027, 1, 1), 0],
  ])('%s', (_what, record, now, want) => {
    expect(identityClass(record, now)).toBe(want);
  });
});
