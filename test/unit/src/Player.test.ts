/*
 * Checks the masked texts a Player gives for its phone number, real name and identity number, then
 * the values of a new record and its accessors. Each case builds its own Player, so nothing
 * carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../../src/Player.ts';

describe('Player masks', () => {
  // The first three characters stay, four stars follow, then whatever comes after the seventh
  // character, so '12345' ends at the stars. An unset number, 0 or '', shows as empty text.
  it.each<[string | number, string]>([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    [0, ''],
    ['', ''],
    ['12345', '123****'],
  ])('phone %j is shown as %j', (phone, shown) => {
    const p = new Player();
    p.phonenumber = phone;
    expect(p.getFreshPhoneNumber()).toBe(shown);
    expect(p.phonenumber).toBe(phone);
  });

  it.each([
    ['张三', '*三'],
    ['欧阳小明', '***明'],
    ['李', '李'],
    ['', ''],
  ])('name %j is shown as %j', (name, shown) => {
    const p = new Player();
    p.realName = name;
    expect(p.getSrealname()).toBe(shown);
  });

  it.each([
    ['11010519491231002X', '11**************2X'],
    ['1101051949', '11**************'],
    ['', ''],
  ])('identity number %j is shown as %j', (id, shown) => {
    const p = new Player();
    p.realIDnumber = id;
    expect(p.getSrealidnumber()).toBe(shown);
    // The run of stars is fixed at fourteen: 2 + 14 + 2 keeps a full number at 18, while a
    // ten-character one grows to 16.
    if (id.length === 18) expect(shown.length).toBe(18);
  });

  it('counts characters, not UTF-16 units', () => {
    const p = new Player();
    // Both characters are surrogate pairs, so the name has length 4 and masking by length would
    // split a character.
    p.realName = '𠀋𠀌';
    expect(p.getSrealname()).toBe('*𠀌');
  });
});

describe('Player record', () => {
  it('starts empty with the review state approved', () => {
    const p = new Player();
    expect([p.userid, p.roleid, p.gold, p.facestatus, p.phonenumber, p.signature, p.isAdult]).toEqual([
      0,
      0,
      0,
      1,
      0,
      undefined,
      false,
    ]);
  });

  it.each<[string, number, string]>([
    ['guest account equal to the user id', 10086, ''],
    ['named account', 10086, 'fisher'],
  ])('getAccountName for %s', (_n, userid, account) => {
    const p = new Player();
    p.userid = userid;
    p.setAccountName(account === '' ? String(userid) : account);
    expect(p.getAccountName()).toBe(account);
  });

  it('nickname and sign accessors', () => {
    const p = new Player();
    p.setNickName('海王');
    p.setSign('hi');
    expect([p.getNickName(), p.getSign()]).toEqual(['海王', 'hi']);
  });
});
