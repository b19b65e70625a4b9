/** The developer console: free-text lines, no level, no time stamp. */
export interface ConsoleLog {
  log(line: string): void;
  /** An error that nothing catches; it is written to the console and never shown to the user. */
  unhandled(error: unknown): void;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const consoleLog: ConsoleLog = {
  log(line) {
    console.log(line);
  },
  unhandled(error) {
    console.log(`Unhandled error: ${errorText(error)}`);
  },
};
