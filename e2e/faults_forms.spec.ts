/*
 * Builds one test for each pair of a form and a way of failing. The table of forms joins shared
 * steps with the call to break, and a single test body at the end runs them all: open the form,
 * count its records, arm the fault, press, check the failure, press again and count once more. The
 * fault comes after opening so that the form itself loads undisturbed, and before the press so
 * that the press meets it. A new form needs only an entry in the table, as long as its steps keep
 * to this order.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { SEEDED_ACCOUNTS, type SeededAccountKind } from "../sandbox/seed_accounts.ts";
import { openService, pickOrderAddress, requestOrder } from "./support/delivery";
import {
  armFault,
  failureShown,
  faultModes,
  lostAfterStoring,
  watchCrashes,
  type FaultedCall,
} from "./support/faults";
import { homePage } from "./support/home";
import { returnAs } from "./support/kept_session";
import { pickPrimaryAddress } from "./support/nv_request";
import { requestButton } from "./support/po_box";
import { sandbox } from "./support/sandbox";

// Forms that write, while their calls fail: each says so, keeps what was typed, leaves no
// half-made record, and writes exactly one once the backend answers again.

const idOf = (kind: SeededAccountKind) => SEEDED_ACCOUNTS.find((a) => a.kind === kind)!.id;
/**
 * Fetches only the ids that match the filter and counts them here.
 */
const count = async (table: string, query: string) =>
  (await sandbox.rows(table, `select=id&${query}`)).length;

/**
 * The steps run as open, press, failed, kept, press, done; when the fault does not count as a
 * failure, the middle three are skipped. The first entry of calls is the one watched when an
 * answer is lost.
 */
interface Form {
  name: string;
  as: SeededAccountKind;
  calls: readonly FaultedCall[];
  /** The faulted call stores the form's record: its answer may also be lost after storing. */
  creates?: boolean;
  /** Opens the form and types it. */
  open(page: Page): Promise<void>;
  /**
   * Sends the form, including any price to confirm on the way. It runs a second time after a
   * failure, so it must work on the form as the failure left it.
   */
  press(page: Page): Promise<void>;
  /** The failure as shown; put away by its first button when it is a dialog. */
  failed(page: Page): Locator;
  /** What was typed is still there. */
  kept(page: Page): Promise<void>;
  /** What the backend holds, compared before, after the failure and after the retry (+1). */
  records?(): Promise<number>;
  /** What a success leads to. */
  done(page: Page): Promise<void>;
  /** A 2xx answer is a success whatever its body (the call's status alone tells). */
  statusAlone?: boolean;
}

/**
 * A plain string matches part of the name and ignores case, so a caption may be longer than the
 * text given here.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name });
/**
 * For forms that may report a failure in more than one way. A status counts only when it holds
 * some visible text, because an empty one can stand on the page without any message. Several may
 * match at once, so the caller takes the first.
 */
const anyMessage = (page: Page) =>
  page
    .getByRole("dialog")
    .or(page.getByRole("alert"))
    .or(page.getByRole("status").filter({ hasText: /\S/ }));

/**
 * Name and calls are left to the table, as in the other shared parts below, so that one set of
 * steps can serve several faults.
 */
const domestic: Omit<Form, "name" | "calls"> = {
  as: "individualWithNv",
  async open(page) {
    await page.goto("/addDomesticAddress?placeId=ChIJsbx-gulan");
    await field(page, "enter street number").fill("12");
    await field(page, "enter building name").fill("Empire");
  },
  press: (page) =>
    page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ }).click(),
  failed: anyMessage,
  async kept(page) {
    await expect(field(page, "enter street number")).toHaveValue("12");
    await expect(field(page, "enter building name")).toHaveValue("Empire");
  },
  // Narrowed to this user's domestic addresses, so addresses of other kinds do not enter the
  // comparison.
  records: () => count("user_address", `user_id=eq.${idOf("individualWithNv")}&address_type=eq.Domestic`),
  // The form is left (a heading under an error dialog is hidden too).
  async done(page) {
    await expect(page).not.toHaveURL(/addDomesticAddress/);
    await expect(page.getByRole("heading", { name: "Add New Domestic Address" })).toBeHidden();
  },
};

