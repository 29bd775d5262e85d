/**
 * The translation tables: the same 150 keys in the same order in every
 * language, the placeholders and spans of English in each text, every text
 * translated but for a few named loanwords, the quoted rows as they stand,
 * and the shape of the other texts.
 */
import de from '../de.json';
import en from '../en.json';
import es from '../es.json';
import fr from '../fr.json';
import id from '../id.json';
import pt from '../pt.json';
import { DISPLAY_LANGUAGES } from '../tables';

/**
 * A name leads to a text or to a further table, to any depth. The type fixes no key names, so the
 * helpers below can take each imported JSON table and follow a path that is only known at run
 * time.
 */
type Table = { [name: string]: string | Table };

/** Every key of a table as a path, in table order, with its text. */
function leaves(
  table: Table,
  prefix: string[] = [],
): Array<[string[], string]> {
  // flatMap takes away one level of arrays. A text is wrapped in an extra array so that its pair
  // of path and text comes out whole, while the recursive call already returns a list of pairs.
  // For example, { buttons: { next: 'Next' } } gives one pair: the path ['buttons', 'next'] with
  // 'Next'. A group without entries gives nothing.
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[[...prefix, name], value] as [string[], string]]
      : leaves(value, [...prefix, name]),
  );
}

/**
 * Walks down the table one name at a time. A name that is not there gives undefined, which the
 * remaining steps carry on instead of throwing. A path that ends at a group returns the group
 * itself, hence the unknown result type; callers that need a string cast it.
 */
function textAt(table: Table, path: string[]): unknown {
  return path.reduce<unknown>(
    (node, name) =>
      node !== null && typeof node === 'object'
        ? (node as Table)[name]
        : undefined,
    table,
  );
}

/**
 * Every language but English, with the texts it keeps word for word from
 * English: loanwords and abbreviations its readers use as they are.
 */
const translations: Array<[string, Table, readonly string[]]> = [
  [
    'de',
    de,
    ['x{{count}} Plots', 'ha', 'n/a', 'GLN', 'Email', 'Bundle Update'],
  ],
  ['fr', fr, ['GLN', 'ha', 'Latitude', 'Longitude']],
  ['es', es, ['GLN', 'ha']],
  ['pt', pt, ['GLN', 'ha', 'Latitude', 'Longitude']],
  ['id', id, ['GLN', 'ha', 'Email']],
];

/**
 * English stands first and the others follow in the order of `translations`, because the first
 * test compares this order with DISPLAY_LANGUAGES. The loanwords are dropped here.
 */
const tables: Array<[string, Table]> = [
  ['en', en],
  ...translations.map(([language, table]): [string, Table] => [
    language,
    table,
  ]),
];

/**
 * Keys whose text no language changes: the brand, the Latin filler and the
 * input format of coordinates.
 */
const keptInEveryLanguage = new Set([
  'solutionNameHeader',
  'placeholder',
  'latLngPlaceholder',
]);

/** The commodity groups 0..6 in each language, as the regulation names them. */
const commodityNames: Array<[string, Table, string[]]> = [
  [
    'fr',
    fr,
    [
      'Bois',
      'Caoutchouc',
      'Palmier à huile',
      'Soja',
      'Bovins',
      'Café et cacao',
      'Hors bois',
    ],
  ],
  [
    'es',
    es,
    [
      'Madera',
      'Caucho',
      'Palma aceitera',
      'Soja',
      'Ganado bovino',
      'Café y cacao',
      'No maderable',
    ],
  ],
  [
    'pt',
    pt,
    [
      'Madeira',
      'Borracha',
      'Palmeira-dendém',
      'Soja',
      'Bovinos',
      'Café e cacau',
      'Não madeireiro',
    ],
  ],
  [
    'id',
    id,
    [
      'Kayu',
      'Karet',
      'Kelapa sawit',
      'Kedelai',
      'Sapi',
      'Kopi dan kakao',
      'Bukan kayu',
    ],
  ],
];

/** What a translation keeps as it is: placeholders, nested lookups, spans. */
const PLACEHOLDER = /\{\{[^{}]*\}\}|\$t\([^()]*\)/g;
/**
 * Opening and closing tags are separate matches, so '<spanSolution>EUDR</spanSolution>' gives two
 * entries. The text between them belongs to neither, which leaves it free to be translated.
 */
const SPAN_TAG = /<\/?[^<>]+>/g;

