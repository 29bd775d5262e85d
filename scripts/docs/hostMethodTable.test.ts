import { hostMethodTable } from './hostMethodTable.ts';

test('one row per host method, keys in order with their kinds', () => {
  expect(
    hostMethodTable({
      LoginManager: {
        isLoggedIn: null,
        login: { username: 'empty text if absent', isRemember: 'as given' },
      },
      UtilsManager: { generateUUID: null },
    }).split('\n'),
  ).toEqual([
    '| manager | method | parameter keys, in order (kind) |',
    '| --- | --- | --- |',
    '| `LoginManager` | `isLoggedIn` | none: the message has no `params` |',
    '| `LoginManager` | `login` | `username` (empty text if absent), `isRemember` (as given) |',
    '| `UtilsManager` | `generateUUID` | none: the message has no `params` |',
  ]);
});
