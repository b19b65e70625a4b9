import { textForm } from '../json/text_form';

/** The developer console: free-text lines, no level, no time stamp. */
export interface ConsoleLog {
  log(line: string): void;
  /** An error that nothing catches; it is written to the console and never shown to the user. */
  unhandled(error: unknown): void;
}

/** Whether a value is an error, also one made in another realm (the platform's fetch under Node's test runner). */
function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** "Name: message" of an error; anything else that was thrown by its text form, which never fails. */
export function errorText(error: unknown): string {
  if (isError(error)) return `${textForm(error.name)}: ${textForm(error.message)}`;
  return textForm(error);
}

export const consoleLog: ConsoleLog = {
  log(line) {
    console.log(line);
  },
  unhandled(error) {
    console.log(`Unhandled error: ${errorText(error)}`);
  },
};
