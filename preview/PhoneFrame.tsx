import React, { useEffect, useRef, type ReactNode } from 'react';
import type { DevicePlatform } from '../shell/platform/deviceInfo.web';

/** Mounts the app into the phone's screen; returns how to unmount it. */
export type MountApp = (rootTag: HTMLElement) => () => void;

/**
 * A phone-sized screen for the app, with room above it for what the host
 * and the system draw over the app (the started bundle, alerts).
 */
export default function PhoneFrame({
  platform,
  mountApp,
  children,
}: {
  platform: DevicePlatform;
  mountApp: MountApp;
  children?: ReactNode;
}) {
  const screen = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const rootTag = screen.current;
    return rootTag === null ? undefined : mountApp(rootTag);
  }, [mountApp]);

  return (
    <main
      className={`phone phone-${platform}`}
      data-testid="phone-frame"
      data-platform={platform}
      aria-label="Phone"
    >
      <div className="phone-screen">
        <div ref={screen} className="app-root" />
        {children}
      </div>
    </main>
  );
}
