import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import compat from 'eslint-plugin-compat';
import nounsanitized from 'eslint-plugin-no-unsanitized';

/** Forbids, in production files matching `files`, imports whose path matches `forbidden`. */
function layer(files, forbidden, message) {
  return [
    {
      files,
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: forbidden.source, message }] }] },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist/', '.tmp/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/', 'android/', 'ios/', 'src/locales/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  nounsanitized.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  // Imports run one way: screens -> app (the shell) -> service -> shared, which imports nothing
  // of the app; areas of screens meet only in screens/common; the stand-in uses only shared.
  ...layer(['src/shared/**'], /(^|\/)(app|service|screens)\//, 'shared/ imports nothing of the app'),
  ...layer(['src/service/**'], /(^|\/)(app|screens)\//, 'service/ imports only shared/'),
  ...layer(['src/app/**'], /(^|\/)screens\//, 'app/ never imports a screen'),
  ...layer(['src/screens/*/**'], /^\.\.\/(?!common\/|\.\.\/)/, 'an area of screens imports other areas only through screens/common/'),
  ...layer(['server/**'], /\/src\/(?!shared\/)/, 'the stand-in imports only src/shared/'),
  {
    // What runs in the phone's WebView: no API newer than the oldest engines of .browserslistrc.
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    settings: { lintAllEsApis: true },
  },
  {
    // The stand-in keeps its tenant's time through server/clock.ts; the machine's zone never enters.
    files: ['server/**/*.ts'],
    ignores: ['server/clock.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length>1]",
          message: "A date from its fields reads the machine's zone: use WallTime of server/clock.ts.",
        },
        {
          selector:
            'CallExpression > MemberExpression.callee[property.name=/^(set(FullYear|Month|Date|Hours|Minutes|Seconds)|getTimezoneOffset|toLocale(Date|Time)?String|toDateString|toTimeString)$/]',
          message: "This reads or sets a date in the machine's zone: use server/clock.ts.",
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off', 'no-empty-pattern': 'off' },
  },
);
