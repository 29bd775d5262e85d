/*
 * Polls one device and hands the same snapshot to a fixed row of sections, so that they agree on
 * what the device holds. Each section also gets the device's key and a flag that is true just
 * while both the server and this device's own poll answer. Until a first snapshot exists, a
 * placeholder panel stands in for the title and the sections.
 */
import React from 'react';
import BrokenText from './BrokenText';
import { controlApi } from './controlClient';
import ConversationView from './ConversationView';
import DataView from './DataView';
import DeviceFacts from './DeviceFacts';
import type { DeviceSection } from './deviceSection';
import EventControls from './EventControls';
import FaultControls from './FaultControls';
import LogView from './LogView';
import NetworkControl from './NetworkControl';
import ScenarioControls from './ScenarioControls';
import SharingControls from './SharingControls';
import { usePolling } from './usePolling';

const DEVICE_EVERY_MS = 300;

/**
 * The sections of a device's page, in order. Another view of a device is
 * one more entry here.
 */
const SECTIONS: readonly DeviceSection[] = [
  DeviceFacts,
  SharingControls,
  ScenarioControls,
  NetworkControl,
  FaultControls,
  EventControls,
  DataView,
  LogView,
  ConversationView,
];

/** One device: what it holds, how to steer it, and its conversation. */
export default function DevicePage({
  deviceKey,
  serverAnswers,
}: {
  deviceKey: string;
  serverAnswers: boolean;
}) {
  // The request closes over `deviceKey`, so the key is passed along as well, to tell one device's
  // poll from another's.
  const { value: device, error } = usePolling(
    () => controlApi.device(deviceKey),
    DEVICE_EVERY_MS,
    deviceKey,
  );
  // An error alone does not replace the page: while a device is still held, the sections stay
  // drawn and get `serverAnswers` as false.
  if (device === null) {
    return (
      <section className="panel device-page" aria-label={`Device ${deviceKey}`}>
        <p className="empty">{error ?? 'Loading…'}</p>
      </section>
    );
  }
  return (
    <section className="panel device-page" aria-labelledby="device-title">
      <h2 id="device-title" className="device-title">
        Device{' '}
        <span className="device-key">
          <BrokenText text={deviceKey} kind="identifier" />
        </span>
      </h2>
      <div className="device-sections">
        {SECTIONS.map((Section, index) => (
          <Section
            key={index}
            deviceKey={deviceKey}
            device={device}
            serverAnswers={serverAnswers && error === null}
          />
        ))}
      </div>
    </section>
  );
}
