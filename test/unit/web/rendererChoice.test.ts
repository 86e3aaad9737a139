/*
 * Checks which renderer is picked from an optional setting and the driver name a WebGL2 probe
 * reports: with no setting a GPU gets webgl, while a software driver or no WebGL2 gets canvas. The
 * probe is passed as a function, so a test can also count its calls.
 */
import { describe, expect, it } from 'vitest';
import { chooseRenderer, softwareGL } from '../../../web/rendererChoice.ts';

const GPU = 'ANGLE (Qualcomm, Adreno (TM) 650, OpenGL ES 3.2)';
const SWIFTSHADER = 'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)';

describe('the page renderer choice', () => {
  it.each([
    // setting, what WebGL2 says of its driver (null: no WebGL2), chosen
    [null, GPU, 'webgl'],
    [null, 'Apple GPU', 'webgl'],
    [null, '', 'webgl'],
    [null, SWIFTSHADER, 'canvas'],
    [null, 'llvmpipe (LLVM 15.0.6, 256 bits)', 'canvas'],
    [null, 'Microsoft Basic Render Driver', 'canvas'],
    [null, null, 'canvas'],
    ['webgl', SWIFTSHADER, 'webgl'],
    ['webgl', null, 'canvas'],
    ['canvas', GPU, 'canvas'],
    ['something', GPU, 'webgl'],
  ] as const)('setting %s, driver %s: %s', (asked, driver, want) => {
    // A null driver makes the probe itself return null, while '' still stands for a working WebGL2
    // whose driver has no name, and that gets webgl.
    expect(chooseRenderer(asked, () => (driver === null ? null : { renderer: driver }))).toBe(want);
  });

  it('asks nothing of WebGL2 when the canvas is asked for', () => {
    let asked = 0;
    chooseRenderer('canvas', () => (asked++, { renderer: GPU }));
    expect(asked).toBe(0);
  });

  it('tells software drivers from GPUs', () => {
    expect([SWIFTSHADER, 'Google SwiftShader', 'softpipe'].map(softwareGL)).toEqual([true, true, true]);
    expect([GPU, 'Mali-G78', 'NVIDIA GeForce RTX 3060/PCIe/SSE2'].map(softwareGL)).toEqual([false, false, false]);
  });
});
