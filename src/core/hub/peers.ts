import { PlayData } from "../../model/PlayData";

/** The save store's members the hub uses. */
export interface PlayDataPeer {
  getGlobal(id: number | string, def?: unknown): unknown;
  setGlobal(id: number | string, value: unknown): void;
  saveRoleInfo(): void;
}

/** The live save store, or nothing before it is created. */
export function playData(): PlayDataPeer | undefined {
  return PlayData ? (PlayData as unknown as PlayDataPeer) : undefined;
}
