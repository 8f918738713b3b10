// The backend's sign-in limits as a customer meets them: past three codes to one phone in ten
// minutes, or ten wrong codes from one client in an hour, the pages show the backend's "Too many
// attempts" refusal. The limits hold this client (its address), not the phone for everyone.
import { expect, test, type Page } from "@playwright/test";
import { sandbox } from "./support/sandbox";
import { continueFromStart, enterCode, requestCode, seededLogins } from "./support/sign_in";

const { phoneNumber } = seededLogins.individual;
const TOO_MANY = "Too many attempts, please try again later.";

test.beforeEach(() => sandbox.reset());

async function refusal(page: Page, text: string) {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(text);
  await page.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();
  await expect(dialog).toHaveCount(0);
}

test("ten wrong codes stop this client even for the right one, and a fourth code to the phone is not sent", async ({
  page,
}) => {
  await page.goto("/");
  await continueFromStart(page);
  // Two codes with five wrong guesses each: the first code is used up, the tenth wrong guess stops this client.
  for (let round = 0; round < 2; round++) {
    const code = await requestCode(page, { phoneNumber });
    const wrong = code === "000000" ? "111111" : "000000";
    for (let guess = 1; guess <= 5; guess++) {
      await enterCode(page, wrong);
      const last = round === 1 && guess === 5;
      await refusal(page, last ? TOO_MANY : guess === 5 ? "Too many wrong codes" : "The code is not correct");
    }
    await page.goBack();
  }
  const right = await requestCode(page, { phoneNumber });
  await enterCode(page, right);
  await refusal(page, TOO_MANY);
  await expect(page).toHaveURL(/\/pinCode/i);

  // Three codes went to this phone from this client in these minutes: the phone page refuses a fourth.
  await page.goBack();
  const sent = (await sandbox.outbox(seededLogins.individual.countryCode + phoneNumber)).length;
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await refusal(page, TOO_MANY);
  await expect(page).toHaveURL(/\/signin/);
  expect(await sandbox.outbox(seededLogins.individual.countryCode + phoneNumber)).toHaveLength(sent);
});
