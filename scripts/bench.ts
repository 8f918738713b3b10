// npm run bench: the first page of the production build beside a bare React page built with the
// same Vite and React, measured alternately in one run. Lighthouse's mobile preset on the system
// Chromium (score, largest paint, blocking time, JavaScript bytes, requests), then Playwright (the
// heap once the first page has settled, the requests and React's renders in the 5 s after). Then
// Home as a returning customer sees it (a kept session on the bench's sandbox): the network waves
// of its first load, the requests and renders at rest, the heap. Start and Home are run again on
// a phone's network and processor (Chromium's emulation): when the splash ended, how long the page
// then took to settle, and what it fetched after the splash, by kind. Prints one table with the
// ratio app / bare page and writes it with every run as JSON under bench-results/ (ignored).
// Not part of npm test: a benchmark, not a timed test.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page, type Request } from "@playwright/test";
import react from "@vitejs/plugin-react";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { e2eBuildEnv } from "../e2e/support/lanes.ts";
import { findChromium } from "./chromium.ts";

const kMinRuns = 3;
const kMaxRuns = 7;
/** Runs of one side whose largest paints differ by more than this are run again. */
const kLcpSpread = 1.25;
const kRestMs = 5000;
const out = resolve("bench-out");

type Side = "app" | "bare";

/**
 * How the page runs are throttled. "plain": the machine as it is. "mobile": a phone on a slow 4G
 * network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) with a processor 4x slower, through
 * Chromium's own network and CPU emulation (applied, not simulated as Lighthouse's runs are).
 */
type Profile = "plain" | "mobile";
const kProfiles: Profile[] = ["plain", "mobile"];
const kMobile = { latencyMs: 150, downBitsPerS: 1_600_000, upBitsPerS: 750_000, cpuSlowdown: 4 };

/** What a request is for, by Chromium's resource type. */
const kKinds = ["code", "style", "font", "image", "data"] as const;
type Kind = (typeof kKinds)[number] | "other";
function kindOf(resourceType: string): Kind {
  switch (resourceType) {
    case "script":
      return "code";
    case "stylesheet":
      return "style";
    case "font":
      return "font";
    case "image":
      return "image";
    case "fetch":
    case "xhr":
      return "data";
    default:
      return "other";
  }
}
interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
  scriptKB: number;
  requests: number;
}
interface PageRun {
  profile: Profile;
  /** When the first page showed (the app's splash gave way), in ms from the navigation. */
  shownMs: number;
  /** When the last request of the first load ended, in ms from the navigation. */
  settledMs: number;
  /** The requests started once the page showed, by kind, and their paths. */
  afterShown: Record<Kind, number>;
  afterShownPaths: string[];
  heapKB: number;
  requestsAtRest: number;
  /** Where the requests at rest went (path only). */
  restPaths: string[];
  /** What the largest paint drew, as the page's own observer saw it (time in ms, element). */
  largestPaint: string;
  /** When it was drawn, in ms from the navigation. */
  largestPaintMs: number;
  /** React commits in the 5 s at rest, and the components they rendered. */
  commitsAtRest: number;
  rendersAtRest: number;
}
/** Requests that overlap in time, one after another: a wave starts once the network is idle. */
interface Wave {
  startMs: number;
  endMs: number;
  requests: number;
  paths: string[];
}
interface HomeRun extends PageRun {
  requests: number;
  waves: Wave[];
}

/** A free port: one the caller asked for (BENCH_*_PORT) when it is free, else any the system gives. */
async function freePort(wanted?: string): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | undefined>((ok) => {
      const s = createServer();
      s.once("error", () => ok(undefined));
      s.listen(port, "127.0.0.1", () => {
        const got = (s.address() as AddressInfo).port;
        s.close(() => ok(got));
      });
    });
  return (wanted && (await tryPort(Number(wanted)))) || (await tryPort(0))!;
}

const kTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
};

