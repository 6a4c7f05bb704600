import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Elements a rule is switched off for, each with the reason. Kept to single elements so that the
 * rule still holds for everything else on the page.
 */
const EXCEPTIONS: readonly { rule: string; selector: string; reason: string }[] = [];

export interface Finding {
  state: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical WCAG A/AA violations on the page as it is now. */
export async function seriousViolations(page: Page, state: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  const excused = (rule: string, target: string) =>
    EXCEPTIONS.some((e) => e.rule === rule && target.includes(e.selector));
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      state,
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')).filter((t) => !excused(v.id, t)),
      summary: v.nodes[0]?.failureSummary ?? v.help,
    }))
    .filter((f) => f.targets.length > 0);
}

/** Fails the test, without stopping it, for every serious or critical violation in this state. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const found = await seriousViolations(page, state);
  expect.soft(found, `accessibility of ${state}`).toEqual([]);
}
