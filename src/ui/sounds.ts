/*
 * Plays sounds through AudioMng, skipping empty paths, and names two shared ones.
 */
import { AudioMng } from "../hub/AudioMng";

export const SOUND_CLICK = "/sound/click";
export const SOUND_CLOSE = "/sound/close";

export function playSound(path: string | null | undefined): void {
  if (path) AudioMng.playSound(path);
}
