// `npm run bench`: runs every benchmark listed here and prints its figures. Never fails on a time.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

/** Each module exports `run(): Promise<void> | void`. */
const BENCHMARKS = ["./offline.ts", "./startup.ts", "./save.ts", "./gameServer.ts", "./map.ts", "./mapEntry.ts", "./actors.ts", "./chase.ts", "./browser.ts"];

for (const path of BENCHMARKS) {
  const mod = (await import(path)) as { run: () => Promise<void> | void };
  console.log("== " + path.replace(/^\.\//, "").replace(/\.ts$/, ""));
  await mod.run();
}

// a module, for the top-level awaits above
export {};
