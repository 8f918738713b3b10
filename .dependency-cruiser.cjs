// The layers of src/, bottom to top; each imports only from the layers below it (and from itself).
//   base       config.ts, platform/                the settings and the device's services
//   kit        loomkit/                            widgets, navigation, formatting, captions
//   backend    backend/                            tables, calls, structs, analytics
//   state      app_state*.ts(x)                    the app's own state, kept across restarts
//   auth       auth/                               sign-in and the signed-in user (its sign-out clears the kept session)
//   custom     custom_code/                        app-specific widgets and actions
//   components components/                         shared screen parts
//   actions    actions/                            flows that screens run (sheets, payment, checks)
//   pages      pages/                              the screens
//   app        the other files at the top of src/  the route table, start-up and the root
// Tests and the test kit (src/testing/) may import any layer; product code never imports them.
// The sandbox (sandbox/, the stand-in backend) imports nothing of src/; its tests may load the app.

// The test kit, and the tests themselves (left out of the cruise: they may import anything).
const testKit = "^src/testing/";
const testFiles = "(\\.test\\.tsx?$|^src/test_setup\\.ts$)";

const layers = [
  { name: "base", path: "^src/(config\\.ts|platform/|assets/)" },
  { name: "kit", path: "^src/loomkit/" },
  { name: "backend", path: "^src/backend/" },
  { name: "state", path: "^src/app_state(_provider)?\\.tsx?$" },
  { name: "auth", path: "^src/auth/" },
  { name: "custom", path: "^src/custom_code/" },
  { name: "components", path: "^src/components/" },
  { name: "actions", path: "^src/actions/" },
  { name: "pages", path: "^src/pages/" },
  // Every other file at the top of src/: the route table, boot, start-up, the root and what they load.
  { name: "app", path: "^src/(?!config\\.ts$|app_state(_provider)?\\.tsx?$|test_setup\\.ts$)[^/]+\\.tsx?$" },
];

// One rule per layer: it may not import any layer above it.
const layerRules = layers.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer.name}`,
  comment: `${layer.name} sits below ${layers
    .slice(i + 1)
    .map((l) => l.name)
    .join(", ")}: it may not import them`,
  severity: "error",
  from: { path: layer.path, pathNot: testKit },
  to: { path: layers.slice(i + 1).map((l) => l.path) },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: "no-circular",
      comment: "No import circle between files",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-circular-folders",
      comment: "No import circle between folders either (a folder's own files and each subfolder are apart)",
      severity: "error",
      scope: "folder",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "no-test-kit-in-product",
      comment: "Product code never imports tests or the test kit",
      severity: "error",
      from: { path: "^src/", pathNot: testKit },
      to: { path: [testKit, testFiles] },
    },
    {
      name: "no-sandbox-in-product",
      comment: "The app talks to the sandbox over the network only; tests may start one",
      severity: "error",
      from: { path: "^src/", pathNot: testKit },
      to: { path: "^sandbox/" },
    },
    {
      name: "no-app-in-sandbox",
      comment:
        "The sandbox knows the app only by what reaches it over the network; its tests may load the app",
      severity: "error",
      from: { path: "^sandbox/" },
      to: { path: "^src/" },
    },
    {
      name: "no-unresolvable",
      comment: "Every relative import names a file that exists",
      severity: "error",
      from: {},
      to: { couldNotResolve: true, pathNot: "^virtual:" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: testFiles },
    tsConfig: { fileName: "tsconfig.app.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".d.ts"],
    },
    reporterOptions: {
      dot: { collapsePattern: "^src/(pages/[^/]+/[^/]+|[^/]+/[^/]+|[^/]+)" },
    },
  },
};
