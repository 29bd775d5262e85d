import {
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type FunctionComponent,
} from 'react';

/**
 * A component whose code is fetched when it is first drawn, not with the
 * page: it draws nothing until then, and from then on the loaded component,
 * with the same props (a ref included).
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
  displayName: string,
): FunctionComponent<Props> {
  const Loaded = lazy(load);
  const LazyComponent: FunctionComponent<Props> = props =>
    createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  LazyComponent.displayName = displayName;
  return LazyComponent;
}
