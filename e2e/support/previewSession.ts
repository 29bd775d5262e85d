import type { Browser } from 'playwright-core';
import { launchBrowser, PreviewPage } from '@brevalune/testing/browser/preview';

type OpenArguments = Parameters<typeof PreviewPage.open> extends [
  Browser,
  ...infer Rest,
]
  ? Rest
  : never;

export interface PreviewSession {
  /** Opens the preview in a page of its own, closed after the test. */
  open(...args: OpenArguments): Promise<PreviewPage>;
}

/**
 * One browser for the test file and fresh pages for each test. After every
 * test the pages it opened must have seen no uncaught error or rejection
 * (nothing the shell does may end in one), and they are closed either way.
 */
export function previewSession(): PreviewSession {
  let browser: Browser | undefined;
  let opened: PreviewPage[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  afterEach(async () => {
    const pages = opened;
    opened = [];
    try {
      for (const page of pages) {
        expect(page.errors).toEqual([]);
      }
    } finally {
      await Promise.all(pages.map(page => page.close()));
    }
  });

  return {
    async open(...args) {
      if (browser === undefined) {
        throw new Error('The browser is not up yet: open a preview in a test.');
      }
      const page = await PreviewPage.open(browser, ...args);
      opened.push(page);
      return page;
    },
  };
}
