import { formatBytes, type Figure } from './figure.ts';

/**
 * The blank app's figures: the community template of the same React Native
 * version, bundled with the same flags and compiled by the same hermesc.
 * Written by `npm run size:blank`, read by `npm run size`.
 */
export const BLANK_APP_FILE = 'scripts/size/blank-app.json';

/** The figures measured on the blank app, the ones a ratio is given for. */
export const BLANK_APP_FIGURES = [
  'android.bundle',
  'android.hermes',
  'ios.bundle',
  'ios.hermes',
] as const;

/** The most the Android release bundle may be, as a multiple of the blank app's. */
export const ANDROID_BUNDLE_TARGET = 1.8;
const TARGET_FIGURE = 'android.bundle';

export interface BlankApp {
  readonly about: string;
  /** The React Native version the blank app was made from. */
  readonly reactNative: string;
  /** Bytes of each figure, by the ids of the app's own figures. */
  readonly figures: Readonly<Record<string, number>>;
}

export interface Ratio {
  readonly id: string;
  readonly label: string;
  readonly bytes: number;
  readonly blankBytes: number;
  readonly ratio: number;
}

const ABOUT =
  'Release figures in bytes of a blank app: the community template of this ' +
  'React Native version, bundled with the same flags and compiled by the ' +
  'same hermesc. Written by `npm run size:blank`; rerun it when React ' +
  'Native is upgraded.';

export function toBlankApp(
  reactNative: string,
  figures: readonly Figure[],
): BlankApp {
  const bytes: Record<string, number> = {};
  for (const id of BLANK_APP_FIGURES) {
    const figure = figures.find(candidate => candidate.id === id);
    if (figure === undefined) {
      throw new Error(`The blank app's figure ${id} was not measured.`);
    }
    bytes[id] = figure.bytes;
  }
  return { about: ABOUT, reactNative, figures: bytes };
}

/** Reads the committed file, refusing anything but a version and positive sizes. */
export function parseBlankApp(text: string, source: string): BlankApp {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`${source} is not valid JSON: ${String(error)}`);
  }
  if (typeof data !== 'object' || data === null) {
    throw new Error(`${source} holds no object.`);
  }
  const { reactNative, figures } = data as Record<string, unknown>;
  if (typeof reactNative !== 'string' || reactNative === '') {
    throw new Error(`${source} has no "reactNative" version.`);
  }
  if (typeof figures !== 'object' || figures === null) {
    throw new Error(`${source} has no "figures" object.`);
  }
  const bytes: Record<string, number> = {};
  for (const [id, size] of Object.entries(figures)) {
    if (!Number.isInteger(size) || size <= 0) {
      throw new Error(
        `${source}: figure "${id}" must be a whole number of bytes above 0.`,
      );
    }
    bytes[id] = size;
  }
  return { about: ABOUT, reactNative, figures: bytes };
}

/** A ratio for every figure of the app that the blank app has too. */
export function ratiosToBlankApp(
  figures: readonly Figure[],
  blank: BlankApp,
): Ratio[] {
  return figures.flatMap(figure => {
    const blankBytes = blank.figures[figure.id];
    return blankBytes === undefined
      ? []
      : [
          {
            id: figure.id,
            label: figure.label,
            bytes: figure.bytes,
            blankBytes,
            ratio: figure.bytes / blankBytes,
          },
        ];
  });
}

/** Why the committed figures do not fit the installed React Native, if so. */
export function versionMismatch(
  blank: BlankApp,
  installed: string,
): string | undefined {
  return blank.reactNative === installed
    ? undefined
    : `${BLANK_APP_FILE} was measured on React Native ${blank.reactNative}, ` +
        `but ${installed} is installed: run npm run size:blank.`;
}

export interface TargetVerdict {
  readonly met: boolean;
  readonly text: string;
}

/** Whether the Android bundle keeps within its target ratio, unrounded. */
export function targetVerdict(ratios: readonly Ratio[]): TargetVerdict {
  const row = ratios.find(ratio => ratio.id === TARGET_FIGURE);
  if (row === undefined) {
    return {
      met: false,
      text: `No ratio for ${TARGET_FIGURE}: ${BLANK_APP_FILE} lacks it.`,
    };
  }
  const met = row.ratio <= ANDROID_BUNDLE_TARGET;
  return {
    met,
    text:
      `${row.label}: ${formatRatio(row.ratio)} times the blank app's, ` +
      `${met ? 'within' : 'past'} the target of ${ANDROID_BUNDLE_TARGET}.`,
  };
}

export function formatRatio(ratio: number): string {
  return ratio.toFixed(2);
}

/** The ratios as a Markdown table. */
export function ratiosTable(ratios: readonly Ratio[]): string {
  return [
    '| Figure | This app | Blank app | Ratio |',
    '| --- | ---: | ---: | ---: |',
    ...ratios.map(
      row =>
        `| ${row.label} | ${formatBytes(row.bytes)} | ${formatBytes(
          row.blankBytes,
        )} | ${formatRatio(row.ratio)} |`,
    ),
  ].join('\n');
}
