import type { Locator, Page } from 'playwright-core';

/*
 * A small phone at a large font scale, for the browser tests of what the
 * phone shows: the screen's size, the text's scale, and the checks that
 * every text is whole, reachable and clear of the others.
 */

/** A small phone's screen, in points. */
export const SMALL_PHONE = { width: 320, height: 568 };
export const FONT_SCALE = 2;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Makes the phone's screen `width` by `height` and every text in it
 * `scale` times as large, line height included, as the system's font
 * scale does on a device. Resolves once the fonts are in, so the layout
 * that follows is the final one.
 */
export async function useSmallPhoneWithLargeText(page: Page): Promise<void> {
  await page.getByTestId('phone-frame').evaluate(
    async (frame, { width, height, scale }) => {
      await document.fonts.ready;
      const style = getComputedStyle(frame);
      // The frame's border is the phone's bezel: the screen is inside it.
      const bezelX =
        parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
      const bezelY =
        parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
      const sizing = style.boxSizing === 'border-box';
      (frame as HTMLElement).style.width = `${width + (sizing ? bezelX : 0)}px`;
      (frame as HTMLElement).style.height = `${
        height + (sizing ? bezelY : 0)
      }px`;

      // The outermost elements that hold text themselves; what they hold
      // inherits their size.
      const holdsText = (element: Element) =>
        Array.from(element.childNodes).some(
          node => node.nodeType === Node.TEXT_NODE && node.textContent !== '',
        );
      const hasTextAncestor = (element: Element) => {
        for (
          let parent = element.parentElement;
          parent !== null && parent !== frame;
          parent = parent.parentElement
        ) {
          if (holdsText(parent)) {
            return true;
          }
        }
        return false;
      };
      const outermost = Array.from(frame.querySelectorAll('*')).filter(
        element => holdsText(element) && !hasTextAncestor(element),
      );
      for (const element of outermost) {
        const computed = getComputedStyle(element);
        const target = element as HTMLElement;
        target.style.fontSize = `${parseFloat(computed.fontSize) * scale}px`;
        if (computed.lineHeight !== 'normal') {
          target.style.lineHeight = `${
            parseFloat(computed.lineHeight) * scale
          }px`;
        }
      }
    },
    { ...SMALL_PHONE, scale: FONT_SCALE },
  );
}

/** The phone's screen, in the page's coordinates. */
export function screenBox(page: Page): Promise<Box> {
  return page.getByTestId('phone-frame').evaluate(frame => {
    const rect = frame.getBoundingClientRect();
    const left = rect.left + frame.clientLeft;
    const top = rect.top + frame.clientTop;
    return {
      left,
      top,
      right: left + frame.clientWidth,
      bottom: top + frame.clientHeight,
    };
  });
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) {
    throw new Error(`${String(locator)} is not drawn.`);
  }
  return {
    left: box.x,
    top: box.y,
    right: box.x + box.width,
    bottom: box.y + box.height,
  };
}

/**
 * Scrolls what the user can scroll in the phone (not what clips its
 * content, which a script could scroll but a finger cannot) until
 * `locator` is in view, as far as that goes.
 */
export function scrollToAsTheUserCan(locator: Locator): Promise<void> {
  return locator.evaluate(element => {
    const frame = element.closest('[data-testid="phone-frame"]');
    for (
      let parent = element.parentElement;
      parent !== null && parent !== frame;
      parent = parent.parentElement
    ) {
      const overflow = getComputedStyle(parent).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') {
        continue;
      }
      const box = element.getBoundingClientRect();
      const port = parent.getBoundingClientRect();
      if (box.bottom > port.bottom) {
        parent.scrollTop += box.bottom - port.bottom;
      } else if (box.top < port.top) {
        parent.scrollTop -= port.top - box.top;
      }
    }
  });
}

export const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

export const overlap = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

/** The texts in the phone cut off inside their own box (a one-line label would be). */
export async function cutTexts(page: Page): Promise<Array<string | null>> {
  return page.getByTestId('phone-frame').evaluate(frame =>
    Array.from(frame.querySelectorAll<HTMLElement>('*'))
      .filter(element => element.textContent !== '')
      .filter(
        element =>
          element.scrollWidth > element.clientWidth + 1 &&
          getComputedStyle(element).overflowX !== 'visible',
      )
      .map(element => element.textContent),
  );
}

/** The words in the phone broken across lines: lines break between words, never inside one. */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.getByTestId('phone-frame').evaluate(frame => {
    const words: string[] = [];
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode();
      node !== null;
      node = walker.nextNode()
    ) {
      const text = node.textContent ?? '';
      // A zero-width space is a space: a long address offers its breaks so.
      // A hyphen ends a part: a compound may break after it, as German's do.
      for (const word of text.matchAll(/[^\s\u200b-]+-?|-/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          Array.from(range.getClientRects()).map(rect => Math.round(rect.top)),
        );
        if (lines.size > 1) {
          words.push(word[0]);
        }
      }
    }
    return words;
  });
}
