/** Time-out of every request unless the caller gives another. */
export const DEFAULT_HTTP_TIMEOUT_MS = 20_000;

/** Content type of the game's form posts. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded;charset=utf-8";
