import type { Locator, Page } from "@playwright/test";

/** Home, known by its title, which is the same in every language. */
export function homePage(page: Page): Locator {
  return page.getByRole("heading", { name: "NORVANE" });
}
