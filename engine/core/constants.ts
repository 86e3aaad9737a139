export const DESIGN_WIDTH = 1136;
export const DESIGN_HEIGHT = 640;

/** Repeat count meaning "for ever" for schedules. */
export const REPEAT_FOREVER = 0xfffffffe;

/** Tag of a node or action that has none. */
export const TAG_INVALID = -1;

/** Key codes delivered to keyboard listeners. */
export const KEY = {
  none: 0,
  back: 6,
  backspace: 8,
  enter: 13,
  escape: 27,
  menu: 18,
  space: 32,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
} as const;

/** Custom events raised by whoever drives the application. */
export const EVENT_HIDE = 'game_on_hide';
export const EVENT_SHOW = 'game_on_show';

/** Time below which two instants count as the same (float noise of summed frame times). */
export const TIME_EPSILON = 1e-7;
