/**
 * Schedules `callback` after `ms` milliseconds and returns a function that cancels it.
 * Real code passes `realTimer`; tests pass a manual clock's `timer` so time-outs fire on demand.
 */
export type SetTimer = (callback: () => void, ms: number) => () => void;

/** A `SetTimer` backed by the host's own setTimeout. */
export const realTimer: SetTimer = (callback, ms) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};
