// One small logger for the whole app, so tests can read the lines the app writes.
export type LogLevel = 'log' | 'error';
export type LogLine = { level: LogLevel; text: string };
type Sink = (line: LogLine) => void;

/** The text a failure is logged with: an error's message, or the thrown value as text. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const sinks = new Set<Sink>();
let toConsole = true;

function render(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (typeof part === 'string') return part;
      if (part instanceof Error) return part.message;
      try {
        return JSON.stringify(part) ?? String(part);
      } catch {
        // Cyclic or too deep to serialise: a log line must never be what fails.
        try {
          return String(part);
        } catch {
          return Object.prototype.toString.call(part);
        }
      }
    })
    .join(' ');
}

function emit(level: LogLevel, parts: unknown[]): void {
  const line = { level, text: render(parts) };
  if (toConsole) {
    if (level === 'error') console.error(line.text);
    else console.log(line.text);
  }
  for (const sink of sinks) sink(line);
}

export function log(...parts: unknown[]): void {
  emit('log', parts);
}

export function logError(...parts: unknown[]): void {
  emit('error', parts);
}

/** Collects every line written from now on; `stop()` detaches. Console output is muted while capturing. */
export function captureLog(): { lines: LogLine[]; texts: () => string[]; stop: () => void } {
  const lines: LogLine[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  const wasToConsole = toConsole;
  toConsole = false;
  return {
    lines,
    texts: () => lines.map((l) => l.text),
    stop: () => {
      sinks.delete(sink);
      toConsole = wasToConsole;
    },
  };
}
