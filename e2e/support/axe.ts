import path from 'node:path';
import type { ElementContext, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = path.resolve(
  __dirname,
  '../../node_modules/axe-core/axe.min.js',
);

/** The impacts that fail a check. */
const FAILING_IMPACTS = ['serious', 'critical'];

export interface AxeCheck {
  /** What to check: a CSS selector, or the whole page when left out. */
  include?: string;
  /**
   * Elements left out of one rule only, each with a selector; every other
   * rule still checks them.
   */
  exemptions?: Array<{ rule: string; selector: string }>;
}

/** One violation, short enough to read in a failed expectation. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
}

function run(
  page: Page,
  context: ElementContext,
  options: RunOptions,
): Promise<Result[]> {
  // Handed over as plain JSON: axe's own types are too deep for the page's.
  const json = JSON.stringify([context, options]);
  return page.evaluate(async (argumentsJson: string): Promise<Result[]> => {
    const [runContext, runOptions] = JSON.parse(argumentsJson) as [
      unknown,
      unknown,
    ];
    const axe = (
      window as unknown as {
        axe: {
          run(c: unknown, o: unknown): Promise<{ violations: Result[] }>;
        };
      }
    ).axe;
    return (await axe.run(runContext, runOptions)).violations;
  }, json) as Promise<Result[]>;
}

/**
 * Runs axe-core in the page and gives back the serious and critical
 * violations; an empty list is a pass. An exempted rule runs once more on
 * its own, without the exempted elements, so nothing else escapes it.
 */
export async function seriousViolations(
  page: Page,
  { include, exemptions = [] }: AxeCheck = {},
): Promise<Finding[]> {
  await injectAxe(page);
  const scope = include ?? 'html';
  const exemptRules = [...new Set(exemptions.map(({ rule }) => rule))];
  const violations = await run(page, scope, {
    resultTypes: ['violations'],
    rules: Object.fromEntries(
      exemptRules.map(rule => [rule, { enabled: false }]),
    ),
  });
  for (const rule of exemptRules) {
    const exclude = exemptions
      .filter(exemption => exemption.rule === rule)
      .map(({ selector }) => selector);
    violations.push(
      ...(await run(
        page,
        { include: [scope], exclude },
        {
          resultTypes: ['violations'],
          runOnly: { type: 'rule', values: [rule] },
        },
      )),
    );
  }
  return violations
    .filter(violation => FAILING_IMPACTS.includes(violation.impact ?? ''))
    .map(violation => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map(node => node.target.join(' ')),
    }));
}
