/**
 * Style sheets and the style blocks of `.vue` files, against the engines of package.json's browserslist:
 * features they lack are reported, save those with a fallback that a rule here or the build looks after.
 */
export default {
  plugins: ['stylelint-no-unsupported-browser-features', './build/stylelintFallbacks.ts'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        // Partial support is mostly the rare forms of a feature (two-value overflow, sticky table parts).
        ignorePartialSupport: true,
        ignore: [
          // The build writes margins for engines without flex gap (build/flexGapFallback.ts).
          'flexbox-gap',
          // Their fallbacks are held by party/fallback-first.
          'viewport-unit-variants',
          'css-math-functions',
        ],
      },
    ],
    'party/fallback-first': true,
    // A fallback is a different value before its enhancement; the same one twice is a slip.
    'declaration-block-no-duplicate-properties': [
      true,
      { ignore: ['consecutive-duplicates-with-different-values'] },
    ],
  },
};
