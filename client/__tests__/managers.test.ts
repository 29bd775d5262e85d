/*
 * Checks which message reaches the host for each manager operation listed here. Five tables pair a
 * call with the manager name, method name and parameters it should send, and one parameterised
 * test passes each row to expectSendsExactly. A separate test compares the static NAME and VERSION
 * of the five managers. The host transport is shared state, so it is cleared after each test.
 */
import { setHostTransport } from '../host/HostTransport.ts';
import { AppManager } from '../managers/AppManager.ts';
import { BundleManager } from '../managers/BundleManager.ts';
import { LoginManager } from '../managers/LoginManager.ts';
import { ServiceManager } from '../managers/ServiceManager.ts';
import { UtilsManager } from '../managers/UtilsManager.ts';
import { expectSendsExactly } from './expectMessage.ts';

afterEach(() => setHostTransport(null));

/**
 * The call is wrapped in a function because the tables are built while the module loads; a direct
 * call there would send its message before a test had started. Rows for operations that send no
 * parameters simply end after the method name, which leaves params undefined.
 */
type Row = [
  label: string,
  call: () => Promise<unknown>,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
];

/**
 * The nested array makes a difference visible between a value passed on as a structure and one
 * turned into JSON text. The same object serves as argument and as expected parameter, so no
 * operation may change it.
 */
const context = { screen: 'plots', ids: [1, 2] };

/**
 * The three login rows fix how gaps are filled. A username or password that is omitted or null is
 * sent as an empty text, and an omitted clearUserSessions becomes null. The four arguments between
 * them go through as given: an omitted deviceId stays undefined, a null one stays null, and
 * isRemember false must arrive as false instead of being treated as missing.
 */
const loginRows: Row[] = [
  [
    'getAllMobileUsers',
    () => LoginManager.getAllMobileUsers(),
    'LoginManager',
    'getAllMobileUsers',
  ],
  [
    'getCurrentMobileUser',
    () => LoginManager.getCurrentMobileUser(),
    'LoginManager',
    'getCurrentMobileUser',
  ],
  [
    'getCurrentUsername',
    () => LoginManager.getCurrentUsername(),
    'LoginManager',
    'getCurrentUsername',
  ],
  ['isLoggedIn', () => LoginManager.isLoggedIn(), 'LoginManager', 'isLoggedIn'],
  [
    'login with every argument',
    () =>
      LoginManager.login(
        'farmer@example.org',
        'not-a-real-one',
        true,
        true,
        'dev-1',
        'Pixel, Android, 15',
        false,
      ),
    'LoginManager',
    'login',
    {
      username: 'farmer@example.org',
      password: 'not-a-real-one',
      isRemember: true,
      isAutoLogin: true,
      deviceId: 'dev-1',
      deviceInfo: 'Pixel, Android, 15',
      clearUserSessions: false,
    },
  ],
  [
    'login without arguments',
    () => LoginManager.login(),
    'LoginManager',
    'login',
    {
      username: '',
      password: '',
      isRemember: undefined,
      isAutoLogin: undefined,
      deviceId: undefined,
      deviceInfo: undefined,
      clearUserSessions: null,
    },
  ],
  [
    'login keeps false as given',
    () => LoginManager.login(null, null, false, false, null, null, null),
    'LoginManager',
    'login',
    {
      username: '',
      password: '',
      isRemember: false,
      isAutoLogin: false,
      deviceId: null,
      deviceInfo: null,
      clearUserSessions: null,
    },
  ],
  ['logout', () => LoginManager.logout(), 'LoginManager', 'logout'],
];

/**
 * Application names travel as one JSON text, not as an array: ['plots', 'profile'] becomes
 * '["plots","profile"]', and the ü in the other example is written as itself, not as an escape.
 * Omitted names differ by operation. setApplicationReferences sends the four-letter text 'null',
 * while registerForPushNotificationTappedEvents sends a real null. Making the two alike would
 * change what the host receives and fail one of these rows.
 */
