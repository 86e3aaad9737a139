// Lint rules for the whole tree: typescript-eslint's recommended set, plus the type-aware rules
// that catch real faults (a promise nobody waits for, a promise where a plain callback goes,
// a switch that misses a member of its union). Which folders `npm run lint` covers is the
// `lintPaths` list in package.json.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

// The folders that already compile with the stricter flags are linted against that program,
// so that rules reading types (an index that may be undefined) see what tsc sees.
const strict = JSON.parse(readFileSync(path.join(import.meta.dirname, 'tsconfig.strict.json'), 'utf8'));
const strictFiles = strict.include.map((path) => (path.endsWith('.ts') ? path : `${path}/**/*.ts`));

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'test-artifacts/', 'res/'] },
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
    files: strictFiles,
    languageOptions: {
      parserOptions: { projectService: false, project: './tsconfig.strict.json' },
    },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
