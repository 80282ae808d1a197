import { homedir } from "node:os";
import { join } from "node:path";
import { DEFAULT_SIGN_SALT } from "../../src/hub/netSign";

export const DEFAULT_PORT = 8787;

export interface ServerSettings {
  port: number;
  dataDir: string;
  /** Shared signing salt; never print it. */
  salt: string;
}

/** The user's data folder for the stand-in's file (XDG data home, else ~/.local/share). */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_DATA_HOME?.trim() || join(homedir(), ".local", "share");
  return join(base, "smithy-idle-server");
}

/**
 * Settings from the environment: GAME_SERVER_PORT, GAME_SERVER_DATA and GAME_SIGN_SALT, each
 * with its default. A port that is not a whole number from 0 to 65535 is refused.
 */
export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const portText = env.GAME_SERVER_PORT?.trim();
  const port = portText ? Number(portText) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error("GAME_SERVER_PORT must be a whole number from 0 to 65535");
  }
  return {
    port,
    dataDir: env.GAME_SERVER_DATA?.trim() || defaultDataDir(env),
    salt: env.GAME_SIGN_SALT || DEFAULT_SIGN_SALT,
  };
}
