import { Label, ProgressBar, type Node } from "../../engine";
import type { HotUpdateSlot } from "../../core/slots";
import { services } from "../../services/registry";
import { Platform } from "../../core/Platform";
import { publicKeyOf } from "./publicKey";
import type { UpdateEvent, UpdateFiles, UpdateManager, UpdateSource } from "./updateManager";
import { sameMajorMinor, versionCompareHandle } from "./version";

/** What a phone's host gives the update: its writable folder, the network and a restart. */
export interface HotUpdateHost {
  /** The platform's writable path; the update lives in its "update" folder. */
  writablePath: string;
  /** The manifest shipped with the app, as text. */
  shippedManifest: string | null;
  source: UpdateSource;
  files: UpdateFiles;
  restart(): void;
}

function buildKey(): string {
  const fromBuild = import.meta.env?.VITE_HOT_UPDATE_KEY;
  return typeof fromBuild === "string" ? fromBuild : "";
}

/** The Ed25519 public key update manifests are signed for; a build setting (hex). */
export const UPDATE_PUBLIC_KEY = buildKey();

const MIB = 1048576;

/** The hot update of a phone build; without a host (the browser edition) it finds no update. */
export class HotUpdate implements HotUpdateSlot {
  needHotUpdate = false;
  _updating = false;
  _canRetry = false;
  _storagePath = "";
  _am: UpdateManager | null = null;
  byteProgress: ProgressBar | null = null;
  updateInfo: Label | null = null;
  /** Where the game goes when a download fails (the loading scene's target). */
  private goOn: (() => void) | null = null;
  /** Settles once the manager is made; the code that checks and downloads loads only on a phone. */
  private ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: HotUpdateHost | null,
    private readonly publicKey = publicKeyOf(UPDATE_PUBLIC_KEY),
  ) {}

  init(): void {
    this.needHotUpdate = false;
    if (!Platform.isNative() || !this.host?.shippedManifest) {
      this._updating = false;
      return;
    }
    const host = this.host;
    const shippedManifest = host.shippedManifest!;
    this._storagePath = host.writablePath.replace(/\/+$/, "") + "/update";
    this._am = null;
    this.ready = import("./updateManager").then(({ UpdateManager }) => {
      this._am = new UpdateManager({
        shippedManifest,
        storagePath: this._storagePath,
        compare: versionCompareHandle,
        publicKey: this.publicKey,
        source: host.source,
        files: host.files,
        concurrency: services.system.os === "android" ? 2 : 4,
      });
    }, (err: unknown) => console.warn("hot update not loaded: " + String(err)));
  }

  /** Starts the version check; answers once it has ended. */
  async checkUpdate(): Promise<void> {
    await this.ready;
    const am = this._am;
    if (this._updating || !am) return;
    if (!am.local && !am.loadLocalManifest()) return;
    this._updating = true;
    await am.check((e) => this.onCheck(e)).finally(() => (this._updating = false));
  }

  private onCheck(e: UpdateEvent): void {
    if (e.code !== "newVersion") return;
    const app = Platform.getVersion() ?? "";
    const remote = this._am?.pendingVersion ?? "";
    if (sameMajorMinor(app, remote)) this.needHotUpdate = true;
  }

  /** Downloads onto the node's "progressbar" and its "label"; a failure goes on with `goOn`. */
  async hotUpdate(node: Node, goOn?: () => void): Promise<void> {
    const bar = node.getChildByName("progressbar");
    this.byteProgress = bar?.getComponent(ProgressBar) ?? null;
    this.updateInfo = bar?.getChildByName("label")?.getComponent(Label) ?? null;
    this.goOn = goOn ?? null;
    await this.ready;
    const am = this._am;
    if (!am || this._updating) return;
    if (!am.local) am.loadLocalManifest();
    this._updating = true;
    await am.update((e) => this.onUpdate(e));
  }

  /** Fetches the files that failed again. */
  retry(): Promise<void> {
    if (this._updating || !this._canRetry || !this._am) return Promise.resolve();
    this._canRetry = false;
    if (this.updateInfo?.isValid) this.updateInfo.string = "Retry failed Assets...";
    this._updating = true;
    return this._am.retry((e) => this.onUpdate(e));
  }

  cancelUpdate(): void {
    this._updating = false;
  }

  /** The download's events: progress on the bar, then a restart, or the game goes on. */
  onUpdate(e: UpdateEvent): void {
    switch (e.code) {
      case "progress":
        if (e.percent === 0) return;
        if (this.byteProgress?.isValid) this.byteProgress.progress = e.percent / 100;
        if (this.updateInfo?.isValid) this.updateInfo.string = (e.downloadedBytes / MIB).toFixed(3) + "M / " + (e.totalBytes / MIB).toFixed(3) + "M";
        return;
      case "noLocalManifest":
      case "manifestError":
      case "upToDate":
        this._updating = false;
        this.giveUp();
        return;
      case "failed":
        this._updating = false;
        this._canRetry = true;
        this.giveUp();
        return;
      case "fileError":
        return;
      case "finished": {
        this.needHotUpdate = false;
        const store = services.store;
        store.setItem("gameVersion", e.manifest.version);
        store.setItem("gameRestarting", "1");
        store.setItem("HotUpdateSearchPaths", JSON.stringify(this._am?.localSearchPaths() ?? []));
        services.audio.stopMusic();
        services.audio.stopAllEffects();
        this._updating = false;
        this.host?.restart();
        return;
      }
      default:
        return;
    }
  }

  /** The game goes on with the files it has (the loading scene would wait forever otherwise). */
  private giveUp(): void {
    const next = this.goOn;
    this.goOn = null;
    next?.();
  }
}

/** The hot update of this run. */
export let hotUpdate: HotUpdate;

export function createHotUpdate(host: HotUpdateHost | null): HotUpdate {
  hotUpdate = new HotUpdate(host);
  return hotUpdate;
}