/** Serves a build as a host would: gzip for text, index.html for any path without a file. */
function serve(root: string, port: number): Promise<Server> {
  const cache = new Map<string, { body: Buffer; type: string; gzip: boolean }>();
  const file = (path: string) => {
    let hit = cache.get(path);
    if (!hit) {
      const type = kTypes[extname(path)] ?? "application/octet-stream";
      const raw = readFileSync(path);
      const gzip = /text|javascript|json|svg/.test(type);
      hit = { body: gzip ? gzipSync(raw, { level: 9 }) : raw, type, gzip };
      cache.set(path, hit);
    }
    return hit;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let hit;
    try {
      hit = path.includes("..") || path.endsWith("/") ? undefined : file(join(root, path));
    } catch {
      hit = undefined;
    }
    hit ??= file(join(root, "index.html"));
    res.writeHead(200, {
      "content-type": hit.type,
      "cache-control": "no-cache",
      ...(hit.gzip ? { "content-encoding": "gzip" } : {}),
    });
    res.end(hit.body);
  });
  return new Promise((ok) => server.listen(port, "127.0.0.1", () => ok(server)));
}

async function waitForUrl(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs: number[]) => Math.max(...xs) / Math.max(1, Math.min(...xs));

async function lighthouseRun(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, { port, onlyCategories: ["performance"], logLevel: "error" });
  const lhr = result!.lhr;
  const items = (lhr.audits["resource-summary"].details as { items: Array<Record<string, number | string>> })
    .items;
  const kind = (t: string) => items.find((i) => i.resourceType === t)!;
  return {
    score: lhr.categories.performance.score ?? 0,
    lcpMs: lhr.audits["largest-contentful-paint"].numericValue ?? 0,
    tbtMs: lhr.audits["total-blocking-time"].numericValue ?? 0,
    scriptKB: Number(kind("script").transferSize) / 1024,
    requests: Number(kind("total").requestCount),
  };
}

// React's own hook for developer tools, installed before the app loads: React calls it on every
// commit, in production builds too, so counting costs the app nothing. A component rendered in a
// commit is one that did work (React's PerformedWork flag) in a subtree the commit changed.
function installRenderCounter() {
  const w = window as unknown as { renders: { commits: number; components: number } };
  w.renders = { commits: 0, components: 0 };
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  const composite = new Set([0, 1, 11, 14, 15]);
  const mounted = (first: Fiber | null) => {
    let n = 0;
    for (let f = first; f; f = f.sibling) n += (composite.has(f.tag) ? 1 : 0) + mounted(f.child);
    return n;
  };
  const updated = (next: Fiber, prev: Fiber): number => {
    let n = composite.has(next.tag) && next.flags & 1 ? 1 : 0;
    if (next.child === prev.child) return n;
    for (let c = next.child; c; c = c.sibling) {
      n += c.alternate ? updated(c, c.alternate) : (composite.has(c.tag) ? 1 : 0) + mounted(c.child);
    }
    return n;
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      w.renders.commits++;
      const cur = root.current;
      w.renders.components += cur.alternate ? updated(cur, cur.alternate) : mounted(cur.child);
    },
  };
}

function installPaintObserver() {
  const w = window as unknown as { paints: string[] };
  w.paints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      const el = e.element;
      const what = el
        ? `<${el.tagName.toLowerCase()}> ${(el.textContent ?? "").trim().slice(0, 30)}`
        : "(gone)";
      w.paints.push(`${Math.round(e.startTime)} ms ${what}`);
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
}

interface Sent {
  path: string;
  kind: Kind;
  startMs: number;
  endMs?: number;
}

