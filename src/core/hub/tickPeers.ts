import { ExcelMng } from "../ExcelMng";
import { Game } from "../Game";
import { AudioMng } from "../AudioMng";
import { HeroMng } from "../../model/HeroMng";
import { NetMng } from "../../platform/NetMng";

type Loaded = Record<string, Record<string, unknown>>;
let optional: Loaded | undefined;

/** The anti-addiction service arrives with later work; it is called only when in the build. */
function optionalModules(): Loaded {
  if (optional) return optional;
  try {
    optional = import.meta.glob(["../../platform/FCM.ts"], { eager: true }) as Loaded;
  } catch {
    // plain Node scripts (benchmarks) have no module globbing: run without it
    optional = {};
  }
  return optional;
}

/** Test stand-ins by binding name; they win over the real modules. */
const overrides = new Map<string, unknown>();

/** Replaces a peer for a test (`undefined` removes the stand-in). */
export function setPeer(name: string, value: unknown): void {
  if (value === undefined) overrides.delete(name);
  else overrides.set(name, value);
}

function peer<T>(name: string, live: () => unknown): T | undefined {
  if (overrides.has(name)) return overrides.get(name) as T;
  const value = live();
  return value ? (value as T) : undefined;
}

export interface AudioPeer {
  playSound?(path: string, loop?: boolean, volume?: number): unknown;
}
export interface HeroPeer {
  resetHeroDaily?(table: string): unknown;
  hpRefresh?(table: string, seconds: number, id?: number): boolean;
  manaRefresh?(table: string, seconds: number): boolean;
}
export interface NetAnswer {
  error?: unknown;
  loadCount?: unknown;
  [key: string]: unknown;
}
export interface NetPeer {
  send?(path: string, data: Record<string, unknown>, callback?: (answer: NetAnswer) => void, ...rest: unknown[]): unknown;
}
export interface FcmPeer {
  tick?(): unknown;
  isActing?: boolean | (() => boolean);
  acting?: boolean;
}

export const peers = {
  audio: () => peer<AudioPeer>("AudioMng", () => AudioMng),
  heroes: () => peer<HeroPeer>("HeroMng", () => HeroMng),
  net: () => peer<NetPeer>("NetMng", () => NetMng),
  fcm: () => peer<FcmPeer>("FCM", () => optionalModules()["../../platform/FCM.ts"]?.FCM),
};

/** Hub members that other work adds; each is used only when present. */
export interface HubExtras {
  getTip?(id: number, ...args: unknown[]): string | undefined;
  addTip?(idOrText: number | string, ...args: unknown[]): void;
  addTipColor?(idOrText: number | string, colour: string, ...args: unknown[]): void;
  getAttr?(id: number, part: string, attrId?: number, table?: string): unknown;
  getPropName?(type: number, id: number): string | undefined;
  saveRoleInfo?(): void;
  sendMsg?(name: string, ...args: unknown[]): void;
  iapStr?: string;
}

/** The live hub with its optional members, or nothing before it exists. */
export function hub(): HubExtras | undefined {
  return (Game as unknown as HubExtras | undefined) ?? undefined;
}

export function sendMsg(name: string, ...args: unknown[]): void {
  hub()?.sendMsg?.(name, ...args);
}

/** A tip's text with "{n}" filled; the hub's own text function when it has one. */
export function tipText(id: number, ...args: unknown[]): string {
  const own = hub()?.getTip;
  if (own) return own.call(Game, id, ...args) ?? "";
  const des = ExcelMng?.getExcel("Tips", id, "des");
  if (des === undefined) return "";
  return String(des).replace(/\{(\d+)\}/g, (m, i: string) => {
    const v = args[Number(i)];
    return v === undefined || v === null ? m : String(v);
  });
}

export function addTip(idOrText: number | string, ...args: unknown[]): void {
  const h = hub();
  h?.addTip?.call(Game, idOrText, ...args);
}

export function addTipColor(idOrText: number | string, colour: string, ...args: unknown[]): void {
  const h = hub();
  h?.addTipColor?.call(Game, idOrText, colour, ...args);
}

/** The role's total attribute from the hub's cache; 0 without one. */
export function roleAttr(attrId: number): number {
  const h = hub();
  if (!h?.getAttr) return 0;
  try {
    const value = Number(h.getAttr.call(Game, 0, "attr", attrId, "roleHero"));
    return Number.isFinite(value) ? value : 0;
  } catch (err) {
    // an attribute that cannot be worked out counts as none rather than stopping the tick
    console.error("role attribute " + attrId + " unavailable: " + String(err));
    return 0;
  }
}

export function playSound(path: string): void {
  peers.audio()?.playSound?.(path);
}
