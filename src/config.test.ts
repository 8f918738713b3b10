import { config } from "./config";

describe("build settings", () => {
  it("point at the sandbox on loopback when nothing is set", () => {
    expect(config.supabaseUrl).toBe("http://127.0.0.1:54321");
    expect(config.apiHostUrl).toBe("http://127.0.0.1:54321/maker");
    expect(config.googleApiBaseUrl).toBe("http://127.0.0.1:54321/google");
    expect(config.randomCodeMin).toBeLessThan(config.randomCodeMax);
  });
});
