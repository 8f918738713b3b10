/*
 * Checks the two small actions from outside. A fake platform carrying a known build version feeds
 * appVersion through its platform argument, and a console spy captures what printAction writes.
 */
import { createFakePlatform } from "../../platform";
import { BuildAppVersion } from "../../platform/app_version";
import { appVersion, printAction } from "./small_actions";

describe("small actions", () => {
  it("appVersion gives the build's version name and number as texts", async () => {
    const platform = {
      ...createFakePlatform(),
      appVersion: new BuildAppVersion({ version: "1.4.2", buildNumber: "17" }),
    };
    expect(await appVersion(platform)).toEqual({ version: "1.4.2", buildNumber: "17" });
  });

  it("printAction writes its text as one console line", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // JSON text must come out unparsed and unformatted, as a single argument.
    await printAction('{"status":"UNPAID"}');
    expect(log.mock.calls).toEqual([['{"status":"UNPAID"}']]);
    log.mockRestore();
  });
});
