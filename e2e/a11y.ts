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
  // Colours are checked as they end up: half-way through a fade-in a message is paler than it is.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const found = await seriousViolations(page, state);
  expect.soft(found, `accessibility of ${state}`).toEqual([]);
  expect.soft(await smallTouchTargets(page), `touch targets of ${state}`).toEqual([]);
}

/**
 * Controls whose touch area (what a tap 22 px either side of their centre lands on) is smaller
 * than 44×44 px. Text fields are left out: their whole labelled box takes the tap.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((exempt) => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="option"], [role="switch"], [role="checkbox"]',
    );
    for (const el of controls) {
      if (el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= 44 && box.height >= 44) continue;
      if (el.matches(exempt)) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only what is on screen now; a control scrolled off is checked where it shows.
      if (y - 21 < 0 || y + 21 > innerHeight || x - 21 < 0 || x + 21 > innerWidth) continue;
      const points = [
        ...(box.width < 44 ? [[x - 21, y] as const, [x + 21, y] as const] : []),
        ...(box.height < 44 ? [[x, y - 21] as const, [x, y + 21] as const] : []),
      ];
      const hit = (px: number, py: number) => {
        const at = document.elementFromPoint(px, py);
        return at !== null && (el.contains(at) || at.contains(el));
      };
      if (!hit(x, y)) continue; // covered by something else, such as an overlay
      if (!points.every(([px, py]) => hit(px, py))) {
        const name = el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 30);
        small.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, TOUCH_EXCEPTIONS.join(', '));
}

/**
 * Controls allowed a smaller touch area, each with the reason. They still meet the 24 px minimum
 * of WCAG 2.2 AA.
 */
const TOUCH_EXCEPTIONS = [
  // The sign-up steps' answer chips are drawn 34 px tall with 8 px between rows; each takes touches
  // over 44 px, so the rows share a 2 px strip and the lower chip wins it.
  '.chip-area .chip',
];
