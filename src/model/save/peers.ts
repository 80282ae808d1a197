import { AudioMng } from "../../core/AudioMng";
import { Formula } from "../Formula";
import { HeroMng } from "../HeroMng";

// Managers the save store calls, read at call time so a store made before them still works.

export interface AudioPeer {
  playSound(path: string): void;
}

export interface HeroPeer {
  getRoleFightPower(): number;
}

export interface FormulaPeer {
  equipProCost(level: number): number;
}

/** The live `AudioMng`, or nothing before it is created. */
export function audioMng(): AudioPeer | undefined {
  return AudioMng ?? undefined;
}

/** The live `HeroMng`, or nothing before it is created. */
export function heroMng(): HeroPeer | undefined {
  return HeroMng ?? undefined;
}

/** The formula table. */
export function formulaPeer(): FormulaPeer {
  return Formula;
}
