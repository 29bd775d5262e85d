import {
  chromium,
  type Browser,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';
import type { ServiceAccount } from '@brevalune/simulator';
import { LAUNCHER_MANAGERS } from '../fixtures/firstStart';
import { injectAccount, runAccount } from './runAccount';

const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function setting(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(
      `${name} is not set: run these tests with "npm run test:e2e", whose global setup sets it.`,
    );
  }
  return value;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: setting('E2E_CHROMIUM_PATH'),
    args: LAUNCH_ARGS,
  });
}

export interface LogLine {
  level: string;
  text: string;
}

/** One preview page, and what it printed to the console or threw. */
export class PreviewPage {
  readonly console: string[] = [];
  /** The console's warnings and errors, each as "type: text". */
  readonly warnings: string[] = [];
  readonly errors: string[] = [];

  private constructor(readonly page: Page) {
    page.on('console', (message: ConsoleMessage) => {
      this.console.push(message.text());
      if (message.type() === 'warning' || message.type() === 'error') {
        this.warnings.push(`${message.type()}: ${message.text()}`);
      }
    });
    // Uncaught exceptions and unhandled rejections alike.
    page.on('pageerror', error => this.errors.push(String(error)));
  }

  /**
   * Opens the preview with `query` (such as "?sync=fail") in a fresh context.
   * The page signs in with `account`: by default the run's own account, if
   * it was given one; null lets the page make a random one.
   */
  static async open(
    browser: Browser,
    query = '',
    prepare?: (page: Page) => Promise<void>,
    account: ServiceAccount | null = runAccount(),
  ): Promise<PreviewPage> {
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const preview = new PreviewPage(page);
    if (account !== null) {
      await injectAccount(page, account);
    }
    await prepare?.(page);
    await page.goto(new URL(query, setting('E2E_PREVIEW_URL')).href);
    return preview;
  }

  close(): Promise<void> {
    return this.page.context().close();
  }

  get syncButton(): Locator {
    return this.page.getByRole('button', { name: 'Synchronize' });
  }

  /** The button's busy indicator. */
  get spinner(): Locator {
    return this.syncButton.getByRole('progressbar');
  }

  get runningBundle(): Locator {
    return this.page.getByTestId('running-bundle');
  }

  get dialogs(): Locator {
    return this.page.getByRole('dialog');
  }

  /**
   * The host's panel, once it is there: it loads after the app's start, so
   * whatever reads it waits for it first.
   */
  async panel(): Promise<Locator> {
    const panel = this.page.getByTestId('host-panel');
    await panel.waitFor();
    return panel;
  }

  /** `Manager.method` of every message the host received, in order. */
  async methods(): Promise<string[]> {
    await this.panel();
    const texts = await this.page.getByTestId('host-message').allTextContents();
    return texts.map(text => text.split(' ')[0]);
  }

  /**
   * `Manager.method` of the launcher's messages, in order: the running
   * bundle's own (its business objects, its log) left out.
   */
  async launcherMethods(): Promise<string[]> {
    return (await this.methods()).filter(method =>
      LAUNCHER_MANAGERS.has(method.split('.')[0]),
    );
  }

  async messages(): Promise<Array<{ text: string; status: string }>> {
    await this.panel();
    return this.page.getByTestId('host-message').evaluateAll(elements =>
      elements.map(element => ({
        text: element.textContent ?? '',
        status: element.getAttribute('data-status') ?? '',
      })),
    );
  }

  async log(): Promise<LogLine[]> {
    await this.panel();
    return this.page.getByTestId('log-entry').evaluateAll(elements =>
      elements.map(element => ({
        level: element.getAttribute('data-level') ?? '',
        text: element.textContent ?? '',
      })),
    );
  }

  /**
   * Waits until the host has answered `count` messages of `method`
   * (`Manager.method`), successfully or not.
   */
  async waitForAnswers(method: string, count = 1): Promise<void> {
    await this.page.waitForFunction(
      ([name, wanted]) =>
        Array.from(
          document.querySelectorAll('[data-testid="host-message"]'),
        ).filter(
          element =>
            (element.textContent ?? '').split(' ')[0] === name &&
            element.getAttribute('data-status') !== 'pending',
        ).length >= wanted,
      [method, count] as const,
    );
  }

  /** Waits for `count` log entries that begin with `start`. */
  async waitForLog(start: string, count = 1): Promise<void> {
    await this.page.waitForFunction(
      ([prefix, wanted]) =>
        Array.from(
          document.querySelectorAll('[data-testid="log-entry"]'),
        ).filter(element => (element.textContent ?? '').startsWith(prefix))
          .length >= wanted,
      [start, count] as const,
    );
  }
}
