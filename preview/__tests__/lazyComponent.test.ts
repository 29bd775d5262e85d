/*
 * Tests that lazyComponent puts off its load until the first drawing, shows nothing of the
 * component before the load settles, and then passes the props through. A deferred load lets each
 * test choose the moment of completion, and server rendering turns the result into HTML that can
 * be searched.
 */
import { createElement, createRef, type ComponentType, type Ref } from 'react';
import { renderToString } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import { lazyComponent } from '../shims/lazyComponent';

interface ListProps {
  label: string;
  ref?: Ref<unknown>;
}

/** A load the test settles itself, counting how often it was asked for. */
function deferredLoad() {
  const refsSeen: Array<Ref<unknown> | undefined> = [];
  function List({ label, ref }: ListProps) {
    refsSeen.push(ref);
    return createElement('ul', null, label);
  }
  type Loaded = { default: ComponentType<ListProps> };
  // The promise runs its callback at once, so this empty function is replaced before deferredLoad
  // returns.
  let resolve: (loaded: Loaded) => void = () => {};
  const loaded = new Promise<Loaded>(settle => {
    resolve = settle;
  });
  const load = jest.fn(() => loaded);
  return { load, refsSeen, finish: () => resolve({ default: List }) };
}

async function drawnWhenLoaded(
  element: React.ReactElement,
  finish: () => void,
): Promise<string> {
  const drawing = prerender(element);
  // prerender waits for suspended content, so the load must be settled before the await below,
  // which would otherwise not end.
  finish();
  const { prelude } = await drawing;
  return new Response(prelude).text();
}

it('fetches the component when first drawn, drawing nothing until it has come', async () => {
  const { load, finish } = deferredLoad();
  const LazyList = lazyComponent(load, 'AnimatedFlatList');
  expect(load).not.toHaveBeenCalled();

  // renderToString does not wait for a suspended component, so its output shows the state before
  // the load has come.
  const before = renderToString(createElement(LazyList, { label: 'plots' }));
  expect(load).toHaveBeenCalledTimes(1);
  expect(before).not.toContain('plots');

  const after = await drawnWhenLoaded(
    createElement(LazyList, { label: 'plots' }),
    finish,
  );
  expect(after).toContain('<ul>plots</ul>');
  // Still one call after two drawings, as the first load is reused.
  expect(load).toHaveBeenCalledTimes(1);
  expect(LazyList.displayName).toBe('AnimatedFlatList');
});

it('hands the loaded component the same props, its ref among them', async () => {
  const { load, refsSeen, finish } = deferredLoad();
  const LazyList = lazyComponent(load, 'AnimatedSectionList');
  const ref = createRef<unknown>();

  const html = await drawnWhenLoaded(
    createElement(LazyList, { label: 'fields', ref }),
    finish,
  );
  expect(html).toContain('<ul>fields</ul>');
  expect(refsSeen).toEqual([ref]);
});