/**
 * Shared by three entries of the table, which break the city's check, the stored row and the
 * courier's check. In all three a failure must leave the number of addresses as it was.
 */
const international: Omit<Form, "name" | "calls"> = {
  as: "corporate",
  async open(page) {
    await page.goto("/addInternationalAddress");
    await page.getByRole("combobox", { name: "Select Country" }).click();
    await page.getByRole("option", { name: "Germany" }).click();
    // The city is typed in part and then taken from the suggestions, which is why kept looks for
    // Berlin and not for the typed letters.
    await field(page, "City").fill("Ber");
    await page.getByRole("button", { name: "Berlin, BE" }).click();
    await field(page, "Street Address").fill("Main St");
    await field(page, "Cell phone number").fill("+4915112345678");
  },
  press: (page) => page.getByRole("button", { name: "Save and continue" }).click(),
  failed: (page) => page.getByRole("dialog"),
  async kept(page) {
    await expect(field(page, "Street Address")).toHaveValue("Main St");
    await expect(field(page, "City")).toHaveValue(/Berlin/);
  },
  records: () => count("user_address", `user_id=eq.${idOf("corporate")}&address_type=eq.International`),
  async done(page) {
    await expect(page).not.toHaveURL(/addInternationalAddress/);
    await expect(page.getByRole("heading", { name: "Add New International Address" })).toBeHidden();
  },
};

/**
 * Changes an existing row instead of adding one, so its records step is built to fit the same
 * count.
 */
const accountEdit: Omit<Form, "name" | "calls"> = {
  as: "individualWithNv",
  async open(page) {
    await page.goto("/accountEdit");
    await field(page, "enter display name").fill("Omar K");
  },
  press: (page) =>
    page.getByRole("button", { name: /^(save changes|حفظ التغييرات|پاشەکەوتکردنی گۆڕانکارییەکان)$/ }).click(),
  failed: anyMessage,
  kept: (page) => expect(field(page, "enter display name")).toHaveValue("Omar K"),
  // Counts the user's row only if it already bears the new name: 0 before the save and 1 after it.
  // That makes an update pass the same "one more" check as a new row. The space in the name is
  // written as %20 for the query.
  records: () => count("users", `id=eq.${idOf("individualWithNv")}&display_name=eq.Omar%20K`),
  done: (page) => expect(page).toHaveURL(/\/account$/),
};

/**
 * Press and failed are left out because the price and the order entries differ there: one stops at
 * the price, the other goes on to confirm it.
 */
const pickupAndDelivery: Omit<Form, "name" | "calls" | "press" | "failed"> = {
  as: "individualWithNv",
  async open(page) {
    await page.goto("/home");
    await expect(homePage(page)).toBeVisible();
    await openService(page, "Go to pickup delivery", "Pickup & Delivery", ["Pickup & Delivery", "Express"]);
    await pickOrderAddress(page, 0, "Home");
    await pickOrderAddress(page, 1, "Office");
    await field(page, "enter shipment detail").fill("Two boxes of books");
  },
  kept: (page) => expect(field(page, "enter shipment detail")).toHaveValue("Two boxes of books"),
  records: () => count("orders", `user_id=eq.${idOf("individualWithNv")}`),
  done: (page) => expect(page.getByRole("dialog", { name: "Congratulations!" })).toBeVisible(),
};
const onDemand: Omit<Form, "name" | "calls"> = {
  as: "individualWithNv",
  async open(page) {
    await page.goto("/home");
    await expect(homePage(page)).toBeVisible();
    await openService(page, "Go to ondemand order", "Instant", ["Instant", "Express"]);
    await field(page, "enter describe shipment").fill("Two boxes of books");
    await pickOrderAddress(page, 0, "Home");
    await pickOrderAddress(page, 1, "Office");
    // Request waits for the platform's vehicle types.
    await expect(requestOrder(page)).toBeEnabled({ timeout: 15_000 });
  },
  // Only the creation is made to fail, so the price arrives as usual and has to be confirmed in
  // both presses.
  async press(page) {
    await requestOrder(page).click();
    await confirmPrice(page);
  },
  failed: (page) =>
    page.getByRole("dialog", {
      name: /^(Error creating order!|خطأ في إنشاء الطلب!|هەڵە لە دروستکردنی داواکاری!)$/,
    }),
  kept: (page) => expect(field(page, "enter describe shipment")).toHaveValue("Two boxes of books"),
  records: () => count("orders", `user_id=eq.${idOf("individualWithNv")}&onro_type=eq.Ondemand`),
  done: (page) => expect(page.getByRole("dialog", { name: "Congratulations!" })).toBeVisible(),
};