const appRows: Row[] = [
  [
    'getClientVersion',
    () => AppManager.getClientVersion(),
    'AppManager',
    'getClientVersion',
  ],
  ['resetClient', () => AppManager.resetClient(), 'AppManager', 'resetClient'],
  [
    'getCloudList',
    () => AppManager.getCloudList(),
    'AppManager',
    'getCloudList',
  ],
  [
    'setCloud',
    () => AppManager.setCloud('eu-1'),
    'AppManager',
    'setCloud',
    { cloudName: 'eu-1' },
  ],
  [
    'getCloudName',
    () => AppManager.getCloudName(),
    'AppManager',
    'getCloudName',
  ],
  [
    'setApplicationReferences with names',
    () => AppManager.setApplicationReferences(['plots', 'Grundstücke']),
    'AppManager',
    'setApplicationReferences',
    { applicationNames: '["plots","Grundstücke"]' },
  ],
  [
    'setApplicationReferences without names sends the text null',
    () => AppManager.setApplicationReferences(),
    'AppManager',
    'setApplicationReferences',
    { applicationNames: 'null' },
  ],
  [
    'registerForPushDataMessageEvents',
    () => AppManager.registerForPushDataMessageEvents(),
    'AppManager',
    'registerForPushDataMessageEvents',
  ],
  [
    'registerForPushNotificationTappedEvents without names',
    () => AppManager.registerForPushNotificationTappedEvents(),
    'AppManager',
    'registerForPushNotificationTappedEvents',
    { applicationNames: null },
  ],
  [
    'registerForPushNotificationTappedEvents with one name',
    () => AppManager.registerForPushNotificationTappedEvents(['plots']),
    'AppManager',
    'registerForPushNotificationTappedEvents',
    { applicationNames: '["plots"]' },
  ],
  [
    'registerForPushNotificationTappedEvents with two names',
    () =>
      AppManager.registerForPushNotificationTappedEvents(['plots', 'profile']),
    'AppManager',
    'registerForPushNotificationTappedEvents',
    { applicationNames: '["plots","profile"]' },
  ],
];

/**
 * The two kinds of parameters are treated differently. callFunction passes its params on as a
 * structured value, whereas jsonparams of startService is text already and must not be encoded
 * again: '{"interval":5}' arrives with the same characters, without added quotes or backslashes.
 * Leaving jsonparams out sends null. The parameter keys are written in lower case throughout.
 */
const serviceRows: Row[] = [
  [
    'callFunction',
    () => ServiceManager.callFunction('plots', 'recalculate', context),
    'ServiceManager',
    'callFunction',
    { bundlename: 'plots', functionname: 'recalculate', params: context },
  ],
  [
    'startService without jsonparams',
    () => ServiceManager.startService('geo', 'org.example.geo'),
    'ServiceManager',
    'startService',
    { servicename: 'geo', packagename: 'org.example.geo', jsonparams: null },
  ],
  [
    'startService passes a text unchanged',
    () =>
      ServiceManager.startService('geo', 'org.example.geo', '{"interval":5}'),
    'ServiceManager',
    'startService',
    {
      servicename: 'geo',
      packagename: 'org.example.geo',
      jsonparams: '{"interval":5}',
    },
  ],
  [
    'stopService',
    () => ServiceManager.stopService('geo'),
    'ServiceManager',
    'stopService',
    { servicename: 'geo' },
  ],
];

/**
 * The one operation here takes no arguments, so its row has no expected parameters.
 */
const utilsRows: Row[] = [
  [
    'generateUUID',
    () => UtilsManager.generateUUID(),
    'UtilsManager',
    'generateUUID',
  ],
];

/**
 * Omitted names are expected as explicit nulls under both keys. Used for the operations called
 * without arguments.
 */
const bothNamesNull = { bundlename: null, applicationname: null };
/**
 * The two values differ so that swapped arguments would be noticed.
 */
const bothNames = { bundlename: 'plots', applicationname: 'eudr' };

/**
 * Bundle and application name are filled in independently of each other: ('plots') gives an
 * applicationname of null, and (null, 'eudr') gives a bundlename of null. Context data goes out as
 * a structured value, unlike the application names of AppManager, and the id 42 stays a number.
 * When finish gets no data, contextData is expected as undefined and not as null, so the null
 * default of the names must not be extended to it.
 */
