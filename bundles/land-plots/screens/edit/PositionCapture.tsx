/*
 * Turns device readings into points handed to onPosition, either one for each successful lookup or
 * a series from a running watch. Both ways write to the same capture state, which drives the
 * accuracy line, the warning about a rough position and the failure notice. The watch runs only
 * while walking and automatic are both on and the spacing is above zero; a change to one of these
 * ends it and, if the conditions still hold, starts a new one. Accuracy is only reported: a rough
 * reading is still added as a point.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import ActionButton from '../../components/ActionButton';
import TextField from '../../components/TextField';
import { parseHectares } from '../../draft/landPlotDraft';
import type { DataPoint } from '../../geo/dataPoints';
import { groundDistance } from '../../geo/groundDistance';
import { useBundlePlatform } from '../../platform/BundlePlatform';
import { logFailure } from '../../platform/hostLog';
import {
  PositionFailure,
  type PositionFailureReason,
  type PositionReading,
} from '../../platform/position';
import type { BundleTexts } from '../../texts/useBundleTexts';
import type { RecordTextsHook } from '../../texts/useRecordTexts';

/** Worse than this, in metres, a position is marked as rough. */
export const ACCURACY_THRESHOLD_M = 10;

/** The spacing of points added on the move, until the farmer sets another. */
export const DEFAULT_SPACING_M = 10;

/**
 * The reading exists only in 'found' and the reason only in 'failed', so going back to 'locating'
 * also clears the earlier accuracy line or failure notice. The watch never sets 'locating'; only a
 * single lookup does.
 */
type Capture =
  | { readonly status: 'idle' }
  | { readonly status: 'locating' }
  | { readonly status: 'found'; readonly reading: PositionReading }
  | { readonly status: 'failed'; readonly reason: PositionFailureReason };

/**
 * The device's position as data points: "Use my position" adds one, and a
 * boundary walk adds one at each corner the farmer stands on, or one every
 * so many metres on the move, until the walk ends and the ring closes. A
 * refused access says how to grant it; typing the coordinates works all
 * the same.
 */
