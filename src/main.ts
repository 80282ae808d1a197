// Browser entry: platform services, the engine in the page, then the first scene.
import { PlaceholderPainter } from "./art/PlaceholderPainter";
import { launchGame } from "./app";
import { director } from "./engine";
import { startBrowserHost, type BrowserHost } from "./engine/browser/BrowserHost";
import { createBrowserServices, openBrowserStore } from "./services/browserServices";
import { setServices } from "./services/registry";
import type { KeyValueStore } from "./services/types";

declare global {
  interface Window {
    /** The save store, for the browser tests (development builds only). */
    __saveStore?: KeyValueStore;
  }
}

/** Starts the browser edition and loads `firstScene` (registered beforehand). */
export function startGame(firstScene: string, store: KeyValueStore): BrowserHost {
  setServices(createBrowserServices(store));
  const host = startBrowserHost({
    container: document.getElementById("game") ?? document.body,
    painter: new PlaceholderPainter(),
  });
  director.loadScene(firstScene);
  return host;
}

async function main(): Promise<void> {
  const store = await openBrowserStore();
  // browser tests read what the game stored
  if (__DEV__) window.__saveStore = store;
  if (__DEV__) {
    // the development scenes stay out of the shipped bundle
    const { devSceneFromQuery } = await import("./dev/devScenes");
    const devScene = devSceneFromQuery(location.search);
    if (devScene) {
      launchGame(() => startGame(devScene, store));
      return;
    }
  }
  launchGame((first) => startGame(first, store));
}

void main();
