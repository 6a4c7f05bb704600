/** Keys whose values never reach a log line. */
const SECRET_KEYS = new Set(['password', 'refresh', 'access', 'token', 'otp']);
const SECRET_HEADERS = new Set(['authorization']);

export type LogSink = (line: string) => void;

const devSink: LogSink = (line) => console.debug(line);
let sink: LogSink | null = import.meta.env.DEV ? devSink : null;

/** Routes debug lines elsewhere (tests), or silences them with null. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** Whether debug lines go anywhere: a caller with a costly line (a whole body) builds it only then. */
export function isLogging(): boolean {
  return sink !== null;
}

/** Writes one "label => value" line to the debug log; silent in production builds. */
export function log(line: string): void {
  sink?.(line);
}

/** Console output for unexpected errors; callers pass text that is already free of secrets. */
export function printError(line: string): void {
  console.error(line);
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase())),
  );
}

/** A copy of a JSON value with secret keys left out, at any depth. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>)
        .filter(([key]) => !SECRET_KEYS.has(key))
        .map(([key, inner]) => [key, redactValue(inner)]),
    );
  }
  return value;
}

/** A body text fit for logging: JSON is redacted; anything else is shown as is. */
export function redactBodyText(text: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return text;
  }
}

export function stringify(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