export default function PositionCapture({
  onPosition,
  texts,
  record,
}: {
  /**
   * Receives the whole reading, which carries its accuracy besides the coordinates.
   */
  onPosition: (point: DataPoint) => void;
  texts: BundleTexts;
  record: RecordTextsHook;
}) {
  const { t } = texts;
  const { r } = record;
  const { colors } = useTheme();
  const { position } = useBundlePlatform();
  const [capture, setCapture] = useState<Capture>({ status: 'idle' });
  const [walking, setWalking] = useState(false);
  // Has an effect only during a walk; a failing watch turns it off again.
  const [automatic, setAutomatic] = useState(false);
  // Kept as text so that the field can hold an empty or half-typed value; the number is parsed
  // from it on each render.
  const [spacingText, setSpacingText] = useState(String(DEFAULT_SPACING_M));
  // Metres, typed as a decimal like an area is.
  const spacing = parseHectares(spacingText);
  // A lookup cannot be cancelled here and may settle after the component is gone. This ref then
  // holds back both the state update and the new point.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the effect, its
    // cleanup and the effect once more, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The latest callback, so that a running watch never adds to a stale draft.
  const addPoint = useRef(onPosition);
  // Refreshed on every render and left out of the effect's dependencies below. As a dependency, a
  // parent's new function would restart the watch, and each restart adds a point at its first
  // reading.
  addPoint.current = onPosition;

  useEffect(() => {
    // Nothing is watched while the spacing is unreadable or not above zero; at zero, each reading
    // would pass the distance test and become a point.
    if (!walking || !automatic || spacing === null || !(spacing > 0)) {
      return undefined;
    }
    // Holds the last point added, not the last reading, so that small steps add up. With a spacing
    // of 10, readings 4, 8 and 12 metres along a straight line from it add only the one at 12, and
    // counting goes on from there. It starts as null for each watch, so the first reading is added
    // at once, also after the spacing was edited during a walk.
    let last: DataPoint | null = null;
    // A reading on its way when the watch ends is no longer the walk's.
    let watching = true;
    const stop = position.watchPosition(
      reading => {
        if (!watching) {
          return;
        }
        // Updates the accuracy shown even when the reading is too close to the last point to be
        // added.
        setCapture({ status: 'found', reading });
        if (last === null || groundDistance(last, reading) >= spacing) {
          last = reading;
          addPoint.current(reading);
        }
      },
      failure => {
        if (!watching) {
          return;
        }
        // A refused access is an answer by the user and is shown but not logged; the other reasons
        // are logged as well.
        if (failure.reason !== 'denied') {
          logFailure('Could not follow the position', failure);
        }
        // Reruns the effect, whose cleanup stops the watch. The walk itself stays open, so that
        // points can still be added by hand.
        setAutomatic(false);
        setCapture({ status: 'failed', reason: failure.reason });
      },
    );
    // Runs when a dependency changes and also on unmount, so leaving the screen during a walk ends
    // the watch.
    return () => {
      watching = false;
      stop();
    };
  }, [walking, automatic, spacing, position]);

  const locate = () => {
    // A press while the state reads 'locating' starts no second lookup.
    if (capture.status === 'locating') {
      return;
    }
    setCapture({ status: 'locating' });
    position.currentPosition().then(
      reading => {
        if (mounted.current) {
          setCapture({ status: 'found', reading });
          onPosition(reading);
        }
      },
      (failure: unknown) => {
        // A rejection can be anything; only a PositionFailure carries a reason, and the rest count
        // as 'unavailable'. The log entry below is written even after unmount, since only the
        // state update needs a mounted component.
        const reason =
          failure instanceof PositionFailure ? failure.reason : 'unavailable';
        if (reason !== 'denied') {
          logFailure('Could not find the position', failure);
        }
        if (mounted.current) {
          setCapture({ status: 'failed', reason });
        }
      },
    );
  };

  const locating = capture.status === 'locating';
  // Held in a constant so that the null check in the markup also narrows the type inside the press
  // handler. It is called without its object, so an implementation must not rely on `this`.
  const openSettings = position.openSettings;
  return (
    <View style={styles.capture}>
      {walking ? (
        <View
          style={[styles.walk, { borderColor: colors.primary }]}
          role="group"
          aria-label={r('boundaryWalk')}
        >
          <Text variant="titleSmall" accessibilityRole="header">
            {r('boundaryWalk')}
          </Text>
          <Text variant="bodyMedium">{r('boundaryWalkDescription')}</Text>
          <View style={styles.buttons}>
            <ActionButton
              label={r('addPositionPoint')}
              busy={locating}
              onPress={locate}
            />
            <ActionButton
              mode="outlined"
              label={
                automatic
                  ? r('walkStopAutomatic')
                  : r('walkAutomatic', { metres: spacing ?? '?' })
              }
              disabled={!automatic && (spacing === null || !(spacing > 0))}
              onPress={() => setAutomatic(current => !current)}
            />
            <ActionButton
              mode="outlined"
              label={r('endBoundaryWalk')}
              onPress={() => {
                // Clearing both flags makes the next walk start by hand. The typed spacing is not
                // reset and carries over to that walk.
                setAutomatic(false);
                setWalking(false);
              }}
            />
          </View>
          <TextField
            label={r('walkSpacing')}
            value={spacingText}
            keyboardType="decimal-pad"
            onChangeText={setSpacingText}
          />
        </View>
      ) : (
        <View style={styles.buttons}>
          <ActionButton
            mode="outlined"
            label={r('useMyPosition')}
            busy={locating}
            onPress={locate}
          />
          <ActionButton
            mode="outlined"
            label={r('boundaryWalk')}
            onPress={() => setWalking(true)}
          />
        </View>
      )}
      {capture.status === 'found' ? (
        <View accessibilityLiveRegion="polite" style={styles.reading}>
          <Text variant="bodyMedium">
            {r('accuracy', { metres: Math.round(capture.reading.accuracy) })}
          </Text>
          {capture.reading.accuracy > ACCURACY_THRESHOLD_M ? (
            <Text
              variant="bodyMedium"
              accessibilityRole="alert"
              style={{ color: colors.error }}
            >
              {r('accuracyWarning', { threshold: ACCURACY_THRESHOLD_M })}
            </Text>
          ) : null}
        </View>
      ) : null}
      {capture.status === 'failed' ? (
        <View
          accessibilityRole="alert"
          style={[styles.notice, { backgroundColor: colors.errorContainer }]}
        >
          <Text variant="titleSmall" style={{ color: colors.onErrorContainer }}>
            {capture.reason === 'denied'
              ? t('locationAccessFailure')
              : t('noLocationFound')}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onErrorContainer }}>
            {capture.reason === 'denied'
              ? t('locationAccessFailureText')
              : r('positionUnavailable')}
          </Text>
          {capture.reason === 'denied' && openSettings !== null ? (
            <View style={styles.left}>
              <ActionButton
                mode="text"
                label={t('buttons.openSettings')}
                onPress={() => {
                  openSettings().catch((failure: unknown) =>
                    logFailure('Could not open the settings', failure),
                  );
                }}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  capture: {
    gap: 8,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  walk: {
    borderWidth: 2,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  reading: {
    gap: 4,
  },
  notice: {
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  left: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});
