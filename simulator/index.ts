/**
 * The simulated host: a HostTransport backed by an in-memory host, for
 * tests, the browser preview and headless runs. No React, no Node-only APIs.
 */
export {
  SimulatedHost,
  DEFAULT_CLIENT_VERSION,
  DEFAULT_CLOUDS,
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
  parseScenario,
  resolveScenario,
  type ParsedScenario,
  type ScenarioPassthrough,
  type SimulatorScenario,
} from './scenario.ts';
export type { Fault, FaultTable } from './Faults.ts';
export type { HostSnapshot } from './hostSnapshot.ts';
export {
  makeServiceAccount,
  type ServiceAccount,
} from './serviceAccount.ts';
export { givenServiceAccount } from './givenAccount.ts';
export {
  formatConversationEntry,
  type ConversationEntry,
  type ConversationListener,
  type ConversationStatus,
  type ConversationView,
} from './ConversationLog.ts';
export { SECRET_MASK, maskSecrets } from './maskSecrets.ts';
export {
  hostError,
  isHostError,
  type HostError,
  type HostErrorCode,
} from './hostErrors.ts';
export {
  HOST_PROTOCOL,
  isHostMethodKey,
  PROTOCOL_VERSION,
  type HostMethodKey,
  type KeyKind,
  type ManagerName,
} from './protocol.ts';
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
  HostAccount,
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
