// Walking a page with the keyboard alone, as a customer without a pointer does.

import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, at most `limit` times, and
 * checks that the focus shows on it.
 */
export async function tabTo(page: Page, target: Locator, { limit = 25, back = false } = {}) {
  let reached = false;
  for (let i = 0; i < limit && !reached; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    reached = await target.evaluate((el) => el === document.activeElement);
  }
  expect(reached, `Tab reaches ${target}`).toBe(true);
  await expectVisibleFocus(target);
}

/**
 * The focused element shows that it has the focus: the picture around it (an outline, a ring or
 * a wrapper's border) changes when the focus leaves it. The focus is put back afterwards.
 */
export async function expectVisibleFocus(target: Locator) {
  await expect(target).toBeFocused();
  const page = target.page();
  const box = (await target.boundingBox())!;
  const margin = 6;
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  const clip = { x, y, width: box.x + box.width + margin - x, height: box.y + box.height + margin - y };
  const shot = () => page.screenshot({ clip, animations: "disabled", caret: "hide" });
  const focused = await shot();
  await target.evaluate((el) => (el as HTMLElement).blur());
  await expect
    .poll(async () => !(await shot()).equals(focused), { message: `the focus shows on ${target}` })
    .toBe(true);
  await target.focus();
  await expect(target).toBeFocused();
}
