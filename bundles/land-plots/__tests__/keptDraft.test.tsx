/*
 * Renders the bundle on a memory store and checks what becomes of a half-typed land plot: it comes
 * back after a restart, and it is dropped once the farmer leaves on purpose or creates the plot.
 * The store object is what outlives an unmount, so a test that restarts hands the same one to both
 * renders. Typing is followed by a timed pause before the draft is looked for, which is why these
 * cases run on fake timers. The last cases skip the screens and give raw stored values straight to
 * keptDraftOf.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogSink } from '../../../shell/platform/log';
import { keptDraftOf } from '../draft/keptDraft';
import { EMPTY_DRAFT } from '../draft/landPlotDraft';
import { memoryLandPlotStore } from '../test/memoryLandPlotStore';
import { renderBundle } from '../test/renderBundle';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

async function openForm() {
  fireEvent.press(screen.getByRole('button', { name: 'Add new land plot' }));
  await screen.findByRole('radio', { name: 'Soy' });
}

/** Lets the pause after typing pass, and the write end. */
async function pause() {
  // Works only while fake timers are on, as in the describe below. The async act also lets
  // promises started by the timer callbacks settle before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Leaves the plot unfinished on purpose: the second row has a latitude with a decimal comma and no
 * longitude, so the tests can tell that raw text is kept, not a parsed number.
 */
function typeHalfAPlot() {
  fireEvent.changeText(screen.getByLabelText('Land plot name'), 'Loma Verde');
  fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add data point' }));
  fireEvent.changeText(
    screen.getByLabelText('Latitude, Datapoint #2'),
    '6,250000',
  );
}

describe('the plot being made', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes back as typed when the bundle starts again', async () => {
    const store = memoryLandPlotStore();
    await renderBundle([], store);
    await openForm();
    typeHalfAPlot();
    await pause();
    screen.unmount();

    await renderBundle([], store);
    await screen.findByRole('header', { name: 'Enter GPS data points' });
    expect(screen.getByLabelText('Land plot name')).toHaveDisplayValue(
      'Loma Verde',
    );
    expect(await screen.findByRole('radio', { name: 'Soy' })).toBeChecked();
    expect(screen.getByLabelText('Latitude, Datapoint #2')).toHaveDisplayValue(
      '6,250000',
    );
    // Still asks before it is left.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Leave this page?')).toBeOnTheScreen();
  });

  it('is kept when the form goes before the pause after typing ends', async () => {
    const store = memoryLandPlotStore();
    await renderBundle([], store);
    await openForm();
    typeHalfAPlot();
    // Unmounts before any fake time has passed, so the draft is still unsaved by the pause when
    // the form goes.
    screen.unmount();
    await pause();
    expect(keptDraftOf(await store.readDraft())?.name).toBe('Loma Verde');
  });

  it.each([
    [
      'left on purpose',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
      },
    ],
    [
      'created',
      async () => {
        // The half-typed second row goes first, because a draft with an incomplete row makes no
        // plot.
        fireEvent.press(
          screen.getByRole('button', {
            name: 'Delete data point, Datapoint #2',
          }),
        );
        fireEvent.changeText(
          screen.getByLabelText('Latitude, Datapoint #1'),
          '6.250000',
        );
        fireEvent.changeText(
          screen.getByLabelText('Longitude, Datapoint #1'),
          '-75.560000',
        );
        fireEvent.changeText(screen.getByLabelText('Estimated size (ha)'), '2');
        fireEvent.press(
          screen.getByRole('button', { name: 'Create land plot' }),
        );
        expect(
          await screen.findByText('Land plot created successfully'),
        ).toBeOnTheScreen();
      },
    ],
  ])('is forgotten once %s', async (_name, action) => {
    const store = memoryLandPlotStore();
    await renderBundle([], store);
    await openForm();
    typeHalfAPlot();
    await pause();
    // Proves that a draft was stored at all; otherwise the null at the end would also pass if
    // nothing had ever been saved.
    expect(await store.readDraft()).not.toBeNull();
    await action();
    // Gives a save still waiting on its timer the chance to run, which would bring the forgotten
    // draft back.
    await pause();
    expect(keptDraftOf(await store.readDraft())).toBeNull();
  });
});

// Stored values are unknown data, so each shape here must give null and not throw. Two rows of one
// id are refused because rows are changed and deleted by id.
it.each<[string, unknown]>([
  ['nothing', null],
  ['a text', 'draft'],
  ['no rows', { name: 'A', points: [] }],
  ['rows of one id twice', { name: 'A', points: [{ id: 1 }, { id: 1 }] }],
  ['nothing typed', { ...EMPTY_DRAFT }],
])('finds no draft in %s', (_name, kept) => {
  expect(keptDraftOf(kept)).toBeNull();
});

it('reads a kept draft with what it lacks filled in, and numbers new rows after its own', () => {
  // The number 7 is no commodity key and becomes null, the numeric longitude 3 becomes an empty
  // text, and the entry 'row' is dropped. The highest id left is 9, so the next row gets 10.
  expect(
    keptDraftOf({
      name: 'Loma',
      commodityKey: 7,
      points: [{ id: 4, latitude: '6.25' }, { id: 9, longitude: 3 }, 'row'],
    }),
  ).toEqual({
    name: 'Loma',
    commodityKey: null,
    points: [
      { id: 4, latitude: '6.25', longitude: '' },
      { id: 9, latitude: '', longitude: '' },
    ],
    estimatedSize: '',
    nextPointId: 10,
  });
});
