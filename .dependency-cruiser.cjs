// The floors of src/ (ARCHITECTURE.md, "Layout"), checked on every `npm test`.
// From the ground up: engine and services; kit; core (tables and cells, time, the bus, the tip
// queue, the platform manager); model (the save, the managers and their rules); hub (`Game`,
// navigation, loading, layers, popups, assets, audio, pools, the server link); ui; the screens;
// app. An import never runs up a floor. Test files beside the code are left out of the cruise.

const SCREENS = "^src/(city|map|adventure|character|shop|platform)/";
const ABOVE_HUB = [SCREENS, "^src/(ui|art|app|dev)/"];

/** @type {import("dependency-cruiser").IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "engine-knows-no-game",
      comment: "The engine and the services know nothing of the game.",
      severity: "error",
      from: { path: "^src/(engine|services)/" },
      to: { path: "^src/", pathNot: "^src/(engine|services)/" },
    },
    {
      name: "services-know-no-engine",
      severity: "error",
      from: { path: "^src/services/" },
      to: { path: "^src/engine/" },
    },
    {
      name: "kit-on-engine-only",
      comment: "The prefab kit builds on the engine and the services alone.",
      severity: "error",
      from: { path: "^src/kit/" },
      to: { path: "^src/", pathNot: "^src/(kit|engine|services)/" },
    },
    {
      name: "core-is-the-ground",
      comment: "Core reaches no model, hub, ui, screen, art, app or dev page.",
      severity: "error",
      from: { path: "^src/core/" },
      to: { path: ["^src/(model|hub)/", ...ABOVE_HUB] },
    },
    {
      name: "model-below-hub",
      comment:
        "The model reaches no hub (nor anything above it): it sends messages through the bus, toasts " +
        "through the tip queue, and reads the hub's switches through the inputs the start-up wiring fills.",
      severity: "error",
      from: { path: "^src/model/" },
      to: { path: ["^src/hub/", ...ABOVE_HUB] },
    },
    {
      name: "hub-below-screens",
      comment: "The hub reaches no ui, screen, art, app or dev page.",
      severity: "error",
      from: { path: "^src/hub/" },
      to: { path: ABOVE_HUB },
    },
    {
      name: "model-reaches-no-scene",
      comment:
        "Where the player is, and when a frame ends, reach the model as inputs and hooks; " +
        "names taken from the engine's index are checked by the linter (biome.json).",
      severity: "error",
      from: { path: "^src/model/" },
      to: { path: "^src/engine/(Director|Scene)\\.ts$" },
    },
    {
      name: "ui-below-screens",
      comment: "The ui kit of windows and icons serves the screens and reaches none of them.",
      severity: "error",
      from: { path: "^src/ui/" },
      to: { path: [SCREENS, "^src/(art|app|dev)/"] },
    },
    {
      name: "art-below-screens",
      severity: "error",
      from: { path: "^src/art/" },
      to: { path: [SCREENS, "^src/(ui|app|dev)/"] },
    },
    {
      name: "app-only-from-entries",
      comment: "The composition root is imported by the browser entry and the dev pages only.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/(main\\.ts$|app/|dev/)" },
      to: { path: "^src/app/" },
    },
    {
      name: "dev-only-from-entry",
      comment: "Development pages stay out of the game; only the browser entry opens them.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/(main\\.ts$|dev/)" },
      to: { path: "^src/dev/" },
    },
    {
      name: "no-test-code-in-src",
      comment: "Only test files import vitest or the test world.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: ["^test/", "^node_modules/(vitest|@vitest)/"] },
    },
    {
      name: "no-folder-cycle",
      comment: "No cycle between top folders: each folder stands on one floor.",
      severity: "error",
      scope: "folder",
      from: { path: "^src/[^/]+$" },
      to: { circular: true, path: "^src/[^/]+$" },
    },
    {
      name: "no-circle-across-folders",
      comment: "Files that import each other in a loop stay in one top folder.",
      severity: "error",
      from: { path: "^src/([^/]+)/" },
      to: { circular: true, via: { pathNot: "^src/$1/" } },
    },
  ],
  options: {
    // TypeScript 7 has no compiler API for the cruiser; swc reads the imports instead
    parser: "swc",
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "\\.test\\.ts$" },
    doNotFollow: { path: "^(node_modules|test)/" },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