/**
 * Several boxes of the shipment form share this name, so callers tell them apart by position: 0
 * and 1 take numbers, 2 takes the description.
 */
const parcel = (page: Page) =>
  page.getByRole("textbox", {
    name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/,
    exact: true,
  });
const internationalShipment: Omit<Form, "name" | "calls"> = {
  as: "individualWithNv",
  async open(page) {
    await page.goto("/home");
    await expect(homePage(page)).toBeVisible();
    await page
      .getByRole("button", {
        name: /^(Go to international order|الانتقال إلى الطلب الدولي|چوون بۆ داواکاری نێودەوڵەتی)$/,
      })
      .click();
    // Waits for the inbound form before picking, so that the address boxes belong to the new page
    // and not to Home.
    await expect(page.getByRole("main").getByText("Inbound International Orders")).toBeVisible();
    await pickOrderAddress(page, 0, "Brother in Istanbul");
    await pickOrderAddress(page, 1, "Home");
    await parcel(page).nth(0).fill("2.5");
    await parcel(page).nth(1).fill("100");
    await parcel(page).nth(2).fill("Books and a scarf");
  },
  async press(page) {
    await page.getByRole("button", { name: /^(request for an order|إرسال الطلب|ناردنی داواکاری)$/ }).click();
    await confirmPrice(page);
  },
  failed: (page) =>
    page.getByRole("dialog", {
      name: /^(Error Creating Order|خطأ في إنشاء الطلب|هەڵە لە دروستکردنی داواکاری)$/,
    }),
  kept: (page) => expect(parcel(page).nth(2)).toHaveValue("Books and a scarf"),
  records: () => count("international_orders", `user_id=eq.${idOf("individualWithNv")}`),
  done: (page) => expect(page.getByRole("dialog", { name: "Order received" })).toBeVisible(),
};

/**
 * The second half of sending an order. It is declared after the forms that use it, which works
 * because their steps run only once all constants are set.
 */
const confirmPrice = (page: Page) =>
  page
    .getByRole("dialog", { name: "Confirm the price" })
    .getByRole("button", { name: "Yes, Confirm" })
    .click();

/**
 * Nothing is typed on the payment page, so there is nothing to keep, and without a records step
 * the count checks have no effect.
 */
const fib: Omit<Form, "name" | "calls" | "open" | "press" | "done"> = {
  as: "individualWithNv",
  failed: (page) => page.getByRole("dialog"),
  kept: async () => {},
};
/**
 * The user's first order still waiting for payment, looked up when the page is opened because the
 * reset comes before each test. If there were none, reading the id would throw.
 */
const unpaidOrder = async () =>
  (
    await sandbox.rows<{ id: number }>(
      "orders",
      `select=id&user_id=eq.${idOf("individualWithNv")}&payment_status=eq.Pending&order=id&limit=1`,
    )
  )[0].id;
/**
 * This button and the cancel button below tell the state of the payment: this one shows when none
 * is under way, the other while one is.
 */
const payWithWallet = (page: Page) =>
  page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ });
const cancelPayment = (page: Page) =>
  page.getByRole("button", { name: /^(Cancel payment|إلغاء الدفع|هەڵوەشاندنەوەی پارەدان)$/ });

