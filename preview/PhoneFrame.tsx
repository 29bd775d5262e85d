import React, {
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { DevicePlatform } from '../shell/platform/deviceInfo.web';

/** Mounts the app into the phone's screen; returns how to unmount it. */
export type MountApp = (rootTag: HTMLElement) => () => void;

/** The phone's outer width in CSS pixels, its border included (preview.css). */
export const PHONE_WIDTH = 414;

/** How much the phone shrinks to fit `available` pixels; never grows. */
export function phoneScale(available: number): number {
  return available > 0 ? Math.min(1, available / PHONE_WIDTH) : 1;
}

/**
 * Scales the phone to the width its slot has. The first value comes from
 * the window's width, without asking the page for a layout; the slot's
 * own width follows as soon as it is known.
 */
function usePhoneScale(slot: React.RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(() => phoneScale(window.innerWidth - 24));
  useLayoutEffect(() => {
    const element = slot.current;
    if (element === null || typeof ResizeObserver === 'undefined') {
      return undefined;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) {
        setScale(phoneScale(entry.contentRect.width));
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [slot]);
  return scale;
}

/**
 * A phone-sized screen for the app, with room above it for what the host
 * and the system draw over the app (the started bundle, alerts). In a
 * window narrower than the phone, the whole phone scales down to fit.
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
  const slot = useRef<HTMLElement>(null);
  const screen = useRef<HTMLDivElement>(null);
  const scale = usePhoneScale(slot);

  // Before the page is first painted, not after: the app starts sooner.
  useLayoutEffect(() => {
    const rootTag = screen.current;
    return rootTag === null ? undefined : mountApp(rootTag);
  }, [mountApp]);

  return (
    <main ref={slot} className="phone-slot" aria-label="Phone">
      <div
        className={`phone phone-${platform}`}
        data-testid="phone-frame"
        data-platform={platform}
        data-scale={scale.toFixed(3)}
        style={scale < 1 ? { zoom: scale } : undefined}
      >
        <div className="phone-screen">
          <div ref={screen} className="app-root" />
          {children}
        </div>
      </div>
    </main>
  );
}
