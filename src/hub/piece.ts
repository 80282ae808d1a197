import type { GameHub } from "./Game";

/**
 * The members one piece of the hub adds: plain functions run with the hub as `this`. Each piece
 * exports one such record and src/hub/Game.ts applies them all in one list.
 */
export type HubPiece = ThisType<GameHub> & Record<string, (...args: never[]) => unknown>;
