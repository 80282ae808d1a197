import { actionManager } from "./actions";
import { EventTarget } from "./EventTarget";
import { log } from "./log";
import type { Node } from "./Node";
import { runtime, resetRuntime, markChanged } from "./runtime";
import { Scene } from "./Scene";
import { scheduler } from "./Scheduler";
import type { AssetRef } from "./assets/types";

export interface SceneDef {
  /** Fills a fresh scene root with its nodes. */
  build(scene: Scene): void;
  /** Assets preloaded by `preloadScene` (and loaded before the scene starts). */
  assets?: AssetRef[];
  /** The scene's own code, fetched on first use so that it stays out of the start-up bundle. */
  code?: () => Promise<unknown>;
}

type Preloader = (assets: AssetRef[], onProgress: (done: number, total: number) => void, onDone: (err: Error | null) => void) => void;

/**
 * Runs the frame loop: delivers queued asynchronous results, switches scenes, starts and
 * updates components, fires timers and actions. `step(dt)` is deterministic; the browser
 * calls it from requestAnimationFrame, tests from the test host.
 */
export class Director extends EventTarget {
  private scenes = new Map<string, SceneDef>();
  private scene: Scene | null = null;
  private pendingScene: { name: string; onLaunched?: (scene: Scene) => void } | null = null;
  private posted: (() => void)[] = [];
  private persistent = new Set<Node>();
  private preloader: Preloader | null = null;
  private codeLoads = new Map<string, Promise<void>>();
  private codeReady = new Set<string>();
  /** A switch waiting for its scene's code. */
  private latestCodeRequest: { name: string; onLaunched?: (scene: Scene) => void } | null = null;

  registerScene(name: string, def: SceneDef | ((scene: Scene) => void)): void {
    this.scenes.set(name, typeof def === "function" ? { build: def } : def);
    this.codeReady.delete(name);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** @internal The asset loader plugs in here so the director needs no import of it. */
  setPreloader(preloader: Preloader): void {
    this.preloader = preloader;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Switches to a registered scene at the start of the next frame. */
  loadScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
    if (!this.scenes.has(name)) {
      log.error(`Scene "${name}" is not registered`);
      return false;
    }
    if (!this.scenes.get(name)!.code || this.codeReady.has(name)) {
      this.latestCodeRequest = null;
      this.pendingScene = { name, onLaunched };
      return true;
    }
    // the latest request wins, as it does for scenes whose code is already here
    const request = { name, onLaunched };
    this.pendingScene = null;
    this.latestCodeRequest = request;
    this.loadCode(name, (err) => {
      if (this.latestCodeRequest !== request) return;
      this.latestCodeRequest = null;
      if (err) log.error(`Scene "${name}" could not load its code: ${err.message}`);
      else this.pendingScene = request;
    });
    return true;
  }

  /** Fetches a scene's code once; answers on a frame. A failed fetch is tried again next time. */
  private loadCode(name: string, done: (err: Error | null) => void): void {
    const code = this.scenes.get(name)?.code;
    if (!code || this.codeReady.has(name)) {
      this.post(() => done(null));
      return;
    }
    let loading = this.codeLoads.get(name);
    if (!loading) {
      loading = Promise.resolve()
        .then(code)
        .then(() => void this.codeReady.add(name))
        .finally(() => this.codeLoads.delete(name));
      this.codeLoads.set(name, loading);
    }
    loading.then(
      () => this.post(() => done(null)),
      (e: unknown) => this.post(() => done(e instanceof Error ? e : new Error(String(e)))),
    );
  }

  /** Loads a scene's assets ahead of `loadScene`, reporting progress. */
  preloadScene(
    name: string,
    onProgress?: (done: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const def = this.scenes.get(name);
    if (!def) {
      const err = new Error(`Scene "${name}" is not registered`);
      log.error(err.message);
      this.post(() => onLoaded?.(err));
      return;
    }
    if (def.code && !this.codeReady.has(name)) {
      this.loadCode(name, (err) => {
        if (err) {
          log.error(`Scene "${name}" could not load its code: ${err.message}`);
          onLoaded?.(err);
        } else this.preloadScene(name, onProgress, onLoaded);
      });
      return;
    }
    const assets = def.assets ?? [];
    if (!assets.length || !this.preloader) {
      this.post(() => {
        onProgress?.(0, 0);
        onLoaded?.(null);
      });
      return;
    }
    this.preloader(assets, (d, t) => onProgress?.(d, t), (err) => onLoaded?.(err));
  }

  /** Keeps a child of the scene root alive across scene changes, with its timers. */
  addPersistRootNode(node: Node): void {
    if (!this.scene || node.parent !== this.scene) {
      if (node.parent) node.removeFromParent();
      this.scene?.addChild(node);
    }
    this.persistent.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node);
  }

  /** Runs `fn` at the start of the next frame: how asynchronous results reach the game. */
  post(fn: () => void): void {
    this.posted.push(fn);
  }

  /** Advances the game by dt seconds. */
  step(dt: number): void {
    runtime.frame++;
    runtime.time += dt;
    this.deliverPosted();
    if (this.pendingScene) this.switchScene();
    this.startPhase();
    for (const c of [...runtime.updatable]) {
      if (c.update && c.enabledInHierarchy && (c._started || !c.start)) c.update(dt);
    }
    scheduler.update(dt);
    actionManager.update(dt);
    for (const c of [...runtime.updatable]) {
      if (c.lateUpdate && c.enabledInHierarchy && (c._started || !c.start)) c.lateUpdate(dt);
    }
    this.emit("after-update", dt);
  }

  /** Tears everything down (tests start each case from nothing). */
  reset(): void {
    // the scene's own nodes go first, so their teardown still finds the persistent ones (the hub)
    if (this.scene) for (const n of [...this.scene.children]) if (!this.persistent.has(n)) n.destroy();
    for (const n of this.persistent) n.destroy();
    this.persistent.clear();
    if (this.scene) {
      this.scene.destroy();
      this.scene = null;
    }
    this.pendingScene = null;
    this.latestCodeRequest = null;
    this.posted = [];
    scheduler.clear();
    actionManager.clear();
    resetRuntime();
    this.offAll();
  }

  private deliverPosted(): void {
    if (!this.posted.length) return;
    const list = this.posted;
    this.posted = [];
    for (const fn of list) {
      try {
        fn();
      } catch (e) {
        log.error(`Error in a delivered callback: ${(e as Error)?.stack ?? e}`);
      }
    }
  }

  private startPhase(): void {
    if (!runtime.pendingStart.length) return;
    const list = runtime.pendingStart.splice(0);
    for (const c of list) {
      if (c._started || !c.enabledInHierarchy) {
        if (!c._started && !c._removed) runtime.pendingStart.push(c);
        continue;
      }
      c._started = true;
      c.start?.();
    }
  }

  private switchScene(): void {
    const { name, onLaunched } = this.pendingScene!;
    this.pendingScene = null;
    const next = new Scene(name);
    this.scenes.get(name)!.build(next);
    const old = this.scene;
    for (const n of this.persistent) {
      if (n.isValid) n._silentReparent(next);
      else this.persistent.delete(n);
    }
    if (old) {
      old._running = false;
      old.destroy();
    }
    this.scene = next;
    next._running = true;
    next._refreshActive();
    markChanged();
    this.emit("scene-launched", next);
    onLaunched?.(next);
  }
}

export const director = new Director();
