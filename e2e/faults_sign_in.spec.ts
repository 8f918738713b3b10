/*
 * Puts each sign-in step through each fault mode, with one loop at the bottom turning every
 * pairing into a test. A step is a row of functions: the form is opened and filled first, the
 * fault is armed next, and only then is the button pressed, so the preparation does not meet the
 * fault. When the mode does not succeed, the failure is read, the typed text is checked and the
 * same button is pressed again. Otherwise the first press has to finish the step.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  alertDialog,
  armFault,
  failureShown,
  faultModes,
  watchCrashes,
  type FaultedCall,
} from "./support/faults";
import { homePage } from "./support/home";
import { sandbox } from "./support/sandbox";
import {
  continueFromStart,
  openEmailSignIn,
  phoneField,
  requestCode,
  seededLogins,
  startPage,
} from "./support/sign_in";

// Signing in while the backend fails: each step shows its error, keeps what was typed and goes
// on once the backend answers again.

const { phoneNumber } = seededLogins.individual;
const pinField = (page: Page) =>
  page.getByRole("textbox", { name: /^(Enter pin code|أدخل الرمز|کۆدەکە بنووسە)$/ });
const emailField = (page: Page) =>
  page.getByRole("textbox", { name: /^(email address|البريد الإلكتروني|ئیمەیڵ)$/ });
/**
 * The label may match a hidden element too, and fill() needs exactly one match.
 */
const passwordField = (page: Page) => page.getByLabel("enter password").filter({ visible: true });

interface Step {
  name: string;
  /** The calls that fail, one row each. */
  calls: readonly FaultedCall[];
  /** Opens the page and types its form. */
  open(page: Page): Promise<void>;
  press(page: Page): Promise<void>;
  /** Shows the failure and puts it away. */
  failed(page: Page): Promise<void>;
  /** What was typed is still there. */
  kept(page: Page): Promise<void>;
  /** Where the step leads when the backend answers. */
  done(page: Page): Promise<void>;
}

/**
 * Stops with the number typed and nothing sent, which is where both phone steps take over.
 */
async function typePhone(page: Page) {
  await page.goto("/start");
  await expect(startPage(page)).toBeVisible();
  await continueFromStart(page);
  await phoneField(page).fill(phoneNumber);
}

/** The "Error" dialog, read and put away with Ok. */
async function errorDialogShown(page: Page) {
  await expect(alertDialog(page)).toBeVisible(failureShown);
  // Asks for some text without fixing which, so one check serves the different calls and modes.
  await expect(alertDialog(page).getByRole("paragraph")).not.toBeEmpty();
  await alertDialog(page)
    .getByRole("button", { name: /^(Ok|حسناً|باشە)$/ })
    .click();
  // The dialog must be gone before the step presses its button again.
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * Name and calls are left out of the type, so each row that spreads this in has to give its own.
 */
const sendCode: Omit<Step, "name" | "calls"> = {
  failed: errorDialogShown,
  open: typePhone,
  press: (page) => page.getByRole("button", { name: "Continue", exact: true }).click(),
  kept: (page) => expect(phoneField(page)).toHaveValue(phoneNumber),
  done: (page) => expect(pinField(page)).toBeVisible(),
};

const verifyCode: Omit<Step, "name" | "calls"> = {
  failed: errorDialogShown,
  async open(page) {
    await typePhone(page);
    // The code is requested while the backend still works; the fault is armed after open()
    // returns.
    await pinField(page).fill(await requestCode(page, { phoneNumber }));
  },
  press: (page) =>
    page.getByRole("button", { name: /^(Verify Pin code|تحقّق من الرمز|پشتڕاستکردنەوەی کۆد)$/ }).click(),
  // The code is not known here, so its shape is checked: six digits pass, while five or an emptied
  // field fail.
  kept: (page) => expect(pinField(page)).toHaveValue(/^\d{6}$/),
  done: (page) => expect(homePage(page)).toBeVisible(),
};

/**
 * Rows that share a partial step press the same button and differ in which call behind it fails.
 */
const steps: Step[] = [
  { name: "the code's proof row", calls: [{ name: "rest/z_tokens", method: "POST" }], ...sendCode },
  { name: "sending the code", calls: ["send-otp"], ...sendCode },
  { name: "checking the code", calls: ["verify-otp"], ...verifyCode },
  { name: "the sign-in after the code", calls: [{ name: "auth/token", method: "POST" }], ...verifyCode },
  {
    name: "the e-mail sign-in",
    calls: [{ name: "auth/token", method: "POST" }],
    // Meets the same auth/token call as the row above, but through the e-mail form, where the
    // failure is text on the page with nothing to close.
    async open(page) {
      await page.goto("/start");
      await openEmailSignIn(page);
      await emailField(page).fill(seededLogins.corporate.email);
      await passwordField(page).fill(seededLogins.corporate.password);
    },
    press: (page) => page.getByRole("button", { name: "Signin", exact: true }).click(),
    // The auth service's own refusal text, or the app's when there is none.
    failed: (page) =>
      expect(page.getByText(/^(Error: .+|Something went wrong, Please try again\.)$/)).toBeVisible(
        failureShown,
      ),
    async kept(page) {
      await expect(emailField(page)).toHaveValue(seededLogins.corporate.email);
      await expect(passwordField(page)).toHaveValue(seededLogins.corporate.password);
    },
    done: (page) => expect(homePage(page)).toBeVisible(),
  },
];

// No session is restored here, so each step begins signed out.
test.beforeEach(() => sandbox.reset());

for (const step of steps) {
  test.describe(step.name, () => {
    for (const mode of faultModes) {
      test(mode.name, async ({ page }) => {
        const crashes = watchCrashes(page);
        await step.open(page);
        // Nothing clears the fault between the two presses, so the first press has to use it up
        // for the second to succeed.
        await armFault(mode, step.calls);
        await step.press(page);
        if (!mode.succeeds) {
          await step.failed(page);
          await step.kept(page);
          // Pressed without typing anything again: the kept form alone has to be enough.
          await step.press(page);
        }
        await step.done(page);
        crashes.expectNone();
      });
    }
  });
}
