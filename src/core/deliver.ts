import { director } from "../engine/index";

/**
 * Hands answers of asynchronous work (HTTP, native calls) to the game at the start of the next
 * frame, never inside the caller's own call.
 */

export type Poster = (fn: () => void) => void;

const nextFrame: Poster = (fn) => director.post(fn);
let poster: Poster = nextFrame;

/** Routes later deliveries through `post` instead of the director (tests); null restores it. */
export function setDeliverer(post: Poster | null): void {
  poster = post ?? nextFrame;
}

/** Runs `fn` at the start of the next frame. */
export function deliver(fn: () => void): void {
  poster(fn);
}
