import { describe, expect, it } from 'vitest';
import { QNEngine as Base } from '../../../../src/QNEngine/Macros.ts';
import QNEngine, { setPrivateKey } from '../../../../src/QNEngine/index.ts';

describe('QNEngine namespace', () => {
  it('is one object: the constants of Macros with the helpers hung on it', () => {
    expect(QNEngine).toBe(Base);
    expect(QNEngine.winSize).toEqual({ width: 1136, height: 640 });
    expect([QNEngine.NickNameLen, QNEngine.SignLen, QNEngine.AccountLen, QNEngine.TokenLen]).toEqual([32, 128, 64, 32]);
    expect(QNEngine.LanguageString.getValue('ttfTypeYaHei')).toBe('微软雅黑');
    expect(QNEngine.filter.RunFilterWord('GM', '*', 1)).toBe('**');
    expect(typeof QNEngine.closeApp).toBe('function');
    expect(QNEngine.Audio.getOpenMusic()).toBe(true);
    expect(QNEngine.commToastBg).toBe('');
  });

  it.each<[string, boolean]>([
    ['Abcdef0123456789', true],
    ['short', false],
    ['Abcdef012345678!', false],
    ['Abcdef01234567890', false],
  ])('setPrivateKey(%j) accepts only 16 letters and digits: %s', (key, ok) => {
    const before = QNEngine.PrivateKey;
    expect(setPrivateKey(key)).toBe(ok);
    expect(QNEngine.PrivateKey).toBe(ok ? key : before);
    QNEngine.PrivateKey = before;
  });
});
