/*
 * Shows one screen from which a person runs the host conformance cases and reads the outcome. A
 * button press goes through `run`, which picks the cases, hands them to `runCases` and moves a
 * single `RunState` from idle to running to finished; rendering depends on that state alone. The
 * reports are logged before `Report` shows them, and the `running` ref keeps a second run from
 * starting meanwhile.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HOST_CONFORMANCE_TARGET } from './bundleName';
import { conformanceCases, runCases, type CaseReport } from './cases/index.ts';
import { logReport } from './logReport';
import { TEXTS } from './texts';

/**
 * A union on `phase`, so counts exist only while running and reports only once finished; code must
 * check the phase before it reads either.
 */
type RunState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'running'; readonly done: number; readonly of: number }
  | {
      readonly phase: 'finished';
      readonly reports: readonly CaseReport[];
      /**
       * The number `logReport` resolves with; `Report` gives it a line only when it is above zero.
       */
      readonly unwritten: number;
    };

/**
 * The bundle's one screen: two ways to run the cases, progress while they
 * run, then the report, failures first, each with what was expected and
 * what came.
 */
export default function ConformanceBundle() {
  const [state, setState] = useState<RunState>({ phase: 'idle' });
  // A ref and not state: it changes at once, so a second press that arrives before the disabled
  // buttons are rendered is still turned away.
  const running = useRef(false);

  // `every` true keeps the whole list, false drops the cases marked `leavesBundle`. The empty
  // dependency list holds because the callback uses only the state setter, the ref and
  // module-level names.
  const run = useCallback((every: boolean) => {
    if (running.current) {
      return;
    }
    running.current = true;
    // The time in base 36 marks what this run writes: 1700000000000 ms becomes "loyw3v28". A fresh
    // list is built per press, so no learned values carry over from an earlier run.
    const cases = conformanceCases(
      HOST_CONFORMANCE_TARGET,
      Date.now().toString(36),
    ).filter(testCase => every || !testCase.leavesBundle);
    setState({ phase: 'running', done: 0, of: cases.length });
    runCases(cases, {
      // Only the counts are used here; the full list of reports comes when the promise resolves.
      onReport: (_report, done, of) => setState({ phase: 'running', done, of }),
    })
      .then(async reports => {
        // Awaited before the finished state is set, because that state carries the result. Until
        // then the last progress count stays on screen and the buttons stay disabled.
        const unwritten = await logReport(reports);
        setState({ phase: 'finished', reports, unwritten });
      })
      .finally(() => {
        running.current = false;
      });
  }, []);

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {TEXTS.title}
        </Text>
        <Text style={styles.body}>{TEXTS.intro}</Text>
        <RunButton
          label={TEXTS.runInPlace}
          disabled={state.phase === 'running'}
          onPress={() => run(false)}
        />
        <RunButton
          label={TEXTS.runEvery}
          disabled={state.phase === 'running'}
          onPress={() => run(true)}
        />
        <Text style={styles.hint}>{TEXTS.runEveryHint}</Text>
        {state.phase === 'running' ? (
          <Text accessibilityLiveRegion="polite" style={styles.body}>
            {TEXTS.running(state.done, state.of)}
          </Text>
        ) : null}
        {state.phase === 'finished' ? <Report {...state} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

function RunButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.buttonDisabled : null]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Report names serve as React keys within each group, so two cases of one run must not share a
 * name.
 */
function Report({
  reports,
  unwritten,
}: {
  reports: readonly CaseReport[];
  unwritten: number;
}) {
  // Filtering twice keeps the order in which the cases ran inside each group.
  const failed = reports.filter(report => !report.passed);
  const passed = reports.filter(report => report.passed);
  return (
    <View>
      <Text accessibilityRole="header" style={styles.summary}>
        {TEXTS.summary(passed.length, failed.length)}
      </Text>
      {unwritten > 0 ? (
        <Text style={styles.body}>{TEXTS.unwritten(unwritten)}</Text>
      ) : null}
      {failed.map(report => (
        <View key={report.name} style={styles.failure}>
          <Text style={styles.caseName}>
            {TEXTS.failed}: {report.name}
          </Text>
          <Text style={styles.body}>
            {TEXTS.expected}: {report.expected}
          </Text>
          <Text style={styles.body}>
            {TEXTS.received}: {report.received}
          </Text>
        </View>
      ))}
      {passed.map(report => (
        <Text key={report.name} style={styles.body}>
          {TEXTS.passed}: {report.name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: '#1b1b1b' },
  summary: { fontSize: 18, fontWeight: '700', color: '#1b1b1b' },
  body: { fontSize: 14, color: '#1b1b1b' },
  hint: { fontSize: 13, color: '#4a4a4a' },
  caseName: { fontSize: 14, fontWeight: '700', color: '#8c1d18' },
  failure: {
    borderLeftWidth: 4,
    borderLeftColor: '#8c1d18',
    paddingLeft: 8,
    marginVertical: 4,
  },
  button: {
    backgroundColor: '#1f5f3a',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignSelf: 'flex-start',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonLabel: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