const poBoxRequest: Omit<Form, "name" | "calls"> = {
  as: "government",
  async open(page) {
    // The number's row is looked up by user and set to Approved before the page is opened, so the
    // page loads with the new status.
    const [nv] = await sandbox.rows<{ id: number }>(
      "user_nv_numbers",
      `select=id&user_id=eq.${idOf("government")}`,
    );
    await sandbox.setStatus("user_nv_numbers", nv.id, "Approved");
    await page.goto("/pOBoxRequest");
    await pickPrimaryAddress(page, "Ministry");
  },
  async press(page) {
    await requestButton(page).click();
    await page
      .getByRole("dialog", { name: /^Price / })
      .getByRole("button", { name: /^(Confirm|تأكيد|پشتڕاستکردنەوە)$/ })
      .click();
  },
  failed: (page) => page.getByRole("dialog", { name: "Error" }),
  // The picked address is the only input; the request button being enabled stands for its still
  // being there.
  kept: (page) => expect(requestButton(page)).toBeEnabled(),
  records: () => count("user_po_boxes", `user_id=eq.${idOf("government")}`),
  done: (page) => expect(page.getByRole("dialog", { name: "Requested." })).toBeVisible(),
};

/**
 * Later properties win in an object literal, so steps written after the shared part replace its
 * own, as done does in the price entry. Only entries whose broken call stores the record set
 * creates; a failed check or price stores nothing that an answer could be lost for.
 */
const forms: Form[] = [
  {
    name: "a domestic address",
    calls: [{ name: "rest/user_address", method: "POST" }],
    creates: true,
    ...domestic,
  },
  { name: "an address abroad: the city's check", calls: ["aramex-cities"], ...international },
  {
    name: "an address abroad: its row",
    calls: [{ name: "rest/user_address", method: "POST" }],
    creates: true,
    ...international,
  },
  { name: "an address abroad: the courier's check", calls: ["aramex-check-address"], ...international },
  { name: "the account's texts", calls: [{ name: "rest/users", method: "PATCH" }], ...accountEdit },
  {
    name: "a pickup-and-delivery price",
    calls: ["onro-calculate-pickup-delivery-order"],
    ...pickupAndDelivery,
    // Stops at Request: with the price call broken, there is no price to confirm yet.
    press: (page) => requestOrder(page).click(),
    failed: (page) =>
      page.getByRole("dialog", {
        name: /^(Error calculating the price!|خطأ في حساب السعر!|هەڵە لە هەژمارکردنی نرخ!)$/,
      }),
    // Priced again, the customer confirms.
    done: async (page) => {
      // Getting a price stores nothing, so the order is completed here; otherwise the final count
      // could not be one higher.
      await confirmPrice(page);
      await pickupAndDelivery.done(page);
    },
  },
  {
    name: "a pickup-and-delivery order",
    calls: ["onro-add-pickup-delivery-order"],
    creates: true,
    ...pickupAndDelivery,
    // The price call is not the broken one here, so each press gets a price and reaches the
    // creation by confirming it.
    async press(page) {
      await requestOrder(page).click();
      await confirmPrice(page);
    },
    failed: (page) =>
      page.getByRole("dialog", {
        name: /^(Error creating order!|خطأ في إنشاء الطلب!|هەڵە لە دروستکردنی داواکاری!)$/,
      }),
  },
  { name: "an on-demand order", calls: ["onro-add-ondemand-order"], creates: true, ...onDemand },
  {
    name: "an international shipment",
    calls: ["aramex-create-shipment"],
    creates: true,
    ...internationalShipment,
  },
  {
    name: "a P.O. box request",
    calls: [{ name: "rest/user_po_boxes", method: "POST" }],
    creates: true,
    ...poBoxRequest,
  },
  {
    name: "an FIB payment's start",
    calls: ["pay-start"],
    ...fib,
    async open(page) {
      await page.goto(`/paymentFIB?id=${await unpaidOrder()}&type=Order`);
    },
    press: (page) => payWithWallet(page).click(),
    done: (page) => expect(cancelPayment(page)).toBeVisible(),
  },
  {
    name: "an FIB payment's cancel",
    calls: ["pay-cancel"],
    ...fib,
    async open(page) {
      await page.goto(`/paymentFIB?id=${await unpaidOrder()}&type=Order`);
      // The payment is started while opening, before the fault is armed, so that there is
      // something to cancel. The press then waits for the cancel button to appear.
      await payWithWallet(page).click();
    },
    press: (page) => cancelPayment(page).click(),
    done: (page) => expect(payWithWallet(page)).toBeVisible(),
    statusAlone: true,
  },
];

