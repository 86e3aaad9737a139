// The README's list of the dialogs that open as placeholders is the registry's: every
// definition the wiring gives no maker, each named once by its class and node name, and
// nothing else, so the list cannot drift from the code.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dialogDefinitions, placeholderDialogs } from '../../../src/AppDialogs.ts';
import { freshStage } from '../../support/stage.ts';

const README = new URL('../../../README.md', import.meta.url);

/** The section of the README under the heading, up to the next one. */
function section(text: string, heading: string): string {
  const start = text.indexOf('\n## ' + heading + '\n');
  if (start < 0) throw new Error('README: no section "' + heading + '"');
  const end = text.indexOf('\n## ', start + 1);
  return text.slice(start, end < 0 ? undefined : end);
}

/** Every `Class` ("node") the text names, as "Class node". */
function namedDialogs(text: string): string[] {
  return [...text.matchAll(/`(\w+)`\s+\("([^"]+)"/g)].map((m) => m[1] + ' ' + m[2]);
}

describe('the placeholder dialogs of "What it does not do"', () => {
  it('are the definitions without a maker, each once', () => {
    freshStage({ host: null });
    const listed = namedDialogs(section(readFileSync(README, 'utf8'), 'What it does not do'));
    const registry = placeholderDialogs().map((d) => d.dialog + ' ' + d.node);
    // the wiring has loaded the definitions, so an empty list would mean nothing was read
    expect(dialogDefinitions().length).toBeGreaterThan(100);
    expect([...listed].sort()).toEqual([...registry].sort());
  });

  it('reads a list as the test means it', () => {
    const text = 'the shop `MallLayer` ("MallLayer"), the prompts `GoCharge` ("gocharge") and `PlaceholderDialog` of';
    expect(namedDialogs(text)).toEqual(['MallLayer MallLayer', 'GoCharge gocharge']);
  });
});