/** Placeholders in any order, since word order differs; span tags in order. */
const fixedPartsOf = (text: string) => ({
  placeholders: (text.match(PLACEHOLDER) ?? []).sort(),
  spanTags: text.match(SPAN_TAG) ?? [],
});

/**
 * The order is the one the JSON files must have, and it is not alphabetical: 'gln' stands after
 * 'firstName' and 'to' after 'website'. A new key has to be added here and at the same place in
 * every table.
 */
const topLevelKeys = [
  'account',
  'addCommodity',
  'addNewLandPlot',
  'address',
  'area',
  'businessPartnerTypeFarmer',
  'calculated',
  'calculatedLandPlotArea',
  'cancel',
  'city',
  'commodity',
  'commodities',
  'commodityPlural',
  'copyValues',
  'country',
  'countrySearchPlaceholder',
  'creationDate',
  'datapointNumber',
  'deforestation',
  'deleteDatapoint',
  'duplicate',
  'email',
  'error',
  'estimatedSize',
  'farmName',
  'farmProfile',
  'firstName',
  'gln',
  'filtersApplySuccessful',
  'filtersResetSuccessful',
  'from',
  'hectaresAbbreviation',
  'howToCreateNewLandPlot',
  'landPlotClusterCount',
  'landPlotFilter',
  'landPlotName',
  'landPlotNameHelper',
  'landPlotPreview',
  'landPlots',
  'lastGeoPointUpdateTs',
  'lastGeoPointUpdateUser',
  'lastName',
  'lastSearch',
  'latitude',
  'latitudeInvalid',
  'latLngPlaceholder',
  'linkedCommodity',
  'locationAccessFailure',
  'locationAccessFailureText',
  'longitude',
  'longitudeInvalid',
  'manageLandPlot',
  'manageNewLandPlot',
  'manageProfile',
  'na',
  'noConnection',
  'noLocationFound',
  'noSupplierPlot',
  'number',
  'pasteValues',
  'placeholder',
  'plotCreatedOn',
  'postalCode',
  'save',
  'search',
  'selectDate',
  'size',
  'solutionNameHeader',
  'success',
  'website',
  'to',
  'workInProgress',
  'comingSoon',
];

/**
 * Paths of the texts inside groups, joined with dots as keysOf joins them. The entries of one
 * group stand together, and the groups follow each other as in `groups`, since leaves() finishes
 * one group before it starts the next.
 */
const groupKeys = [
  'bundleDialog.description',
  'bundleDialog.title',
  'buttons.addDatapoint',
  'buttons.addLandplot',
  'buttons.apply',
  'buttons.back',
  'buttons.backToOverview',
  'buttons.cancel',
  'buttons.changeDatapoints',
  'buttons.close',
  'buttons.confirm',
  'buttons.continue',
  'buttons.createLandPlot',
  'buttons.deleteLandPlot',
  'buttons.editLandPlotGps',
  'buttons.editLandPlotMap',
  'buttons.listView',
  'buttons.logOut',
  'buttons.mapView',
  'buttons.openSettings',
  'buttons.next',
  'buttons.reset',
  'buttons.signUp',
  'buttons.skip',
  'buttons.updateLandPlot',
  'commodityStatus.inGrowth',
  'confirmationDialog.description',
  'confirmationDialog.title',
  'conflictsDialog.applyLocalChanges.description',
  'conflictsDialog.applyLocalChanges.label',
  'conflictsDialog.description',
  'conflictsDialog.discardLocalChanges.description',
  'conflictsDialog.discardLocalChanges.label',
  'conflictsDialog.title',
  'createUpdateLandPlot.createSuccess',
  'createUpdateLandPlot.handleConflicts.applyLocalChangesSuccess',
  'createUpdateLandPlot.handleConflicts.discardLocalChangesSuccess',
  'createUpdateLandPlot.syncError.localChangesSavedSuccess',
  'createUpdateLandPlot.updateSuccess',
  'dataConflicts.buttons.solve',
  'dataConflicts.description',
  'dataConflicts.label',
  'drawShapeOnMap.description',
  'drawShapeOnMap.title',
  'enterGpsDatapoints.description',
  'enterGpsDatapoints.title',
  'EudrCommodityTypes.0',
  'EudrCommodityTypes.1',
  'EudrCommodityTypes.2',
  'EudrCommodityTypes.3',
  'EudrCommodityTypes.4',
  'EudrCommodityTypes.5',
  'EudrCommodityTypes.6',
  'landPlotDeletion.error',
  'landPlotDeletion.success',
  'landPlotDeletionDialog.description',
  'landPlotDeletionDialog.title',
  'landPlotStatus.eudrCompliant',
  'pendingChanges.buttons.upload',
  'pendingChanges.description',
  'pendingChanges.label',
  'register.description',
  'register.header',
  'register.snackbar.registerError',
  'register.snackbar.registerSuccess',
  'register.supplierAccountEMail',
  'register.supplierAccountPassword',
  'routes.commodities',
  'routes.landPlots',
  'routes.profile',
  'selectLandPlotPoint.title',
  'selectLandPlotPoint.description',
  'stepperDialog.title',
  'supplierPlotsRefresh.error',
  'supplierPlotsRefresh.success',
  'supplierAccountDataUpdate.error',
  'supplierAccountDataUpdate.success',
];

