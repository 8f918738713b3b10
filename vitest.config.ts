import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { captionsByLanguage } from "./scripts/captions_by_language.ts";

export default defineConfig({
  // The app loads its captions by language, in tests as in the build.
  plugins: [react(), captionsByLanguage()],
  test: {
    globals: true,
    environment: "jsdom",
    setupFiles: ["./src/test_setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
    exclude: ["node_modules", "dist", "e2e"],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