/** Resolves once the page has stopped waiting for the call's answer (its patience ran out). */
function callGivenUp(page: Page, call: FaultedCall) {
  // A call is given as a bare name or as an object with a method. For example, "rest/user_address"
  // becomes the path /rest/v1/user_address, and "pay-cancel" becomes /pay-cancel.
  const name = typeof call === "string" ? call : call.name;
  // A function is served on the backend's or the maker's host; a table under the backend's rest path.
  const path = name.startsWith("rest/") ? `/rest/v1/${name.slice("rest/".length)}` : `/${name}`;
  // Playwright raises this event when a request ends without an answer, not for an error status.
  // Comparing the path alone leaves out the host and the query.
  return page.waitForEvent("requestfailed", {
    predicate: (r) => new URL(r.url()).pathname.endsWith(path),
    timeout: failureShown.timeout,
  });
}

test.beforeEach(() => sandbox.reset());

for (const form of forms) {
  test.describe(form.name, () => {
    // The lost answer is tried only where the broken call creates the record, since the page must
    // then find that record instead of sending it again.
    for (const mode of form.creates ? [...faultModes, lostAfterStoring] : faultModes) {
      test(mode.name, async ({ page }) => {
        // Starts before the page is first loaded, so crashes while signing in and opening count as
        // well.
        const crashes = watchCrashes(page);
        await returnAs(page, form.as);
        await form.open(page);
        // Forms without records count as 0 each time, so the comparison after a failure holds
        // without a special case.
        const records = form.records ?? (async () => 0);
        // Taken after opening, so that anything opening the form stores is not counted as the
        // form's own record.
        const before = await records();
        await armFault(mode, form.calls);
        // The wait has to be in place before the press that sends the call; for the other modes it
        // stays undefined and awaiting it does nothing.
        const givenUp = mode === lostAfterStoring ? callGivenUp(page, form.calls[0]) : undefined;
        await form.press(page);
        // The page gives up waiting for the answer, finds the stored record and goes on.
        await givenUp;
        // A fault without a status, such as one that only delays or drops the answer, does not
        // count as a 2xx.
        const answered2xx =
          mode.fault.status !== undefined && mode.fault.status >= 200 && mode.fault.status < 300;
        // Decides whether the page should report a failure. A 500 does for every form here; a 200
        // with a spoilt body does too, unless the form sets statusAlone, as the payment's cancel
        // does. When the mode succeeds or the status suffices, the first press must already have
        // led to done.
        if (!mode.succeeds && !(form.statusAlone && answered2xx)) {
          const shown = form.failed(page).first();
          await expect(shown).toBeVisible(failureShown);
          // A dialog would cover the form, so it is closed before the form is looked at and
          // pressed again. Alerts and statuses are left where they are.
          if (await page.getByRole("dialog").count()) {
            await page.getByRole("dialog").last().getByRole("button").first().click();
            await expect(page.getByRole("dialog")).toHaveCount(0);
          }
          await form.kept(page);
          // A failed call must not leave a record behind, otherwise the retry would make a second
          // one.
          expect(await records(), "records after the failure").toBe(before);
          // The retry uses the form as it stands, with nothing typed again, so it also proves that
          // the kept values can be sent.
          await form.press(page);
        }
        await form.done(page);
        if (form.records) {
          // Polled, because the row may be read a moment before it is stored. With 3 records
          // before, 4 is right, 3 means nothing was written and 5 means the form was stored twice.
          await expect.poll(form.records, { message: "records after the retry" }).toBe(before + 1);
        }
        // Checked last, so that a crash in any step fails the test even when the page seemed to
        // recover.
        crashes.expectNone();
      });
    }
  });
}