/** Every request of a page with its start and end, in ms from `t0`. */
function trackRequests(page: Page, t0: number) {
  const sent: Sent[] = [];
  const byRequest = new Map<Request, Sent>();
  page.on("request", (r) => {
    const one = { path: new URL(r.url()).pathname, kind: kindOf(r.resourceType()), startMs: Date.now() - t0 };
    sent.push(one);
    byRequest.set(r, one);
  });
  const done = (r: Request) => {
    const one = byRequest.get(r);
    if (one) one.endMs = Date.now() - t0;
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return {
    sent,
    open: () => sent.filter((r) => r.endMs === undefined).length,
    lastChange: () => Math.max(0, ...sent.map((r) => r.endMs ?? r.startMs)) + t0,
  };
}

/**
 * Waits until no request is open and none has started or ended for a second, counted from when the
 * page showed at the earliest: the network is idle while the splash waits out its second, and the
 * page's own requests start only once it shows.
 */
async function networkSettled(page: Page, net: ReturnType<typeof trackRequests>) {
  const shownAt = Date.now();
  for (const until = shownAt + 20_000; Date.now() < until;) {
    if (net.open() === 0 && Date.now() - Math.max(shownAt, net.lastChange()) >= 1000) return;
    await page.waitForTimeout(100);
  }
}

function wavesOf(sent: Sent[]): Wave[] {
  const waves: Wave[] = [];
  for (const r of [...sent].sort((a, b) => a.startMs - b.startMs)) {
    const end = r.endMs ?? r.startMs;
    const last = waves.at(-1);
    if (last && r.startMs <= last.endMs) {
      last.endMs = Math.max(last.endMs, end);
      last.requests++;
      last.paths.push(r.path);
    } else waves.push({ startMs: r.startMs, endMs: end, requests: 1, paths: [r.path] });
  }
  return waves;
}

/** The 5 s at rest after the page settled, then the heap after a collection. */
async function atRest(page: Page, net: ReturnType<typeof trackRequests>) {
  const before = net.sent.length;
  const rendersBefore = await page.evaluate(() => ({
    ...(window as unknown as { renders: { commits: number; components: number } }).renders,
  }));
  await page.waitForTimeout(kRestMs);
  const renders = await page.evaluate(
    () => (window as unknown as { renders: { commits: number; components: number } }).renders,
  );
  const restPaths = net.sent.slice(before).map((r) => r.path);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const heap = metrics.find((m) => m.name === "JSHeapUsedSize")!.value;
  const paints = await page.evaluate(() => (window as unknown as { paints: string[] }).paints);
  return {
    heapKB: heap / 1024,
    requestsAtRest: restPaths.length,
    restPaths,
    largestPaint: paints.at(-1) ?? "",
    largestPaintMs: parseInt(paints.at(-1) ?? "0", 10),
    commitsAtRest: renders.commits - rendersBefore.commits,
    rendersAtRest: renders.components - rendersBefore.components,
  };
}

// When the first page showed, in the page's clock (epoch ms, the bench's own clock too): the app's
// splash gone from its page layer, or the bare page's heading in.
function installShownMark() {
  const w = window as unknown as { shownAt?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector(".lk-splash") || !document.querySelector(".lk-page, h1")) return;
    w.shownAt = Date.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function throttle(page: Page, profile: Profile): Promise<void> {
  if (profile === "plain") return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: kMobile.latencyMs,
    downloadThroughput: kMobile.downBitsPerS / 8,
    uploadThroughput: kMobile.upBitsPerS / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: kMobile.cpuSlowdown });
}

interface FirstLoad {
  /** Resolves once the first page is in. */
  ready(page: Page): Promise<unknown>;
  /** Put in the page's local storage before the app loads (a kept session). */
  storage?: Array<[string, string]>;
}

/** One first load in a fresh browser: until it settled, then the 5 s at rest. */
async function firstLoadRun(
  url: string,
  chromePath: string,
  profile: Profile,
  how: FirstLoad,
): Promise<PageRun & { loaded: Sent[] }> {
  const browser: Browser = await chromium.launch({ executablePath: chromePath });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    await page.addInitScript(installPaintObserver);
    await page.addInitScript(installRenderCounter);
    await page.addInitScript(installShownMark);
    if (how.storage) {
      await page.addInitScript((items) => {
        for (const [k, v] of items) localStorage.setItem(k, v);
      }, how.storage);
    }
    await throttle(page, profile);
    const t0 = Date.now();
    const net = trackRequests(page, t0);
    await page.goto(url, { timeout: 60_000 });
    await how.ready(page);
    await networkSettled(page, net);
    const loaded = [...net.sent];
    const shownMs =
      (await page.evaluate(() => (window as unknown as { shownAt?: number }).shownAt ?? Date.now())) - t0;
    const after = loaded.filter((r) => r.startMs >= shownMs);
    const afterShown = Object.fromEntries([...kKinds, "other"].map((k) => [k, 0])) as Record<Kind, number>;
    for (const r of after) afterShown[r.kind]++;
    return {
      profile,
      shownMs,
      settledMs: Math.max(...loaded.map((r) => r.endMs ?? r.startMs)),
      afterShown,
      afterShownPaths: after.map((r) => `${r.kind} ${r.path}`),
      loaded,
      ...(await atRest(page, net)),
    };
  } finally {
    await browser.close();
  }
}

