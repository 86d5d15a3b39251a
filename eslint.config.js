/**
 * Builds the lint rules from Expo's set and Prettier's, then adds the project's own limits on
 * imports and colour literals under src. Entries apply in order and a later one overrides an
 * earlier one for the files both match.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The entry holding only ignores excludes its paths from linting altogether, while ignores beside
// files merely narrows that entry. The last entry must stay after the import limits it switches
// off: hooks.ts and Touchable.tsx are then free of the whole rule, the date-fns limit included.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'server/data/*',
      'e2e/artifacts/*',
      '.expo/*',
      '.stryker-tmp/*',
      'reports/*',
      'src/i18n/locales/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message:
                "Import each function by its path (date-fns/addDays): the bundler keeps every export of the package's root.",
            },
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch', 'useStore'],
              message: 'Use useAppSelector / useAppDispatch / useAppStore from @/store/hooks.',
            },
            {
              name: 'react-native',
              importNames: ['Pressable'],
              message:
                'Use Touchable from @/components/Touchable: it carries the role and the pressed look.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the palette by their role, so that both schemes name every one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/palette.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*|white|black)$/]',
          message: 'Take colours from useColours() or makeStyles(), defined in palette.ts.',
        },
      ],
    },
  },
  {
    files: ['src/store/hooks.ts', 'src/components/Touchable.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
