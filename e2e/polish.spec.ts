/*
 * Checks drawn layout and focus styling in a real browser, so most assertions compare measured
 * boxes and computed styles, not markup. Every test starts signed in on the Contacts tab, because
 * the shared setup resets the server to its demo data and opens /home first. The title tests
 * measure through titleFit, which reads the bar of the page that is not hidden. The last block
 * runs once per width and sets its own viewport before it measures anything.
 */
import type { Page } from '@playwright/test';
import { expect, resetServer, signInByApi, test } from './fixtures';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });

test.beforeEach(async ({ page }) => {
  // The reset returns the account that the sign-in uses, so it has to finish first, and the
  // sign-in comes before the page loads /home.
  await signInByApi(page, await resetServer(page, 'demo'));
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
});

/** Where the visible title's text is drawn, whether it is cut, and whether it reaches any side control. */
function titleFit(page: Page) {
  return page.locator('.nav-page:not([hidden]) header').evaluate((bar) => {
    const text = bar.querySelector('h1 span');
    if (!(text instanceof HTMLElement)) throw new Error('no title');
    const drawn = text.getBoundingClientRect();
    // Only the horizontal spans are compared: a title from 100 to 260 touches a button from 250 to
    // 290, while one ending exactly at 250 does not.
    const touches = [...bar.querySelectorAll('.app-bar-side button')].some((control) => {
      const side = control.getBoundingClientRect();
      return drawn.left < side.right && drawn.right > side.left;
    });
    return {
      centre: drawn.left + drawn.width / 2,
      cut: text.scrollWidth > text.clientWidth,
      ellipsis: getComputedStyle(text).textOverflow === 'ellipsis',
      touches,
    };
  });
}

test('app-bar titles are centred on the screen and their actions’ focus rings stay off them', async ({
  page,
}) => {
  for (const tab of ['Contact', 'Leads', 'Account']) {
    await tabs(page).getByRole('button', { name: tab }).click();
    const fit = await titleFit(page);
    // 180 is half of 360, so this needs a 360 px wide viewport. One pixel of slack allows for
    // rounding.
    expect(Math.abs(fit.centre - 180), tab).toBeLessThanOrEqual(1);
    // Not cut: the whole text is shown.
    expect(fit.cut, tab).toBe(false);
  }
  await tabs(page).getByRole('button', { name: 'Deals' }).click();
  const search = page.getByRole('button', { name: 'Search', exact: true });
  await search.focus();
  // A keyboard move, so the ring shows as it does for keyboard users.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(search).toBeFocused();
  // The ring is drawn outside the box, so its outer left edge is the box edge less the offset and
  // the outline width: 300 with an offset of 2 and a width of 2 gives 296.
  const ring = await search.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      left: box.left - Number.parseFloat(style.outlineOffset) - Number.parseFloat(style.outlineWidth),
    };
  });
  const title = await page.locator('.nav-page:not([hidden]) header h1 span').boundingBox();
  expect(ring.left).toBeGreaterThan((title?.x ?? 0) + (title?.width ?? 0));
});

test('list rows show a focus ring under keyboard focus, and texts use the platform font', async ({
  page,
}) => {
  const row = page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().getByRole('button');
  await row.focus();
  // Leaving the row and coming back by Tab makes the browser treat the focus as a keyboard one.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(row).toBeFocused();
  const outline = await row.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(outline).not.toBe('none');
  const font = await row.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font.startsWith('system-ui')).toBe(true);
});

for (const width of [360, 320]) {
  test(`at ${width} px a title too long for the bar stays centred, clear of its actions, and ends with "…"`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 724 });
    await tabs(page).getByRole('button', { name: 'Deals' }).click();
    await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    const fit = await titleFit(page);
    expect(fit.touches).toBe(false);
    expect(Math.abs(fit.centre - width / 2)).toBeLessThanOrEqual(1);
    // This checks the style alone, which holds even when the text fits. The cut itself depends on
    // the font at 360 px.
    expect(fit.ellipsis).toBe(true);
    // Far too long for the room at 320 px, whatever the font.
    if (width === 320) expect(fit.cut).toBe(true);
    await page.screenshot({ path: `test-results/screens/deals-title-${width}.png` });
  });
}
