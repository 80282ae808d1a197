// Managers the save store calls that arrive with later work. They are loaded lazily and reached
// only once loaded, so the store works before (and without) them; switch to plain imports once
// they are all in the build.

export interface AudioPeer {
  playSound(path: string): void;
}

export interface HeroPeer {
  getRoleFightPower(): number;
}

export interface FormulaPeer {
  equipProCost(level: number): number;
}

type Loader = () => Promise<Record<string, unknown>>;
const lazy = import.meta.glob(["../../core/AudioMng.ts", "../HeroMng.ts", "../Formula.ts"]) as Record<string, Loader>;
const modules: Record<string, Record<string, unknown>> = {};

let loaded: Promise<void> | undefined;

/** Starts loading the peers (once, when the store is created); settles when each loaded or failed. */
export function loadPeers(): Promise<void> {
  loaded ??= Promise.all(
    Object.entries(lazy).map(([file, load]) =>
      load().then(
        (mod) => {
          modules[file] = mod;
        },
        () => {},
      ),
    ),
  ).then(() => {});
  return loaded;
}

function binding<T>(file: string, name: string): T | undefined {
  const value = modules[file]?.[name];
  return value ? (value as T) : undefined;
}

/** The live `AudioMng`, or nothing while it is not loaded. */
export function audioMng(): AudioPeer | undefined {
  return binding<AudioPeer>("../../core/AudioMng.ts", "AudioMng");
}

/** The live `HeroMng`, or nothing while it is not loaded. */
export function heroMng(): HeroPeer | undefined {
  return binding<HeroPeer>("../HeroMng.ts", "HeroMng");
}

/** The formula table, or nothing while it is not loaded. */
export function formulaPeer(): FormulaPeer | undefined {
  return binding<FormulaPeer>("../Formula.ts", "Formula");
}

/** Settles once every peer was loaded or found missing. */
export function peersReady(): Promise<void> {
  return loadPeers();
}
