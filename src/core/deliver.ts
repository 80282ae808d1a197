/**
 * Hands answers of asynchronous work (HTTP, native calls) to the game between frames, never
 * inside the caller's own call. The engine's director registers its frame-start queue here;
 * until it does, answers run as microtasks.
 */

export type Poster = (fn: () => void) => void;

let poster: Poster | null = null;

/** Routes later deliveries through `post` (the director's next-frame queue); null to reset. */
export function setDeliverer(post: Poster | null): void {
  poster = post;
}

/** Runs `fn` later, between frames. */
export function deliver(fn: () => void): void {
  if (poster) poster(fn);
  else queueMicrotask(fn);
}
