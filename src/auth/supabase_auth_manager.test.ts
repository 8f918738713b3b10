import { signInErrorText } from "./supabase_auth_manager";

describe("the snack-bar text of a refused e-mail sign-in", () => {
  it.each([
    ["Invalid login credentials", "Error: Invalid login credentials"],
    ["User already registered", "Error: The email is already in use by a different account"],
    [
      "AuthApiError: User already registered (422)",
      "Error: The email is already in use by a different account",
    ],
    ["Email not confirmed", "Error: Email not confirmed"],
  ])("%s gives %s", (message, shown) => {
    expect(signInErrorText(message)).toBe(shown);
  });
});
