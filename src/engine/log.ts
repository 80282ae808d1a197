/** Engine log sink; tests may replace it to assert on messages. */
export interface Logger {
  warn(message: string): void;
  error(message: string): void;
}

export const log: Logger = {
  warn: (message) => console.warn(message),
  error: (message) => console.error(message),
};

export function setLogger(logger: Logger): void {
  log.warn = logger.warn;
  log.error = logger.error;
}