const groups = [
  'bundleDialog',
  'buttons',
  'commodityStatus',
  'confirmationDialog',
  'conflictsDialog',
  'createUpdateLandPlot',
  'dataConflicts',
  'drawShapeOnMap',
  'enterGpsDatapoints',
  'EudrCommodityTypes',
  'landPlotDeletion',
  'landPlotDeletionDialog',
  'landPlotStatus',
  'pendingChanges',
  'register',
  'routes',
  'selectLandPlotPoint',
  'stepperDialog',
  'supplierPlotsRefresh',
  'supplierAccountDataUpdate',
];

/** Rows whose wording is fixed: key, English, German. */
const quotedRows: Array<[string, string, string]> = [
  ['datapointNumber', 'Datapoint #{{number}}', 'Datenpunkt #{{number}}'],
  ['landPlotClusterCount', 'x{{count}} Plots', 'x{{count}} Plots'],
  [
    'solutionNameHeader',
    'Brevalune for <spanSolution>EUDR</spanSolution>',
    'Brevalune for <spanSolution>EUDR</spanSolution>',
  ],
  ['latLngPlaceholder', 'DD.DDDDDD°', 'DD.DDDDDD°'],
  ['hectaresAbbreviation', 'ha', 'ha'],
  ['na', 'n/a', 'n/a'],
  ['gln', 'GLN', 'GLN'],
  ['email', 'Email', 'Email'],
  ['bundleDialog.title', 'Bundle Update', 'Bundle Update'],
  [
    'bundleDialog.description',
    'A mobile bundle update is available. Apply it by pressing Confirm. ',
    'Ein Update des Mobile Bundles ist verfügbar. Durch Drücken von Bestätigen wird das Update übernommen.',
  ],
  ['landPlotStatus.eudrCompliant', 'EUDR compliant', 'EUDR-konform'],
  ['latitudeInvalid', 'Latitude invalid', 'Breitengrad ungültig'],
  ['longitudeInvalid', 'Longitude invalid', 'Längengrad invalid'],
  ['cancel', 'Cancel', 'Stornieren'],
  ['buttons.cancel', 'Cancel', 'Abbrechen'],
  ['buttons.continue', 'Continue', 'Weiter'],
  ['buttons.next', 'Next', 'Weiter'],
  ['error', 'Error!', 'Fehler!'],
  ['success', 'Success!', 'Erfolg!'],
  ['routes.commodities', 'Commodities', 'Rohstoffe'],
  ['routes.landPlots', 'Land Plots', 'Grundstücke'],
  ['routes.profile', 'Farm Profile', 'Farmprofil'],
  ['farmProfile', 'Farm Profile', 'Betriebsprofil'],
  ['EudrCommodityTypes.0', 'Wood', 'Holz'],
  ['EudrCommodityTypes.1', 'Rubber', 'Gummi'],
  ['EudrCommodityTypes.2', 'Palm oil', 'Palmöl'],
  ['EudrCommodityTypes.3', 'Soy', 'Soja'],
  ['EudrCommodityTypes.4', 'Beef', 'Rindfleisch'],
  ['EudrCommodityTypes.5', 'Coffee and cacao', 'Kaffee und Kakao'],
  ['EudrCommodityTypes.6', 'Non wood', 'Nicht-Holz'],
];

/** The longest texts: full sentences of over 100 characters. */
const longTexts = [
  'conflictsDialog.description',
  'conflictsDialog.discardLocalChanges.description',
  'dataConflicts.description',
  'pendingChanges.description',
  'locationAccessFailureText',
  'register.description',
];

