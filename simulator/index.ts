/**
 * The simulated host: a HostTransport backed by an in-memory host, for
 * tests, the browser preview and headless runs. No React, no Node-only APIs.
 */
export {
  SimulatedHost,
  DEFAULT_CLIENT_VERSION,
  DEFAULT_CLOUDS,
  DEFAULT_CONVERSATION_BYTE_LIMIT,
  DEFAULT_CONVERSATION_LIMIT,
  SYNC_STATS_EVENT,
  PUSH_MESSAGE_EVENT,
  type SimulatedHostOptions,
} from './SimulatedHost.ts';
export {
  DEFAULT_SCENARIO,
  MAX_BUNDLES,
  MAX_PRESSES,
  MAX_SYNC_MS,
  SCENARIO_OPTION_NAMES,
  assertKnownOptions,
  optionText,
  parseScenario,
  readOptionText,
  resolveScenario,
  type ParsedScenario,
  type ScenarioPassthrough,
  type SimulatorScenario,
} from './scenario.ts';
export {
  HEADLESS_OPTIONS,
  PARSED_OPTIONS,
  PREVIEW_OPTIONS,
  SCENARIO_OPTIONS,
  SCENARIO_OPTION_ROWS,
  valueForm,
  type ChoiceOption,
  type FlagOption,
  type OptionPlace,
  type OptionValue,
  type ScenarioOption,
  type ScenarioOptionName,
  type ScenarioOptionRow,
  type TextOption,
  type WholeNumberOption,
} from './scenarioOptions.ts';
export type { Fault, FaultTable } from './Faults.ts';
export { Listeners, type Unsubscribe } from './Listeners.ts';
export {
  DEFAULT_HOST_LIMITS,
  MAX_APPLICATION_NAMES,
  MAX_BACKUP_BLOB_BYTES,
  MAX_BACKUP_NAMES_PER_LOCATION,
  MAX_BACKUP_VERSIONS,
  MAX_BLOB_BYTES,
  MAX_BLOBS,
  MAX_RUNNING_SERVICES,
  MAX_TEXT_LENGTH,
  MAX_VALUE_BYTES,
  MAX_VERSIONS_PER_BACKUP,
  type HostLimits,
} from './hostLimits.ts';
export { MAX_TIMER_DELAY_MS } from './Timers.ts';
export type { HostSnapshot } from './hostSnapshot.ts';
export {
  makeServiceAccount,
  PASSWORD_LENGTH,
  passwordFrom,
  type ServiceAccount,
} from './serviceAccount.ts';
export { givenServiceAccount } from './givenAccount.ts';
export {
  compactJson,
  describeBundle,
  describeMessage,
  describeState,
  describeSync,
  describeTime,
  formatConversationEntry,
  messageJson,
} from './describeConversation.ts';
export {
  type ConversationEntry,
  type ConversationListener,
  type ConversationStatus,
  type ConversationView,
} from './ConversationLog.ts';
export { SECRET_MASK, maskSecrets } from './maskSecrets.ts';
export {
  MAX_JSON_DEPTH,
  textNestsDeeperThan,
  valueNestsDeeperThan,
} from './jsonDepth.ts';
export { describedValue, prefixOf, quoted } from './quoted.ts';
export {
  hostError,
  HostRefusal,
  isHostError,
  type HostError,
  type HostErrorCode,
} from './hostErrors.ts';
export {
  isHostMethodKey,
  PROTOCOL_VERSION,
  type HostMethodKey,
  type OperationParams,
  type ManagerName,
} from './hostMethods.ts';
export {
  validateMessage,
  type MessageCheck,
  type ValidCall,
} from './validateMessage.ts';
export { base64ToText, textToBase64 } from './base64.ts';
export { sampleMainMenuBundles } from './sampleBundles.ts';
export type { BlobEntryAnswer } from './BlobStore.ts';
export type { BackupData } from './BackupStore.ts';
export type { SyncRunResult } from './SyncRunner.ts';
export type {
  FunctionResponder,
  HostState,
  IntegrationCall,
  IntegrationCallResult,
  IntegrationResponder,
  LastSyncOutcome,
  MainMenuBundle,
  MobileUser,
  QueueEntry,
  SyncPhase,
  SyncProgress,
  SyncStatsUpdate,
} from './hostTypes.ts';

// Business objects: the store's engine interface, its engines' loader, the
// back end's data set and the device log.
export {
  SqlRefusal,
  type SqlConnection,
  type SqlEngine,
  type SqlEngineSource,
  type SqlValue,
} from './data/sqlEngine.ts';
export {
  loadSqlJsEngine,
  SqlJsEngine,
  type SqlJsOptions,
} from './data/sqlJsEngine.ts';
export {
  BusinessObjectStore,
  MASTERDATA_POOL,
  STANDARD_POOL,
  type DataLimits,
  type PoolSummary,
  type PoolType,
} from './data/BusinessObjectStore.ts';
export type {
  DataStore,
  DataStoreCalls,
  DataStoreMethod,
  DataStoreSource,
} from './data/dataStore.ts';
export {
  writeDataSet,
  writeDataSetPool,
  writeWholeDataSet,
} from './data/writeDataSet.ts';
export {
  checkDataSet,
  EMPTY_DATA_SET,
  objectCount,
  type DataSet,
  type DataSetPool,
} from './data/dataSet.ts';
export { sampleDataSet, SAMPLE_APPLICATION } from './data/sampleDataSet.ts';
export { DeviceData } from './data/DeviceData.ts';
export { readQueryOf } from './managers/dataManager.ts';
export { DELETION_ENTRY_TYPE } from './BackEndDeletions.ts';
export { buildRead, type ReadQuery } from './data/readStatement.ts';
export { columnValue } from './data/objectChecks.ts';
export { dataLimitsOf } from './hostLimits.ts';
export type { DeviceLogEntry, LogLevelName } from './DeviceLog.ts';
