import { readFileSync } from "node:fs";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { captionsByLanguage } from "./scripts/captions_by_language.ts";

// The build publishes its own version beside itself; a page loaded from an older build compares
// against it to offer an update (the store-version check of the web app). The publishing build may
// add the oldest version still allowed to run and its release notes.
interface VersionListing {
  version: string;
  minAppVersion?: string;
  releaseNotes?: string;
}

function versionFile(listing: VersionListing): Plugin {
  return {
    name: "norvane-version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "version.json", source: JSON.stringify(listing) });
    },
  };
}

// The splash logo goes into index.html inline, as a picture whose address holds the file itself:
// the first paint needs no request, and the browser counts the logo as the page's first content.
// The app's own splash draws the same file the same way.
function inlineSplashLogo(): Plugin {
  const marker = "<!-- splash-logo -->";
  return {
    name: "norvane-inline-splash-logo",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(marker)) return html;
        const svg = readFileSync(new URL("./src/assets/logo.svg", import.meta.url), "utf8").trim();
        const src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
        return html.replace(marker, `<img src="${src}" alt="Norvane" width="140" height="140" />`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    // Same fallback as src/config.ts.
    plugins: [
      react(),
      captionsByLanguage(),
      inlineSplashLogo(),
      versionFile({
        version: env.VITE_APP_VERSION || "1.0.0",
        minAppVersion: env.VITE_MIN_APP_VERSION || undefined,
        releaseNotes: env.VITE_RELEASE_NOTES || undefined,
      }),
    ],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: {
      target: "es2022",
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      sourcemap: false,
      // Font files stay files: inlined into the stylesheet, the small ones would be downloaded
      // (and block the first paint) whether the page draws their script or not.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      rollupOptions: {
        output: {
          // The first load carries the file name of every chunk and stylesheet a page may fetch (to
          // fetch a page's parts at once), so they are named by their hash alone. Other files (the
          // caption tables, the fonts) keep their name: they are in no such list.
          chunkFileNames: "assets/[hash].js",
          assetFileNames: (asset) =>
            asset.names.some((n) => n.endsWith(".css"))
              ? "assets/[hash][extname]"
              : "assets/[name]-[hash][extname]",
        },
      },
    },
  };
});
