// @vitest-environment node
// The portal stand-in shows a receipt only for its code and pass, as text.
import { expect, it } from "vitest";
import { sandboxForFile } from "../testing.ts";

/**
 * Fetches one receipt over HTTP with the right and a wrong pass, then puts markup into its payment
 * method and checks that the page shows it escaped.
 */
const sb = sandboxForFile({}, { reset: false });

it("shows a receipt for the right code and pass only, with stored text escaped", async () => {
  const receipt = (code: string, pass: string) =>
    fetch(
      `${sb.url}/portal/paymentReceipts?trackCode=${encodeURIComponent(code)}&trackPass=${encodeURIComponent(pass)}&paymentType=Order`,
    );
  const ok = await receipt("RCPT-OD-1002", "pass-od-41aa");
  expect(ok.status).toBe(200);
  expect(await ok.text()).toContain("8500 IQD");
  expect((await receipt("RCPT-OD-1002", "wrong")).status).toBe(404);

  await sb.sandbox.core.db.asOwner((tx) =>
    tx.query(
      `update public.transaction_history set payment_method = '<script>alert(1)</script>' where track_code = 'RCPT-OD-1002'`,
    ),
  );
  const html = await (await receipt("RCPT-OD-1002", "pass-od-41aa")).text();
  // Both checks are needed: this one alone would also pass if the page left the payment method
  // out.
  expect(html).not.toContain("<script>");
  expect(html).toContain("&lt;script&gt;");
});