/**
 * Gives paths such as 'buttons.next', in table order. Tests get back to the path with split('.'),
 * which works only while no single name contains a dot.
 */
const keysOf = (table: Table) => leaves(table).map(([path]) => path.join('.'));

describe('the resource tables', () => {
  it('are there for every display language', () => {
    // The comparison includes the order. A language added to TRANSLATION_TABLES therefore fails
    // here until it has a row in `translations` at the matching position, and with that row it
    // enters the tests below that run over `translations` or `tables`.
    expect(tables.map(([language]) => language)).toEqual(DISPLAY_LANGUAGES);
  });

  it.each(translations)(
    '%s holds the keys of English in its order',
    (_, table) => {
      // Array equality covers order as well as content. The numeric names under EudrCommodityTypes
      // are the exception: JavaScript lists integer-like names in ascending order, however the
      // JSON file writes them.
      expect(keysOf(table)).toEqual(keysOf(en));
    },
  );

  it.each(translations)(
    '%s keeps the placeholders and spans of each English text',
    (_, table) => {
      for (const [path, text] of leaves(table)) {
        const key = path.join('.');
        // The cast relies on the key being in English too. For an extra key textAt gives
        // undefined, and fixedPartsOf then throws on it, which also fails the test.
        const english = textAt(en, path) as string;
        // The key is put on both sides so that a failure shows which text differs. For German
        // 'datapointNumber' both sides hold the placeholder '{{number}}' and an empty list of span
        // tags.
        expect([key, fixedPartsOf(text)]).toEqual([key, fixedPartsOf(english)]);
      }
    },
  );

  it('sees placeholders, nested lookups and span tags', () => {
    expect(fixedPartsOf(en.datapointNumber).placeholders).toEqual([
      '{{number}}',
    ]);
    // The result is in sorted order, not in text order: '$' sorts before '{', and '{{a}}' moves
    // ahead of '{{b}}'. This shows that a translation may swap its placeholders without failing
    // the comparison above.
    expect(fixedPartsOf('$t(buttons.next) {{b}} {{a}}').placeholders).toEqual([
      '$t(buttons.next)',
      '{{a}}',
      '{{b}}',
    ]);
    expect(fixedPartsOf(en.solutionNameHeader).spanTags).toEqual([
      '<spanSolution>',
      '</spanSolution>',
    ]);
  });

  it.each(tables)('%s holds the 150 keys in table order', (_, table) => {
    // Compares with the written lists, English included. The test against English alone would
    // still pass if a key were removed from every table at once.
    expect(keysOf(table)).toEqual([...topLevelKeys, ...groupKeys]);
  });

  // Looks at the top level directly, because leaves() can't show everything: a group with no texts
  // yields no path, so only the comparison with `groups` would notice it.
  it.each(tables)('%s holds 73 top-level texts and 20 groups', (_, table) => {
    const entries = Object.entries(table);
    expect(
      entries.filter(([, v]) => typeof v === 'string').map(([name]) => name),
    ).toEqual(topLevelKeys);
    expect(
      entries.filter(([, v]) => typeof v !== 'string').map(([name]) => name),
    ).toEqual(groups);
    // The top-level texts come first, then the groups.
    expect(entries.map(([name]) => name)).toEqual([...topLevelKeys, ...groups]);
  });

  it.each(tables)('%s has keys at most three names long', (_, table) => {
    for (const [path] of leaves(table)) {
      // The longest paths are ones like 'conflictsDialog.applyLocalChanges.description', a group
      // within a group.
      expect(path.length).toBeLessThanOrEqual(3);
    }
  });

  it.each(tables)(
    '%s holds only non-empty texts without a line break',
    (_, table) => {
      for (const [path, text] of leaves(table)) {
        // The plus sign demands at least one character, so an empty text fails. The class also
        // shuts out U+2028 and U+2029, the Unicode line and paragraph separators, besides the
        // usual line breaks. The path stands on both sides only to name the text in a failure.
        expect([path.join('.'), text]).toEqual([
          path.join('.'),
          expect.stringMatching(/^[^\r\n\u2028\u2029]+$/),
        ]);
      }
    },
  );

  it.each(quotedRows)('%s reads as quoted', (key, english, german) => {
    // toBe compares character by character, so the space at the end of the English
    // 'bundleDialog.description' counts too. Keys with the same English text are quoted separately
    // because German may differ: 'cancel' is 'Stornieren', but 'buttons.cancel' is 'Abbrechen'.
    expect(textAt(en, key.split('.'))).toBe(english);
    expect(textAt(de, key.split('.'))).toBe(german);
  });

  it('keeps the placeholder a Latin filler of 144 characters in every language', () => {
    expect(en.placeholder).toHaveLength(144);
    expect(en.placeholder).toMatch(/^Lorem ipsum /);
    for (const [, table] of translations) {
      // Every other language is held to the English text itself, so the length and the opening
      // words need checking only once.
      expect(table.placeholder).toBe(en.placeholder);
    }
  });

  it.each(commodityNames)(
    '%s names the commodity groups as the regulation does',
    (_, table, names) => {
      // Object.values lists integer-like names in ascending order, so the position in `names` is
      // the group number: in French, 'Bovins' at index 4 must be the text of key '4'. English and
      // German are absent from this list because quotedRows fixes their seven names.
      expect(Object.values(table.EudrCommodityTypes as Table)).toEqual(names);
    },
  );

  it.each(longTexts)('%s is a full sentence over 100 characters', key => {
    const english = textAt(en, key.split('.')) as string;
    const german = textAt(de, key.split('.')) as string;
    expect(english.length).toBeGreaterThan(100);
    // The upper limits, 194 here and 249 for German, are inclusive. A longer wording in either
    // language needs its limit raised along with it.
    expect(english.length).toBeLessThanOrEqual(194);
    expect(german.length).toBeGreaterThan(100);
    expect(german.length).toBeLessThanOrEqual(249);
    expect(english).toMatch(/^[A-Z].*[.!?]$/);
    // A-Z covers only the unaccented capitals, so the German pattern adds the umlauts. The dot
    // matches no line break, which keeps the sentence on one line.
    expect(german).toMatch(/^[A-ZÄÖÜ].*[.!?]$/);
  });

  it.each(translations)(
    '%s translates every text but its loanwords and the fixed ones',
    (_, table, loanwords) => {
      // Collects each key whose translation equals the English text, as a pair of key and text. A
      // key the translation lacks gives undefined and is not counted as copied; the key tests
      // above catch that case.
      const copied = leaves(en)
        .filter(([path, text]) => textAt(table, path) === text)
        .map(([path, text]) => [path.join('.'), text]);
      // A copied text is accepted for its key or for its wording. In German, 'placeholder' passes
      // by key and 'GLN' passes as a loanword, under whichever key it stands. 'n/a' is listed for
      // German only, so Spanish fails if it leaves that text as in English.
      expect(
        copied.filter(
          ([key, text]) =>
            !keptInEveryLanguage.has(key) && !loanwords.includes(text),
        ),
      ).toEqual([]);
      // The list names only what the table does keep.
      expect(
        loanwords.filter(word => !copied.some(([, text]) => text === word)),
      ).toEqual([]);
      // The opposite check: a key named in keptInEveryLanguage must not be translated. Any that
      // differ from English are listed by name in the failure.
      expect(
        [...keptInEveryLanguage].filter(
          key => textAt(table, key.split('.')) !== textAt(en, key.split('.')),
        ),
      ).toEqual([]);
    },
  );

  it.each(translations)(
    '%s writes its long texts as full sentences over 100 characters',
    (_, table) => {
      for (const key of longTexts) {
        // One capital, at least 99 further characters and one closing mark make 101 or more, hence
        // over 100. \p{Lu} accepts any uppercase letter, such as 'É', and works only with the u
        // flag. Unlike the English and German test above, this one sets no upper limit.
        expect([key, textAt(table, key.split('.'))]).toEqual([
          key,
          expect.stringMatching(/^\p{Lu}.{99,}[.!?]$/u),
        ]);
      }
    },
  );

  it.each(tables)(
    '%s uses only the placeholders {{number}} and {{count}} where quoted',
    (_, table) => {
      // Looks only for the opening braces, so nested lookups with $t( are not counted. The names
      // inside the braces are settled elsewhere: quotedRows fixes them for English, and the
      // placeholder test carries them over to the other languages.
      const withPlaceholder = leaves(table)
        .filter(([, text]) => text.includes('{{'))
        .map(([path]) => path.join('.'));
      expect(withPlaceholder).toEqual([
        'datapointNumber',
        'landPlotClusterCount',
      ]);
    },
  );
});
