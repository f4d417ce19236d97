/** The debug log. Lines carry a level and the values; the browser console adds the source position. */
export interface Logger {
  log(...values: unknown[]): void
  warn(...values: unknown[]): void
  error(...values: unknown[]): void
}

// The console's own functions are handed out (bound afresh on each use, so a replaced console method is
// honoured): the console then shows the caller's file and line, not this module's.
export const logger: Logger = {
  get log() {
    return console.log.bind(console)
  },
  get warn() {
    return console.warn.bind(console)
  },
  get error() {
    return console.error.bind(console)
  },
}
