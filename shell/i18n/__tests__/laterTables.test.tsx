/**
 * The tables that load when their language is first switched to: the
 * change is in force with its texts, the views draw again, and a table
 * that cannot be loaded leaves the English texts and one log entry.
 */
import React from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { act, render, screen } from '@testing-library/react-native';
import { setLogSink, type LogLevel } from '../../platform/log';
import i18n, { DEFAULT_LANGUAGE } from '../config';
import { TRANSLATION_TABLES } from '../tables';

type I18n = typeof i18n;

/** A fresh configuration, with `loadTable` replaced when given. */
function freshConfiguration(
  loadTable?: (language: string) => Promise<unknown> | null,
): { i18n: I18n; entries: Array<[LogLevel, string]> } {
  const entries: Array<[LogLevel, string]> = [];
  let fresh: I18n | undefined;
  // The isolated registry evaluates i18next and the configuration anew, so the instance made here
  // shares no language or store with the `i18n` imported above.
  jest.isolateModules(() => {
    if (loadTable !== undefined) {
      // This has to come before the configuration is required, which binds `loadTable` as it
      // loads. Unlike `jest.mock`, `doMock` is not hoisted, so it can use the argument.
      jest.doMock('../tableLoaders', () => ({ loadTable }));
    }
    // The isolated registry has its own copy of the log module, so the sink is set on that copy,
    // and before the configuration loads, so that a failure while configuring is recorded too.
    require('../../platform/log').setLogSink((level: LogLevel, text: string) =>
      entries.push([level, text]),
    );
    fresh = require('../config').default;
  });
  if (fresh === undefined) {
    throw new Error('The configuration did not load.');
  }
  return { i18n: fresh, entries };
}

afterEach(async () => {
  setLogSink(null);
  // The mock registration outlives `isolateModules`; left in place, a later call without
  // `loadTable` would still get the replaced loader.
  jest.dontMock('../tableLoaders');
  // The views use the shared instance, and each case of the drawing test first expects the English
  // text.
  await act(() => i18n.changeLanguage(DEFAULT_LANGUAGE));
});

function Account() {
  const { t } = useTranslation();
  return <Text testID="account">{t('account')}</Text>;
}

describe('tables loaded on a change of language', () => {
  it('are not in the store before their language is asked for', async () => {
    const { i18n: fresh } = freshConfiguration();
    expect(fresh.hasResourceBundle('fr', 'app')).toBe(false);
    expect(fresh.hasResourceBundle('de', 'app')).toBe(true);

    await fresh.changeLanguage('fr');

    expect(fresh.language).toBe('fr');
    expect(fresh.t('account')).toBe(TRANSLATION_TABLES.fr.account);
  });

  it.each(['fr', 'id'])('draw the views again in %s', async language => {
    render(<Account />);
    expect(screen.getByTestId('account')).toHaveTextContent(
      TRANSLATION_TABLES.en.account,
    );

    await act(() => i18n.changeLanguage(language));

    expect(screen.getByTestId('account')).toHaveTextContent(
      TRANSLATION_TABLES[language as 'fr' | 'id'].account,
    );
  });

  it('load only while the table is not in the store', async () => {
    const loads: string[] = [];
    const { i18n: fresh } = freshConfiguration(language => {
      loads.push(language);
      return Promise.resolve(TRANSLATION_TABLES.pt);
    });
    // Only this change reaches the loader: "en" and "de" are in the store from configuration on,
    // and the second "pt" finds the bundle added here, so `loads` ends as one entry.
    await fresh.changeLanguage('pt');
    await fresh.changeLanguage('en');
    await fresh.changeLanguage('pt');
    await fresh.changeLanguage('de');

    expect(loads).toEqual(['pt']);
    expect(fresh.language).toBe('de');
    await fresh.changeLanguage('pt');
    expect(fresh.t('account')).toBe(TRANSLATION_TABLES.pt.account);
    // A copy: a change made through the store never reaches the table.
    expect(fresh.getResourceBundle('pt', 'app')).not.toBe(
      TRANSLATION_TABLES.pt,
    );
  });

  it('that cannot be loaded leave the English texts and one error entry', async () => {
    const { i18n: fresh, entries } = freshConfiguration(() =>
      Promise.reject(new Error('chunk offline')),
    );

    // The rejected load is caught and logged inside `changeLanguage`, which then makes the change
    // anyway, so the caller sees no rejection.
    await expect(fresh.changeLanguage('es')).resolves.toBeDefined();

    expect(fresh.language).toBe('es');
    // With no "es" bundle in the store, the lookup goes on to the fallback language.
    expect(fresh.t('account')).toBe(TRANSLATION_TABLES.en.account);
    expect(entries).toHaveLength(1);
    expect(entries[0][0]).toBe('error');
    expect(entries[0][1]).toContain('chunk offline');
  });
});
