/*
 * Builds the ESLint configuration: the recommended JavaScript and TypeScript rules first, then
 * this project's own rule options, then a stricter layer for the source under src. Later entries
 * override earlier ones for the same rule, so the project's options must stay after the
 * recommended sets. The stricter layer makes raw time, timers, randomness and constructor.name
 * errors; src/platform, tests and testing folders are left out of it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const TIMER_MESSAGE = 'Time goes through the platform: the Clock for timers, hostNextFrame for page frames.';
/**
 * Used in two forms: 3 global objects times these 6 names give 18 property bans, and the names
 * alone give 6 global bans. Without both, either window.setTimeout or plain setTimeout would pass.
 */
const hostTimers = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'];

const noRawChance = {
  'no-restricted-properties': ['error',
    { object: 'Math', property: 'random', message: 'Draw from the platform Random (battle or presentation generator).' },
    { object: 'Date', property: 'now', message: 'Read time from the platform Clock.' },
    { object: 'performance', property: 'now', message: 'Read time from the platform Clock (or hostMonotonicMs).' },
    ...['window', 'globalThis', 'self'].flatMap((object) => hostTimers.map((property) => ({ object, property, message: TIMER_MESSAGE }))),
  ],
  'no-restricted-globals': ['error', ...hostTimers.map((name) => ({ name, message: TIMER_MESSAGE }))],
  'no-restricted-syntax': ['error', {
    selector: "MemberExpression[property.name='name'][object.property.name='constructor']",
    message: 'The built page minifies class names: give the type its name in the code (typeName).',
  }],
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-server/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'], rules: noRawChance },
);
