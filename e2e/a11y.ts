import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const wcagAandAA = ['wcag2a', 'wcag2aa'];
const failingImpacts = new Set(['serious', 'critical']);
// Marked experimental, so axe leaves it off unless asked: a control whose name hides the text it shows
// ("ข้อมูลผู้ใช้" on a button that reads "demo") cannot be found by speech control.
const alsoChecked = ['label-content-name-mismatch'];

/**
 * Runs the WCAG 2 A and AA rules on what the page shows now and fails on a serious or critical
 * violation, listing each rule with the elements it found. Call it once the screen has settled.
 */
export async function expectNoSeriousA11yViolations(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(alsoChecked.map((rule) => [rule, { enabled: true }])) })
    .withTags(wcagAandAA);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .map((violation) => {
      const nodes = violation.nodes.map(
        (node) => `    ${node.target.join(' ')} ${node.html.slice(0, 160)}: ${node.failureSummary?.split('\n').slice(1).join('; ') ?? ''}`,
      );
      return `${violation.impact} ${violation.id} (${violation.help}):\n${nodes.join('\n')}`;
    });
  expect(serious, `accessibility violations at ${JSON.stringify(page.viewportSize())}`).toEqual([]);
}