const bundleRows: Row[] = [
  [
    'listMainMenuBundles',
    () => BundleManager.listMainMenuBundles(),
    'BundleManager',
    'listMainMenuBundles',
  ],
  [
    'getAutostartBundle',
    () => BundleManager.getAutostartBundle(),
    'BundleManager',
    'getAutostartBundle',
  ],
  [
    'getBundleVersion without names',
    () => BundleManager.getBundleVersion(),
    'BundleManager',
    'getBundleVersion',
    bothNamesNull,
  ],
  [
    'getBundleVersion',
    () => BundleManager.getBundleVersion('plots', 'eudr'),
    'BundleManager',
    'getBundleVersion',
    bothNames,
  ],
  [
    'getBundleVersionInfo',
    () => BundleManager.getBundleVersionInfo('plots'),
    'BundleManager',
    'getBundleVersionInfo',
    { bundlename: 'plots', applicationname: null },
  ],
  [
    'startMainMenuBundle',
    () => BundleManager.startMainMenuBundle(42, 'plots'),
    'BundleManager',
    'startMainMenuBundle',
    { applicationId: 42, bundlename: 'plots' },
  ],
  [
    'callBundle sends context data as a structured value',
    () => BundleManager.callBundle('plots', 'onOpen', context),
    'BundleManager',
    'callBundle',
    { bundlename: 'plots', targetListenername: 'onOpen', contextData: context },
  ],
  [
    'callTrigger',
    () => BundleManager.callTrigger('refresh', context),
    'BundleManager',
    'callTrigger',
    { targetTriggername: 'refresh', contextData: context },
  ],
  [
    'callPrevious',
    () => BundleManager.callPrevious(),
    'BundleManager',
    'callPrevious',
  ],
  [
    'listListeners',
    () => BundleManager.listListeners('onOpen'),
    'BundleManager',
    'listListeners',
    { listenername: 'onOpen' },
  ],
  [
    'listTriggers',
    () => BundleManager.listTriggers(),
    'BundleManager',
    'listTriggers',
  ],
  [
    'callNext',
    () => BundleManager.callNext(context),
    'BundleManager',
    'callNext',
    { contextData: context },
  ],
  [
    'finish without data',
    () => BundleManager.finish(),
    'BundleManager',
    'finish',
    { contextData: undefined },
  ],
  ['finishAll', () => BundleManager.finishAll(), 'BundleManager', 'finishAll'],
  [
    'getCurrentBundleFilePath',
    () => BundleManager.getCurrentBundleFilePath(),
    'BundleManager',
    'getCurrentBundleFilePath',
  ],
  [
    'handleAutostartBundle',
    () => BundleManager.handleAutostartBundle(),
    'BundleManager',
    'handleAutostartBundle',
  ],
  [
    'restartCurrentBundle',
    () => BundleManager.restartCurrentBundle(),
    'BundleManager',
    'restartCurrentBundle',
  ],
  [
    'getBundleUpdateNotification',
    () => BundleManager.getBundleUpdateNotification(),
    'BundleManager',
    'getBundleUpdateNotification',
  ],
  [
    'getBundleUpdateVersion',
    () => BundleManager.getBundleUpdateVersion(),
    'BundleManager',
    'getBundleUpdateVersion',
    bothNamesNull,
  ],
  [
    'getBundleUpdateVersionInfo',
    () => BundleManager.getBundleUpdateVersionInfo('plots', 'eudr'),
    'BundleManager',
    'getBundleUpdateVersionInfo',
    bothNames,
  ],
  [
    'isBundleUpdateAvailable',
    () => BundleManager.isBundleUpdateAvailable(null, 'eudr'),
    'BundleManager',
    'isBundleUpdateAvailable',
    { bundlename: null, applicationname: 'eudr' },
  ],
  [
    'commitBundleUpdate',
    () => BundleManager.commitBundleUpdate('plots', 'eudr'),
    'BundleManager',
    'commitBundleUpdate',
    bothNames,
  ],
];

// The name beside each table only feeds the title of the group. What is compared comes from the
// row itself, so a row placed in the wrong table would still test its own manager.
describe.each([
  ['LoginManager', loginRows],
  ['AppManager', appRows],
  ['ServiceManager', serviceRows],
  ['UtilsManager', utilsRows],
  ['BundleManager', bundleRows],
])('%s sends exactly the message of each operation', (_manager, rows) => {
  // A rest parameter, so Jest does not take a short row's last slot for `done`.
  it.each(rows)('%s', async (...row: Row) => {
    // The label is skipped because the test title has already used it. For a four-element row such
    // as logout, params comes out undefined.
    const [, call, manager, method, params] = row;
    // The call is handed over without being started, so the helper decides when it runs. Awaiting
    // the helper makes a late failure count against this row.
    await expectSendsExactly(call, manager, method, params);
  });
});

it.each([
  LoginManager,
  AppManager,
  ServiceManager,
  UtilsManager,
  BundleManager,
])('$NAME is named after its class and speaks version 2', manager => {
  // manager.name is the name JavaScript gives the class, while NAME is a separate static value.
  // Comparing them catches a class renamed without its NAME, or the reverse.
  expect(manager.NAME).toBe(manager.name);
  // One number covers the five managers, so raising the version of a single manager means giving
  // it an expectation of its own here.
  expect(manager.VERSION).toBe(2);
});
