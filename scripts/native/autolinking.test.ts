/*
 * Runs the two autolinking functions on small hand-written objects, without reading a package
 * folder or calling the React Native CLI. In the native check, the result of `unlinkedIn` becomes
 * the third argument of `autolinkingGaps`, so both halves are covered here separately.
 */
import { autolinkingGaps, unlinkedIn } from './autolinking.ts';

/**
 * `pure-js` supports no platform, so it never yields a gap although no case links it.
 */
const supported = {
  'with-both': ['android', 'ios'],
  'android-only': ['android'],
  'pure-js': [],
} as const;

test.each([
  [
    'everything linked',
    {
      'with-both': { platforms: { android: {}, ios: {} } },
      'android-only': { platforms: { android: {}, ios: null } },
    },
    {},
    [],
  ],
  [
    'a platform left out',
    {
      'with-both': { platforms: { android: {}, ios: null } },
      'android-only': { platforms: { android: {} } },
    },
    {},
    ['with-both has ios code but is not autolinked on ios'],
  ],
  [
    'a package missing from the config',
    { 'with-both': { platforms: { android: {}, ios: {} } } },
    {},
    ['android-only has android code but is not autolinked on android'],
  ],
  [
    'unlinked on purpose',
    { 'android-only': { platforms: { android: {} } } },
    { 'with-both': ['android', 'ios'] as const },
    [],
  ],
])('%s', (_case, linked, unlinked, gaps) => {
  expect(autolinkingGaps(supported, linked, unlinked)).toEqual(gaps);
});

// `other` has no ios key at all, which is not the same as null, so it keeps an empty list.
test('only platforms set to null count as unlinked', () => {
  expect(
    unlinkedIn({
      dependencies: {
        icons: { platforms: { android: null, ios: null } },
        other: { platforms: { android: { sourceDir: 'x' } } },
      },
    }),
  ).toEqual({ icons: ['android', 'ios'], other: [] });
});
