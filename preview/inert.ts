/**
 * Keeps elements inert (neither focusable nor pressable, and out of the
 * accessibility tree) while anything holds them: a dialog and the
 * running-bundle card may both hold the launcher, and it wakes only when
 * both have let go.
 */
const holds = new WeakMap<Element, number>();

/** Holds `element` inert; returns how to let go. */
export function holdInert(element: Element): () => void {
  const count = holds.get(element) ?? 0;
  holds.set(element, count + 1);
  if (count === 0) {
    element.setAttribute('inert', '');
  }
  let released = false;
  return () => {
    if (released) {
      return;
    }
    released = true;
    const left = (holds.get(element) ?? 1) - 1;
    holds.set(element, left);
    if (left === 0) {
      element.removeAttribute('inert');
    }
  };
}

/**
 * Holds everything of the page but `element` inert, as a modal dialog
 * needs: the siblings of the element and of each of its ancestors, and
 * those that come meanwhile (the panel, once loaded; a bundle the host
 * starts).
 */
export function holdInertOutside(element: Element): () => void {
  const path = new Set<Element>();
  const releases: Array<() => void> = [];
  const hold = (candidate: Node) => {
    if (candidate instanceof Element && !path.has(candidate)) {
      releases.push(holdInert(candidate));
    }
  };
  const observer = new MutationObserver(changes =>
    changes.forEach(change => change.addedNodes.forEach(hold)),
  );
  for (
    let inside: Element | null = element;
    inside !== null && inside !== document.body;
    inside = inside.parentElement
  ) {
    path.add(inside);
  }
  for (const inside of path) {
    const parent = inside.parentElement;
    if (parent !== null) {
      [...parent.children].forEach(hold);
      observer.observe(parent, { childList: true });
    }
  }
  return () => {
    observer.disconnect();
    releases.forEach(release => release());
  };
}
