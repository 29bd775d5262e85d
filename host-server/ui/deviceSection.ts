import type { ComponentType } from 'react';
import type { DeviceDetail } from '../controlApiClient';

/** What every section of a device's page is given. */
export interface DeviceSectionProps {
  readonly deviceKey: string;
  /** The device as the server last answered. */
  readonly device: DeviceDetail;
  /** False while the server does not answer: what is shown may be stale. */
  readonly serverAnswers: boolean;
}

/** One section of a device's page: a view of the device or a way to steer it. */
export type DeviceSection = ComponentType<DeviceSectionProps>;

/** What a failed request says, for the line under the control that made it. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
