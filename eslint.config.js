// Lint rules for the whole tree: typescript-eslint's recommended set, plus the type-aware rules
// that catch real faults (a promise nobody waits for, a promise where a plain callback goes,
// a switch that misses a member of its union).
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

// Import boundaries. Each area's rule lists every group that holds for its files, because a
// later entry's options replace an earlier one's for the files both match.
const restricted = {
  // nothing but the entry module and the tests reaches the composition root
  wiring: {
    group: ['**/wiring.ts', '**/wiring', '**/wiring/**'],
    message: 'Only src/main.ts and the tests import src/wiring.ts (register in wireClient instead).',
  },
  // the client talks to the host only through src/QNEngine/qnhost
  outside: {
    group: ['**/host/**', '**/server/**', '**/web/**'],
    message: 'The client imports nothing of host/, server/ or web/.',
  },
  // the helper layer is below every screen and the shell
  helpers: {
    group: ['**/App*.ts', '**/GoldFish/**', '**/RIVodu/**', '**/FishCopy/**', '**/FishFight/**', '**/GameNewInt/**'],
    message: 'src/QNEngine imports nothing of the App files, GoldFish, RIVodu or the modes.',
  },
  // the rooms reach the hall through the shell and the lobby link's door (src/RIVodu/LobbyLink.ts);
  // the dialog bases of src/RIVodu/CommLayer are shared
  scenes: {
    group: ['**/RIVodu/LobbyScene/**', '**/RIVodu/LoginScene/**'],
    message: 'src/GoldFish and the modes import nothing of the lobby and login scenes.',
  },
  // the gold room and the hall know no mode: a mode's handler, screens and dialogs are wired in src/wiring/
  modes: {
    group: ['**/FishCopy/**', '**/FishFight/**', '**/GameNewInt/**'],
    message: 'src/GoldFish and src/RIVodu import no mode (its classes are wired in src/wiring/).',
  },
  // the screen contracts know no feature: a feature's events and hooks join them by declaration merging
  features: {
    group: ['**/GoldFish/**', '**/RIVodu/**', '**/FishCopy/**', '**/FishFight/**', '**/GameNewInt/**'],
    message: 'src/AppScreens.ts imports no feature (a feature adds its events to ScreenEventMap in its own file).',
  },
};
const restrict = (...groups) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: groups.map((g) => restricted[g]) }],
});

export default defineConfig(
  // the generated codecs are written by scripts/gen-codecs.ts and checked against it by a test
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'test-artifacts/', 'res/', 'src/QNEngine/qnnetwork/generated/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A switch with no default that misses a member of its union; a default is a choice.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // Same rule as tsc's: a leading underscore marks a name that is unused on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  { files: ['**/*.ts'], rules: restrict('wiring') },
  { files: ['src/**/*.ts'], rules: restrict('wiring', 'outside') },
  { files: ['src/QNEngine/**/*.ts'], rules: restrict('wiring', 'outside', 'helpers') },
  { files: ['src/GoldFish/**/*.ts'], rules: restrict('wiring', 'outside', 'scenes', 'modes') },
  { files: ['src/RIVodu/**/*.ts'], rules: restrict('wiring', 'outside', 'modes') },
  {
    files: ['src/FishCopy/**/*.ts', 'src/FishFight/**/*.ts', 'src/GameNewInt/**/*.ts'],
    rules: restrict('wiring', 'outside', 'scenes'),
  },
  // the composition root and the areas' wiring, which import every area
  { files: ['src/wiring.ts', 'src/wiring/**/*.ts'], rules: restrict('outside') },
  // the page's parts (the login's first, the hall's, the modes'), each with its own wiring
  { files: ['src/loginArea.ts', 'src/hallArea.ts', 'src/modesArea.ts'], rules: restrict('outside') },
  { files: ['src/AppScreens.ts'], rules: restrict('wiring', 'outside', 'features') },
  { files: ['src/main.ts'], rules: restrict('outside') },
  // the tests and the benchmarks start a fresh client with resetClientForTests
  { files: ['test/**/*.ts', 'bench/**/*.ts'], rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
);
