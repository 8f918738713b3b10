/*
 * Checks that onPoBoxPay, given no usable PO box price, shows a notice instead of the choice of
 * payment method. Each case puts its settings and an unpaid PO box in a fresh app state, starts
 * the tap, reads the Arabic text on screen, closes the sheet and confirms the route is unchanged.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { LKAppState } from "../../../app_state";
import { AppSettingStruct, UserCurrentStruct } from "../../../backend/schema/structs";
import { overlay } from "../../../loomkit/overlay";
import { createFakePlatform } from "../../../platform";
import { localizationsIn } from "../../../testing/action_test_kit";
import { closeOverlays, renderComponent } from "../../../testing/component_test_kit";
import { onPoBoxPay } from "./home_tile_actions";
import { HomeModel } from "./home_model";

afterEach(closeOverlays);

// Settings not loaded yet, or no price for this customer's type: Pay says so and starts nothing.
it.each([
  ["the settings not loaded", new AppSettingStruct({})],
  ["a price of 0", new AppSettingStruct({ poBoxIndividualIraq: 0, poBoxPrice: 10 })],
])("Pay with %s says the price is not available yet and offers no payment", async (_, settings) => {
  const shown = renderComponent(null, { lang: "ar" });
  const appState = new LKAppState(() => createFakePlatform());
  appState.appSetting = settings;
  // Type and nationality select poBoxIndividualIraq; in the second case its 0 counts as no price,
  // and the general price of 10 is not used instead.
  appState.userCurrent = new UserCurrentStruct({ userType: "Individual", nationality: "Iraq" });
  appState.userData.assign({ poboxID: 4, poboxStatus: "Requested", poboxPaymentStatus: "Pending" });
  // Not awaited yet: the handler waits on the sheet, which is closed further down.
  const run = onPoBoxPay({
    router: shown.router,
    localizations: localizationsIn("ar"),
    appState,
    model: new HomeModel(),
    rebuild: () => {},
    isOpen: () => true,
  });
  expect(await screen.findByText("سعر صندوق البريد غير متوفر بعد، يرجى المحاولة لاحقاً.")).toBeVisible();
  expect(screen.queryByText("يرجى اختيار طريقة الدفع")).toBeNull();
  act(() => overlay.closeTop());
  await run;
  expect(shown.router.location).toBe("/");
});
