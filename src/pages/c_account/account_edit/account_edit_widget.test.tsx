/*
 * Checks the edit page at two levels: the e-mail check and the picture choice as plain functions,
 * then the whole page against a test backend. Page tests that save read the users row back with
 * the service key, so they compare what was stored rather than what the page shows. Failures are
 * forced by spying on the UsersTable prototype, which works because the page makes a new
 * UsersTable for each call.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { UsersTable } from "../../../backend/supabase/database/database";
import { renderComponent, testRoute } from "../../../testing/component_test_kit";
import { kColumnTextMax } from "../../../loomkit/input_checks";
import { kTranslationsMap } from "../../../loomkit/translations/translations_map";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { emailFieldError, profileImageToStore } from "./account_edit_model";
import { AccountEditWidget } from "./account_edit_widget";

/**
 * A key without an English text gives an empty string, so a missing translation fails the cases
 * that expect a message.
 */
const en = (key: string) => kTranslationsMap.get(key)?.en ?? "";

describe("e-mail field check", () => {
  // Refused are a domain without a dot, a leading dot and two dots in a row; a bracketed IP
  // address and a quoted local part pass. The message is compared exactly, with its trailing
  // space.
  it.each([
    ["", "Field is required"],
    ["omar@example", "Valid Email address required! "],
    [".omar@example.iq", "Valid Email address required! "],
    ["a..b@x.io", "Valid Email address required! "],
    ["omar@example.iq", undefined],
    ["omar@[192.168.0.1]", undefined],
    ['"omar.k"@example.iq', undefined],
  ])("%j gives %j", (text, error) => expect(emailFieldError(text, en)).toBe(error));
});

describe("stored picture", () => {
  // An empty and a null row picture both count as no picture and end at the default.
  it.each([
    ["https://x/new.png", "https://x/old.png", "https://x/new.png"],
    ["", "https://x/old.png", "https://x/old.png"],
    ["", "", "default"],
    ["", null, "default"],
  ])("upload %j over row %j stores %j", (uploaded, row, stored) =>
    expect(profileImageToStore(uploaded, row, "default")).toBe(stored),
  );
});

const backendOf = addressBackendPerFile("individualWithNv");

/** The edit page over a placeholder Account page, which Update opens. */
function openEditPage() {
  // The page underneath says "account" and the route says "new account", so finding the latter
  // proves that Account was opened and not just uncovered.
  const rendered = renderComponent(<p>account</p>, {
    routes: [
      testRoute("AccountEdit", "/accountEdit", () => <AccountEditWidget />),
      testRoute("Account", "/account", () => <p>new account</p>),
    ],
  });
  rendered.router.push("/accountEdit");
  return rendered;
}

describe("Account edit page", () => {
  it("refuses a bad e-mail, then stores the name and e-mail and opens a new Account page", async () => {
    const { router } = openEditPage();
    const email = await screen.findByRole("textbox", { name: "enter email" });
    expect(screen.getByText("Verified")).toBeInTheDocument();
    expect(screen.queryByText("false")).toBeNull();
    // The emptied e-mail ends the save before anything is stored, so the form is still there for
    // the next attempt.
    await userEvent.clear(email);
    await userEvent.click(screen.getByRole("button", { name: "save changes" }));
    expect(await screen.findByText("Field is required")).toBeInTheDocument();
    await userEvent.type(email, "a..b@x.io");
    await userEvent.click(screen.getByRole("button", { name: "save changes" }));
    // findByText trims the element's text before matching, so the trailing space is left out here.
    expect(await screen.findByText("Valid Email address required!")).toBeInTheDocument();

    const name = screen.getByRole("textbox", { name: "enter display name" });
    await userEvent.clear(name);
    await userEvent.type(name, "Omar K");
    await userEvent.clear(email);
    await userEvent.type(email, "omar.k@example.iq");
    await userEvent.click(screen.getByRole("button", { name: "save changes" }));
    await screen.findByText("new account");
    expect(router.location).toBe("/account");
    const { data } = await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("users")
      .select("display_name, email, profile_image")
      .eq("id", backendOf().uid)
      .single();
    expect(data).toMatchObject({ display_name: "Omar K", email: "omar.k@example.iq" });
    await waitFor(() => expect(data?.profile_image).toMatch(/avatar\.png$/));
  });

  it.each(["enter display name", "enter email"])(
    "%s stops a longer pasted text at what the users row keeps",
    async (label) => {
      renderComponent(<AccountEditWidget />);
      const field = await screen.findByRole("textbox", { name: label });
      await userEvent.clear(field);
      await userEvent.click(field);
      // This letter is one UTF-16 unit, the unit maxLength counts in, so the pasted text is
      // exactly one over the limit and loses one letter.
      await userEvent.paste("\u0628".repeat(kColumnTextMax + 1));
      expect(field).toHaveValue("\u0628".repeat(kColumnTextMax));
    },
  );

  it("stores a name pasted past the limit with the limit's length", async () => {
    openEditPage();
    const name = await screen.findByRole("textbox", { name: "enter display name" });
    await userEvent.clear(name);
    await userEvent.click(name);
    await userEvent.paste("\u0628".repeat(kColumnTextMax + 1));
    // The save reads the controller, so this shows that the cut text, not the pasted one, was
    // handed to it.
    await userEvent.click(screen.getByRole("button", { name: "save changes" }));
    await screen.findByText("new account");
    const { data } = await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("users")
      .select("display_name")
      .eq("id", backendOf().uid)
      .single();
    expect(data?.display_name).toBe("\u0628".repeat(kColumnTextMax));
  });

  it("a failed read offers Try again instead of empty fields, then shows the stored texts", async () => {
    // Only the first read is rejected; the one started by Try again goes through to the backend.
    vi.spyOn(UsersTable.prototype, "queryRows").mockRejectedValueOnce(new Error("offline"));
    renderComponent(<AccountEditWidget />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong, Please try again.");
    // With neither fields nor a save button, a failed read leaves nothing that could overwrite the
    // row.
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "save changes" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("textbox", { name: "enter display name" })).toHaveValue("Omar Khalid");
  });

  it("a refused Update says so, keeps the typed texts and stays", async () => {
    // Rejected once, at the save. The read that fills the form uses queryRows and is not affected.
    vi.spyOn(UsersTable.prototype, "update").mockRejectedValueOnce(new Error("offline"));
    const { router, platform } = renderComponent(<p>account</p>, {
      routes: [testRoute("AccountEdit", "/accountEdit", () => <AccountEditWidget />)],
    });
    router.push("/accountEdit");
    const name = await screen.findByRole("textbox", { name: "enter display name" });
    await userEvent.clear(name);
    await userEvent.type(name, "Omar K");
    await userEvent.click(screen.getByRole("button", { name: "save changes" }));
    expect(await screen.findByRole("dialog")).toHaveTextContent("Something went wrong, Please try again.");
    // The save is waiting for this dialog; once closed, it returns before the navigation, so the
    // location stays.
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(router.location).toBe("/accountEdit");
    expect(screen.getByRole("textbox", { name: "enter display name" })).toHaveValue("Omar K");
    // The page handles the refusal itself with the dialog, so nothing goes to the crash reporter.
    expect(platform.crashReporter.reports).toEqual([]);
  });
});
