import { ed25519 } from "@noble/curves/ed25519.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { insideStorage } from "./paths";

/** One file of an update: its digest (MD5, hex) and size in bytes. */
export interface ManifestAsset {
  md5: string;
  size: number;
}

/** What an update manifest says: its version, where its files are, and what they are. */
export interface UpdateManifest {
  version: string;
  /** Address the file paths are fetched under. */
  packageUrl: string;
  /** Address of the newest manifest; its signature is at the same address with ".sig". */
  remoteManifestUrl: string;
  assets: Record<string, ManifestAsset>;
  /** Folders searched first for scripts and assets, relative to the storage folder. */
  searchPaths: string[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The manifest of a text, or nothing when it is not one. */
export function parseManifest(text: string): UpdateManifest | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.version !== "string" || typeof value.packageUrl !== "string") return undefined;
  const assets: Record<string, ManifestAsset> = {};
  const given = value.assets ?? {};
  if (!isRecord(given)) return undefined;
  for (const [path, asset] of Object.entries(given)) {
    if (!isRecord(asset) || typeof asset.md5 !== "string" || !/^[0-9a-fA-F]{32}$/.test(asset.md5)) return undefined;
    const size = Number(asset.size ?? 0);
    if (!Number.isSafeInteger(size) || size < 0) return undefined;
    assets[path] = { md5: asset.md5.toLowerCase(), size };
  }
  const searchPaths = value.searchPaths ?? [];
  if (!Array.isArray(searchPaths) || !searchPaths.every((p) => typeof p === "string")) return undefined;
  const remote = value.remoteManifestUrl ?? "";
  if (typeof remote !== "string") return undefined;
  return { version: value.version, packageUrl: value.packageUrl, remoteManifestUrl: remote, assets, searchPaths };
}

/**
 * The manifest when its Ed25519 signature (base64, over the manifest's UTF-8 bytes) verifies
 * with the key shipped in the app; nothing otherwise, whatever the text says.
 */
export function verifyManifest(text: string, signatureBase64: string, publicKey: Uint8Array | undefined): UpdateManifest | undefined {
  if (!publicKey) return undefined;
  let signature: Uint8Array;
  try {
    signature = Uint8Array.from(atob(signatureBase64.trim()), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
  if (signature.length !== 64) return undefined;
  let ok = false;
  try {
    ok = ed25519.verify(signature, utf8ToBytes(text), publicKey);
  } catch {
    ok = false;
  }
  return ok ? parseManifest(text) : undefined;
}

/** One file to fetch: its manifest path, address, digest, size and place in the storage folder. */
export interface PlannedFile {
  path: string;
  url: string;
  md5: string;
  size: number;
  target: string;
}

export interface FilePlan {
  version: string;
  files: PlannedFile[];
  totalBytes: number;
  /** The search paths as places inside the storage folder. */
  searchPaths: string[];
}

/**
 * The files of `remote` that are new or changed against `local`, each placed in the storage
 * folder. A manifest with any file or search path outside the folder is refused whole.
 */
export function planUpdate(local: UpdateManifest | undefined, remote: UpdateManifest, storagePath: string): FilePlan | { refused: string } {
  const root = storagePath.replace(/\/+$/, "");
  const files: PlannedFile[] = [];
  for (const [path, asset] of Object.entries(remote.assets)) {
    const target = insideStorage(root, path);
    if (target === undefined || target === root) return { refused: "file path leaves the storage folder: " + JSON.stringify(path) };
    if (local?.assets[path]?.md5 === asset.md5) continue;
    files.push({ path, url: remote.packageUrl.replace(/\/+$/, "") + "/" + target.slice(root.length + 1), md5: asset.md5, size: asset.size, target });
  }
  const searchPaths: string[] = [];
  for (const path of remote.searchPaths) {
    const place = insideStorage(root, path);
    if (place === undefined) return { refused: "search path leaves the storage folder: " + JSON.stringify(path) };
    searchPaths.push(place);
  }
  return { version: remote.version, files, totalBytes: files.reduce((n, f) => n + f.size, 0), searchPaths };
}
