/*
 * Holds the scenario option rows against the code and texts that use them: the parser, the
 * preview's address and picker, the headless command line and the generated documents. Test cases
 * are built from the rows, so a new row is covered without a new test, though a text option also
 * needs a sample text here. For each row a helper makes an accepted text with its value, and
 * another a refused text where the kind has one. Later blocks check unknown names and the exact
 * Markdown.
 */
import {
  HEADLESS_OPTIONS,
  PARSED_OPTIONS,
  PREVIEW_OPTIONS,
  SCENARIO_OPTION_NAMES,
  SCENARIO_OPTION_ROWS,
  optionText,
  parseScenario,
  valueForm,
  type ScenarioOptionRow,
} from '@brevalune/simulator';
import { readCliOptions } from '../../headless/cliOptions.ts';
import { USAGE } from '../../headless/simulateCommand.ts';
import { readScenario, scenarioQuery } from '../../preview/scenario.ts';
import {
  PICKER_FIELDS,
  pickedQuery,
  pickerTexts,
} from '../../preview/scenarioFields.ts';
import {
  scenarioOptionList,
  scenarioOptionTable,
} from './scenarioOptionDocs.ts';

/** A valid text for each text option, other than its default. */
const SAMPLE_TEXTS: Record<string, string> = {
  locale: 'de_DE',
  hostUrl: 'ws://192.0.2.1:9000/',
  host: 'ws://192.0.2.1:9000/',
  device: 'phone-1',
};

/** A text the option accepts, other than its default, and the value it gives. */
function sample(row: ScenarioOptionRow): {
  text: string;
  value: boolean | number | string;
} {
  switch (row.kind) {
    case 'flag':
      // A flag that defaults to false gives the text "1" with the value true.
      return { text: optionText(row, !row.default), value: !row.default };
    case 'choice': {
      const other = Object.keys(row.choices).find(
        value => value !== row.default,
      );
      if (other === undefined) {
        throw new Error(`Choice option "${row.name}" has a single value.`);
      }
      return { text: other, value: other };
    }
    case 'whole number':
      // The upper bound itself must be accepted; with a max of 10, "10" is the good text and "11"
      // the refused one.
      return { text: String(row.max), value: row.max };
    case 'text': {
      const text = SAMPLE_TEXTS[row.name];
      // Some callers run in a describe body, so a missing sample stops the file while its tests
      // are still being collected.
      if (text === undefined) {
        throw new Error(`Give text option "${row.name}" a sample text here.`);
      }
      return { text, value: text };
    }
  }
}

/** A text the option refuses, when there is one for its kind. */
function badText(row: ScenarioOptionRow): string | null {
  switch (row.kind) {
    case 'flag':
    case 'choice':
      // This holds as long as no choice option has a value called "maybe".
      return 'maybe';
    case 'whole number':
      return String(row.max + 1);
    case 'text':
      return null;
  }
}

const namesOf = (rows: readonly ScenarioOptionRow[]): string[] =>
  rows.map(row => row.name);

/**
 * Name and place fill the two %s of a suite title; the row comes last, so it reaches the callback
 * without being printed.
 */
const each = (rows: readonly ScenarioOptionRow[]) =>
  rows.map(row => [row.name, row.applies, row] as const);

describe.each(each(PARSED_OPTIONS))(
  'the parser reads %s (%s)',
  (name, applies, row) => {
    const { text, value } = sample(row);
    const bad = badText(row);

    it('from its text, and refuses a bad one by name', () => {
      expect(SCENARIO_OPTION_NAMES).toContain(name);
      // The app's choices are handed back as texts, for the app to check.
      const handedBack = applies === 'app' && row.kind !== 'whole number';
      // The difference shows for flags: an app flag comes back as "1", a host flag as true. For a
      // choice, text and value are the same string.
      expect(parseScenario({ [name]: text })).toMatchObject({
        [name]: handedBack ? text : value,
      });
      if (bad !== null && !handedBack) {
        expect(() => parseScenario({ [name]: bad })).toThrow(
          `Scenario option "${name}" must be`,
        );
      }
    });
  },
);

