import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { insideStorage } from "./paths";
import { parseManifest, planUpdate, verifyManifest, type FilePlan, type PlannedFile, type UpdateManifest } from "./manifest";

/** Where an update comes from: texts and bytes by address, null when they cannot be had. */
export interface UpdateSource {
  text(url: string): Promise<string | null>;
  bytes(url: string): Promise<Uint8Array | null>;
}

/** The writable files of the device, by full path. */
export interface UpdateFiles {
  readText(path: string): string | null;
  write(path: string, bytes: Uint8Array): void;
}

export type UpdateEvent =
  | { code: "noLocalManifest" | "manifestError" | "upToDate" | "newVersion" | "failed" }
  | { code: "progress"; percent: number; downloadedBytes: number; totalBytes: number }
  | { code: "fileError"; path: string }
  | { code: "finished"; manifest: UpdateManifest };

export type UpdateListener = (event: UpdateEvent) => void;

export interface UpdateManagerOptions {
  /** The manifest shipped with the app, as text. */
  shippedManifest: string;
  storagePath: string;
  compare: (a: string, b: string) => number;
  publicKey: Uint8Array | undefined;
  source: UpdateSource;
  files: UpdateFiles;
  /** Downloads at once (2 on Android). */
  concurrency?: number;
}

/** The manifest of the last finished update, kept in the storage folder beside its signature. */
export const STORED_MANIFEST = "project.manifest";

const textBytes = (text: string) => new TextEncoder().encode(text);

/**
 * Checks for and downloads updates. The remote manifest counts only once its signature verifies;
 * files are written only when every one of them matched its digest, and the manifest last.
 */
export class UpdateManager {
  local: UpdateManifest | undefined;
  private remote: UpdateManifest | undefined;
  private remoteText = "";
  private remoteSignature = "";
  private plan: FilePlan | undefined;
  /** Verified contents by manifest path, kept across a retry. */
  private fetched = new Map<string, Uint8Array>();
  private failedFiles: PlannedFile[] = [];

  constructor(private readonly opts: UpdateManagerOptions) {}

  private get root(): string {
    return this.opts.storagePath.replace(/\/+$/, "");
  }

  /** The version a check found and not yet installed. */
  get pendingVersion(): string | undefined {
    return this.remote?.version;
  }

  /** The local manifest's search paths, as places inside the storage folder. */
  localSearchPaths(): string[] {
    const out: string[] = [];
    for (const p of this.local?.searchPaths ?? []) {
      const place = insideStorage(this.root, p);
      if (place !== undefined) out.push(place);
    }
    return out;
  }

  /** The stored manifest of an earlier update when it still verifies, else the shipped one. */
  loadLocalManifest(): boolean {
    const text = this.opts.files.readText(this.root + "/" + STORED_MANIFEST);
    const signature = this.opts.files.readText(this.root + "/" + STORED_MANIFEST + ".sig");
    const stored = text !== null && signature !== null ? verifyManifest(text, signature, this.opts.publicKey) : undefined;
    this.local = stored ?? parseManifest(this.opts.shippedManifest);
    return this.local !== undefined;
  }

  async check(on: UpdateListener): Promise<void> {
    if (!this.local && !this.loadLocalManifest()) return on({ code: "noLocalManifest" });
    const url = this.local!.remoteManifestUrl;
    const [text, signature] = url ? await Promise.all([this.opts.source.text(url), this.opts.source.text(url + ".sig")]) : [null, null];
    const remote = text !== null && signature !== null ? verifyManifest(text, signature, this.opts.publicKey) : undefined;
    if (!remote) {
      console.warn("update manifest missing or not signed by the app's key");
      return on({ code: "manifestError" });
    }
    if (this.opts.compare(this.local!.version, remote.version) >= 0) return on({ code: "upToDate" });
    this.remote = remote;
    this.remoteText = text!;
    this.remoteSignature = signature!;
    this.plan = undefined;
    on({ code: "newVersion" });
  }

  async update(on: UpdateListener): Promise<void> {
    if (!this.remote) {
      let found = false;
      await this.check((e) => {
        if (e.code === "newVersion") found = true;
        else on(e);
      });
      if (!found) return;
    }
    const plan = planUpdate(this.local, this.remote!, this.root);
    if ("refused" in plan) {
      console.warn("update refused: " + plan.refused);
      return on({ code: "manifestError" });
    }
    this.plan = plan;
    this.fetched.clear();
    await this.download(plan.files, on);
  }

  /** Fetches the files that failed last time again. */
  async retry(on: UpdateListener): Promise<void> {
    if (!this.plan || !this.failedFiles.length) return;
    await this.download(this.failedFiles, on);
  }

  private async download(files: PlannedFile[], on: UpdateListener): Promise<void> {
    const plan = this.plan!;
    const failed: PlannedFile[] = [];
    const queue = [...files];
    const bytesDone = () => plan.files.reduce((n, f) => n + (this.fetched.has(f.path) ? f.size : 0), 0);
    const worker = async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const bytes = await this.opts.source.bytes(file.url);
        if (bytes && bytesToHex(md5(bytes)) === file.md5) this.fetched.set(file.path, bytes);
        else {
          failed.push(file);
          on({ code: "fileError", path: file.path });
        }
        const done = bytesDone();
        on({ code: "progress", percent: plan.totalBytes ? (100 * done) / plan.totalBytes : 100, downloadedBytes: done, totalBytes: plan.totalBytes });
      }
    };
    const lanes = Math.max(1, Math.min(this.opts.concurrency ?? 4, files.length));
    await Promise.all(Array.from({ length: lanes }, worker));
    this.failedFiles = failed;
    if (failed.length) return on({ code: "failed" });
    for (const file of plan.files) this.opts.files.write(file.target, this.fetched.get(file.path)!);
    this.opts.files.write(this.root + "/" + STORED_MANIFEST + ".sig", textBytes(this.remoteSignature));
    this.opts.files.write(this.root + "/" + STORED_MANIFEST, textBytes(this.remoteText));
    this.local = this.remote;
    this.remote = undefined;
    this.fetched.clear();
    on({ code: "finished", manifest: this.local! });
  }
}
