/*
 * Tests the leftover scan in two ways: on hand-written output text and byte counts, where each
 * sign can be tried alone, and on real esbuild runs over the client library. The real runs use the
 * same caller bundle and manager names as the size measurement, so they show whether the scan
 * recognises what esbuild emits.
 */
import { REPOSITORY_ROOT } from '@brevalune/tooling';
import { bundleCaller, managerNames } from './clientBundle.ts';
import { findLeftovers } from './treeShaking.ts';

const NAMES = ['LoginManager', 'AppManager', 'SyncManager'];

describe('findLeftovers', () => {
  // `callHost.ts` passes despite its 552 bytes because its name doesn't end in `Manager`; the last
  // two files pass because they contributed nothing.
  test('nothing but the kept manager and its helpers passes', () => {
    expect(
      findLeftovers({
        text: 'var i=class{static NAME="LoginManager"};',
        inputBytes: {
          'client/managers/LoginManager.ts': 485,
          'client/managers/callHost.ts': 552,
          'client/managers/AppManager.ts': 0,
          'client/records/SyncOptions.ts': 0,
        },
        kept: 'LoginManager',
        managerNames: NAMES,
      }),
    ).toEqual([]);
  });

  // The empty `inputBytes` leaves the quoted name in the text as the only sign.
  test.each(['"AppManager"', "'AppManager'", '`AppManager`'])(
    'another manager found by its host name written as %s',
    literal => {
      expect(
        findLeftovers({
          text: `var a=class{static NAME=${literal}};`,
          inputBytes: {},
          kept: 'LoginManager',
          managerNames: NAMES,
        }),
      ).toEqual([expect.stringContaining('AppManager')]);
    },
  );

  // With no text, only byte counts can report. The backslash path must come back with forward
  // slashes.
  test('files of other managers and of records that contributed bytes', () => {
    expect(
      findLeftovers({
        text: '',
        inputBytes: {
          'client\\managers\\SyncManager.ts': 12,
          'client/records/recordPattern.ts': 30,
          'client/managers/LoginManager.ts': 485,
        },
        kept: 'LoginManager',
        managerNames: NAMES,
      }),
    ).toEqual([
      'client/managers/SyncManager.ts contributes 12 bytes',
      'client/records/recordPattern.ts contributes 30 bytes',
    ]);
  });
});

describe('the library bundled for a caller', () => {
  // `kept` stays `LoginManager` whatever is imported, so any further manager in `names` should be
  // reported.
  const leftoversFor = async (names: string[]) => {
    const build = await bundleCaller(REPOSITORY_ROOT, names);
    return findLeftovers({
      ...build,
      kept: 'LoginManager',
      managerNames: managerNames(),
    });
  };

  test('knows every manager of the library by its host name', () => {
    expect(managerNames()).toEqual(
      expect.arrayContaining(['LoginManager', 'AppManager', 'ModuleManager']),
    );
    // `arrayContaining` lets extra names through; the length pins the count and has to change when
    // a manager is added or removed.
    expect(managerNames()).toHaveLength(10);
  });

  test('LoginManager alone leaves the other managers and records out', async () => {
    await expect(leftoversFor(['LoginManager'])).resolves.toEqual([]);
  });

  // `SyncOptions` is expected by file path only, since the text scan looks for manager names
  // alone.
  test('a second manager and a record are caught in real minified output', async () => {
    const leftovers = await leftoversFor([
      'LoginManager',
      'AppManager',
      'SyncOptions',
    ]);
    expect(leftovers).toEqual(
      expect.arrayContaining([
        expect.stringContaining('host name "AppManager"'),
        expect.stringContaining('client/managers/AppManager.ts'),
        expect.stringContaining('client/records/SyncOptions.ts'),
      ]),
    );
  });
});