describe.each(each(PREVIEW_OPTIONS))(
  "the preview's address and picker take %s (%s)",
  (name, _applies, row) => {
    const { text } = sample(row);
    const bad = badText(row);

    it('read and written back, a bad text refused by name', () => {
      // Only this option is in the address, so the exact comparison below also proves that options
      // left out are not written back. The sample must differ from the default for the same
      // reason.
      const query = `?${new URLSearchParams({ [name]: text })}`;
      const reading = readScenario(query);
      if (!reading.ok) {
        throw new Error(reading.message);
      }
      expect(scenarioQuery(reading.scenario)).toBe(query);
      // Goes the whole way round: scenario to picker texts, to a query, and back to an equal
      // reading.
      expect(readScenario(pickedQuery(pickerTexts(reading.scenario)))).toEqual(
        reading,
      );
      // Unlike the parser, the preview must refuse bad texts for the app's flags and choices too.
      if (bad !== null) {
        expect(readScenario(`?${name}=${bad}`)).toEqual({
          ok: false,
          message: expect.stringContaining(`"${name}" must be`),
        });
      }
    });

    it("as a picker field with the row's label, choices and range", () => {
      const field = PICKER_FIELDS.find(candidate => candidate.name === name);
      expect(field?.label).toBe(row.label);
      switch (row.kind) {
        case 'flag':
          expect(field).toMatchObject({
            input: 'select',
            choices: [
              ['0', row.labels.false],
              ['1', row.labels.true],
            ],
          });
          break;
        case 'choice':
          expect(field).toMatchObject({
            input: 'select',
            choices: Object.entries(row.choices),
          });
          break;
        case 'whole number':
          expect(field).toMatchObject({
            input: 'number',
            min: row.min,
            max: row.max,
          });
          break;
        case 'text':
          expect(field).toMatchObject({ input: 'text' });
      }
    });

    it('in the documents', () => {
      // The leading newline ties the match to the first cell of a row, so a name mentioned in a
      // description does not count.
      expect(scenarioOptionTable(PREVIEW_OPTIONS)).toContain(
        `\n| \`${name}\` | `,
      );
      expect(scenarioOptionList(PREVIEW_OPTIONS).replace(/\n/g, ' ')).toContain(
        `\`${name}=${valueForm(row)}\``,
      );
    });
  },
);

describe.each(each(HEADLESS_OPTIONS))(
  'the headless run takes --%s (%s)',
  (name, _applies, row) => {
    it('on its command line and in its usage text', () => {
      const { text } = sample(row);
      // The command line hands back the text unparsed: a flag stays "1" and does not become true.
      expect(readCliOptions([`--${name}`, text])).toEqual({ [name]: text });
      expect(USAGE).toContain(`\n  --${name} ${valueForm(row)}`);
      // Runs of white space are collapsed first, because the usage text may wrap a description
      // over several lines.
      expect(USAGE.replace(/\s+/g, ' ')).toContain(row.description);
    });
  },
);

describe.each([
  [
    'the parser',
    PARSED_OPTIONS,
    (name: string) => parseScenario({ [name]: '1' }),
  ],
  [
    'the preview',
    PREVIEW_OPTIONS,
    (name: string) => {
      // The preview returns a failure where the other readers throw, so it is thrown here to let
      // one expectation serve all three.
      const reading = readScenario(`?${name}=1`);
      if (!reading.ok) {
        throw new Error(reading.message);
      }
    },
  ],
  [
    'the headless run',
    HEADLESS_OPTIONS,
    (name: string) => readCliOptions([`--${name}`, '1']),
  ],
])('%s', (_reader, rows, read) => {
  const taken = namesOf(rows);
  // Options that only other readers take must be refused like an invented name. The invented one
  // also keeps the list from being empty, which it.each does not accept.
  const others = [
    'nosuch',
    ...namesOf(SCENARIO_OPTION_ROWS).filter(name => !taken.includes(name)),
  ];

  it('takes each name once', () => {
    expect(new Set(taken).size).toBe(taken.length);
  });

  it.each(others)('refuses %s, listing every option it takes', name => {
    // The names are joined in row order, so the message must list them in that order too.
    expect(() => read(name)).toThrow(
      `Unknown scenario option "${name}"; the options are ${taken.join(', ')}.`,
    );
  });
});

// The first row has a pipe in its description, to show the escaping; the second has no default, so
// its "absent" text appears without code marks.
test('the documents show an option as a table row and as name=values', () => {
  const rows: ScenarioOptionRow[] = [
    {
      name: 'signedIn',
      applies: 'host',
      kind: 'flag',
      default: false,
      description: 'signed in | at start',
      label: 'Signed in',
      labels: { false: 'nobody', true: 'someone' },
    },
    {
      name: 'locale',
      applies: 'app',
      kind: 'text',
      default: null,
      form: '<identifier>',
      absent: "the browser's",
      description: 'the locale',
      label: 'Locale',
    },
  ];
  expect(scenarioOptionTable(rows).split('\n')).toEqual([
    '| option | values | default | for | what it does |',
    '| --- | --- | --- | --- | --- |',
    '| `signedIn` | `0`, `1` | `0` | the host | signed in \\| at start |',
    "| `locale` | `<identifier>` | the browser's | the app | the locale |",
  ]);
  // The first item takes 18 characters and the second 22, so together with a space they need 41
  // and cannot share a line of 20. The second exceeds the width even alone, but an item is not
  // split.
  expect(scenarioOptionList(rows, 20)).toBe(
    '`signedIn=0|1` and\n`locale=<identifier>`.',
  );
});
