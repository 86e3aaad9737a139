// The page's settings read from its address: the debug lines and the real-name play control,
// which without a setting of its own stays as built; a value the page does not know is said.
import { describe, expect, it } from 'vitest';
import { debugLinesWanted, playControlWanted } from '../../../web/pageSettings.ts';

describe('the page settings of its address', () => {
  it.each([
    ['', false, undefined, []],
    ['?debug=1', true, undefined, []],
    ['?debug=0&playControl=1', false, true, []],
    ['?api=http://127.0.0.1:9001&playControl=0', false, false, []],
    ['?playControl=1&debug=1', true, true, []],
    [
      '?playControl=yes',
      false,
      undefined,
      ['page setting playControl=yes is neither 1 nor 0; the play control stays as built'],
    ],
    [
      '?playControl=',
      false,
      undefined,
      ['page setting playControl= is neither 1 nor 0; the play control stays as built'],
    ],
  ])('%j: debug lines %s, play control %s', (search, debug, control, said) => {
    const lines: string[] = [];
    expect([debugLinesWanted(search), playControlWanted(search, (l) => lines.push(l)), lines]).toEqual([
      debug,
      control,
      said,
    ]);
  });
});