/** The first page of a visitor: the app's Start, or the bare page. */
async function pageRun(url: string, chromePath: string, profile: Profile): Promise<PageRun> {
  const { loaded: _loaded, ...run } = await firstLoadRun(url, chromePath, profile, {
    // The app's splash has given way to its page (the bare page's heading shows).
    ready: (page) =>
      page.waitForFunction(
        () => !document.querySelector(".lk-splash") && document.querySelector(".lk-page, h1") !== null,
        undefined,
        { timeout: 60_000 },
      ),
  });
  return run;
}

/** Home as the first page of a returning customer: a session kept from an earlier visit. */
async function homeRun(
  url: string,
  chromePath: string,
  profile: Profile,
  keptSession: () => Promise<Array<[string, string]>>,
): Promise<HomeRun> {
  const { loaded, ...run } = await firstLoadRun(url, chromePath, profile, {
    ready: (page) => page.getByRole("heading", { name: "NORVANE" }).waitFor({ timeout: 60_000 }),
    storage: await keptSession(),
  });
  return { ...run, requests: loaded.length, waves: wavesOf(loaded) };
}

async function main() {
  const chromePath = findChromium();
  const [appPort, barePort, sandboxPort] = [
    await freePort(process.env.BENCH_APP_PORT ?? "4212"),
    await freePort(process.env.BENCH_BARE_PORT ?? "4213"),
    await freePort(process.env.BENCH_SANDBOX_PORT ?? "55412"),
  ];
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

  console.log("Building the app and the bare page...");
  Object.assign(process.env, e2eBuildEnv(sandboxUrl));
  await build({ logLevel: "warn", build: { outDir: join(out, "app"), emptyOutDir: true } });
  await build({
    configFile: false,
    root: resolve("bench/bare"),
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: join(out, "bare"), emptyOutDir: true, target: "es2022" },
  });

  const children: ChildProcess[] = [];
  const servers: Server[] = [];
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    // The app's own fresh sandbox, in memory.
    const sandbox = spawn("npx", ["tsx", "sandbox/server.ts"], {
      env: {
        ...process.env,
        SANDBOX_PORT: String(sandboxPort),
        // Its controls, for Home's kept session; the sandbox is the bench's own.
        SANDBOX_CONTROLS: "1",
        SANDBOX_DATA_DIR: "",
        SANDBOX_APP_URL: appUrl.slice(0, -1),
      },
      stdio: "ignore",
      // Its own process group, so that ending it ends the server under npx too.
      detached: true,
    });
    children.push(sandbox);
    servers.push(await serve(join(out, "app"), appPort), await serve(join(out, "bare"), barePort));
    await waitForUrl(`${sandboxUrl}/`, 60_000);

    chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
    });
    const lh: Record<Side, LighthouseRun[]> = { app: [], bare: [] };
    const urls: Record<Side, string> = { app: appUrl, bare: bareUrl };
    const needMore = () =>
      lh.app.length < kMinRuns ||
      (lh.app.length < kMaxRuns &&
        (spread(lh.app.map((r) => r.lcpMs)) > kLcpSpread ||
          spread(lh.bare.map((r) => r.lcpMs)) > kLcpSpread));
    while (needMore()) {
      for (const side of ["app", "bare"] as const) {
        const run = await lighthouseRun(urls[side], chrome.port);
        lh[side].push(run);
        console.log(
          `  lighthouse ${side} #${lh[side].length}: score ${run.score}, LCP ${run.lcpMs.toFixed(0)} ms, TBT ${run.tbtMs.toFixed(0)} ms`,
        );
      }
    }
    const pw: Record<Profile, Record<Side, PageRun[]>> = {
      plain: { app: [], bare: [] },
      mobile: { app: [], bare: [] },
    };
    for (const profile of kProfiles) {
      for (let i = 0; i < kMinRuns; i++) {
        for (const side of ["app", "bare"] as const) {
          const run = await pageRun(urls[side], chromePath, profile);
          pw[profile][side].push(run);
          console.log(
            `  page ${side} ${profile} #${pw[profile][side].length}: shown at ${run.shownMs} ms, settled at ${run.settledMs} ms, ${run.afterShownPaths.length} requests after, heap ${run.heapKB.toFixed(0)} KB, largest paint ${run.largestPaint}, renders at rest ${run.rendersAtRest}`,
          );
        }
      }
    }

    // Home: a fresh session for each run (a kept one whose refresh token another run has used
    // would be refused), signed in on the bench's sandbox as a customer with every kind of record.
    process.env.E2E_SANDBOX_URL = sandboxUrl;
    const { keptSession } = await import("../e2e/support/kept_session.ts");
    const { SEEDED_ACCOUNTS } = await import("../sandbox/seed_accounts.ts");
    const customer = SEEDED_ACCOUNTS.find((a) => a.kind === "individualWithNv")!;
    const home: Record<Profile, HomeRun[]> = { plain: [], mobile: [] };
    for (const profile of kProfiles) {
      for (let i = 0; i < kMinRuns; i++) {
        const run = await homeRun(appUrl, chromePath, profile, () =>
          keptSession({ phone: customer.phone!, password: customer.password }),
        );
        home[profile].push(run);
        console.log(
          `  home ${profile} #${home[profile].length}: ${run.requests} requests in ${run.waves.length} waves, shown at ${run.shownMs} ms, settled at ${run.settledMs} ms, at rest ${run.requestsAtRest} requests and ${run.rendersAtRest} renders in ${run.commitsAtRest} commits`,
        );
      }
    }

    type Cell = number | string;
    const table: Array<{ metric: string; app: Cell; bare: Cell | null; ratio: number | null }> = [];
    const row = (metric: string, app: Cell, bare: Cell | null) =>
      table.push({
        metric,
        app,
        bare,
        ratio: typeof app === "number" && typeof bare === "number" && bare ? +(app / bare).toFixed(2) : null,
      });
    const lhRows: Array<[string, (r: LighthouseRun) => number, number]> = [
      ["performance score", (r) => r.score, 2],
      ["largest paint (ms)", (r) => r.lcpMs, 0],
      ["total blocking time (ms)", (r) => r.tbtMs, 0],
      ["JavaScript (KB transferred)", (r) => r.scriptKB, 1],
      ["requests", (r) => r.requests, 0],
    ];
    const of = <R>(runs: R[], f: (r: R) => number, digits: number) => +median(runs.map(f)).toFixed(digits);
    for (const [metric, f, digits] of lhRows) row(metric, of(lh.app, f, digits), of(lh.bare, f, digits));
    const restRows: Array<[string, (r: PageRun) => number, number]> = [
      ["heap after the first page (KB)", (r) => r.heapKB, 0],
      ["requests in the 5 s at rest", (r) => r.requestsAtRest, 0],
      ["renders in the 5 s at rest", (r) => r.rendersAtRest, 0],
    ];
    const plain = pw.plain;
    for (const [metric, f, digits] of restRows)
      row(metric, of(plain.app, f, digits), of(plain.bare, f, digits));
    // When the splash ended (the bare page: when it showed), how long the network then took to
    // settle, and the requests after the splash by kind.
    const kindsHeading = kKinds.join("/");
    const afterSplash = (runs: PageRun[]) =>
      kKinds.map((k) => median(runs.map((r) => r.afterShown[k]))).join("/");
    const splashRows = (page: string, profile: Profile, app: PageRun[], bare: PageRun[] | null) => {
      const shown = (r: PageRun) => r.shownMs;
      const settling = (r: PageRun) => Math.max(0, r.settledMs - r.shownMs);
      const painted = (r: PageRun) => r.largestPaintMs;
      row(`${page}, ${profile}: splash ended (ms)`, of(app, shown, 0), bare && of(bare, shown, 0));
      row(`${page}, ${profile}: largest paint (ms)`, of(app, painted, 0), bare && of(bare, painted, 0));
      row(`${page}, ${profile}: then settled in (ms)`, of(app, settling, 0), bare && of(bare, settling, 0));
      row(`${page}, ${profile}: after it ${kindsHeading}`, afterSplash(app), bare && afterSplash(bare));
    };
    for (const profile of kProfiles) splashRows("Start", profile, pw[profile].app, pw[profile].bare);
    const homeRows: Array<[string, (r: HomeRun) => number, number]> = [
      ["Home: requests in the first load", (r) => r.requests, 0],
      ["Home: network waves", (r) => r.waves.length, 0],
      ["Home: settled (ms)", (r) => r.settledMs, 0],
      ["Home: heap (KB)", (r) => r.heapKB, 0],
      ["Home: requests in the 5 s at rest", (r) => r.requestsAtRest, 0],
      ["Home: renders in the 5 s at rest", (r) => r.rendersAtRest, 0],
      ["Home: commits in the 5 s at rest", (r) => r.commitsAtRest, 0],
    ];
    for (const [metric, f, digits] of homeRows) row(metric, of(home.plain, f, digits), null);
    // The bare page stands beside Home too: it is the least a first page costs on that network.
    for (const profile of kProfiles) splashRows("Home", profile, home[profile], pw[profile].bare);

    console.log(
      `\nMedians of ${lh.app.length} Lighthouse runs (mobile, simulated) and ${kMinRuns} page runs per side and profile` +
        ` (mobile: ${kMobile.latencyMs} ms round trip, ${kMobile.downBitsPerS / 1e6} Mbit/s down, ${kMobile.upBitsPerS / 1e3} kbit/s up, CPU ${kMobile.cpuSlowdown}x slower):\n`,
    );
    const w = Math.max(...table.map((r) => r.metric.length));
    const cw = Math.max(
      9,
      ...table.map((r) => String(r.app).length),
      ...table.map((r) => String(r.bare).length),
    );
    console.log(`| ${"metric".padEnd(w)} | ${"app".padStart(cw)} | ${"bare".padStart(cw)} | app / bare |`);
    console.log(`|${"-".repeat(w + 2)}|${"-".repeat(cw + 2)}|${"-".repeat(cw + 2)}|------------|`);
    for (const r of table) {
      console.log(
        `| ${r.metric.padEnd(w)} | ${String(r.app).padStart(cw)} | ${String(r.bare ?? "-").padStart(cw)} | ${String(r.ratio ?? "-").padStart(10)} |`,
      );
    }
    const middle = <R extends PageRun>(runs: R[]) =>
      [...runs].sort((a, b) => a.settledMs - b.settledMs)[Math.floor(runs.length / 2)];
    // The waves of the run with the median settling time.
    const typical = middle(home.plain);
    console.log("\nHome's first load, wave by wave (the median run):");
    for (const [i, w] of typical.waves.entries()) {
      const kinds = new Map<string, number>();
      for (const p of w.paths) {
        const kind = p.startsWith("/assets/") ? p.replace(/^\/assets\/.*\.(\w+)$/, "$1 file") : p;
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      }
      const what = [...kinds].map(([k, n]) => (n > 1 ? `${k} x${n}` : k)).join(", ");
      console.log(`  ${i + 1}. ${w.startMs}-${w.endMs} ms, ${w.requests}: ${what}`);
    }
    if (typical.restPaths.length) console.log(`  at rest: ${typical.restPaths.join(", ")}`);
    for (const profile of kProfiles) {
      for (const [page, runs] of [
        ["Start", pw[profile].app],
        ["Home", home[profile]],
      ] as const) {
        const one = middle<PageRun>(runs);
        console.log(
          `\n${page}, ${profile}: after the splash (the median run): ${one.afterShownPaths.join(", ") || "nothing"}`,
        );
      }
    }
    mkdirSync("bench-results", { recursive: true });
    const file = join("bench-results", `bench-${new Date().toISOString().replace(/[:.]/g, "-")}.json`);
    writeFileSync(
      file,
      JSON.stringify(
        { when: new Date().toISOString(), mobile: kMobile, table, lighthouse: lh, page: pw, home },
        null,
        2,
      ),
    );
    console.log(`\nWritten to ${file}`);
  } finally {
    await chrome?.kill();
    for (const s of servers) s.close();
    for (const c of children) if (c.pid) process.kill(-c.pid);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
