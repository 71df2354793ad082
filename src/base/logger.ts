// The one way the reader writes diagnostics. Entries are kept in memory
// (tests read them); the console sees them unless it was switched off.

export type LogLevel = "log" | "warn" | "error";
export interface LogEntry {
  level: LogLevel;
  message: string;
  time: number;
}

const MAX_ENTRIES = 200;
const entries: LogEntry[] = [];

function describe(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === "object" && part !== null && "config" in part) return "[request]";
  if (typeof part === "string") return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

// Only texts leave here: an error object (a request error among them) could
// carry its request's headers, the bearer token included.
function write(level: LogLevel, parts: unknown[]): void {
  const texts = parts.map(describe);
  entries.push({ level, message: texts.join(" "), time: Date.now() });
  if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
  console[level](...texts);
}

export const logger = {
  log: (...parts: unknown[]) => write("log", parts),
  warn: (...parts: unknown[]) => write("warn", parts),
  error: (...parts: unknown[]) => write("error", parts),
};

export function logEntries(): readonly LogEntry[] {
  return entries;
}

export function clearLog(): void {
  entries.length = 0;
}

const silent = () => {};

/** Production start-up: nothing reaches the console for the rest of the run. */
export function switchOffConsole(target: Pick<Console, LogLevel> = console): void {
  target.log = silent;
  target.warn = silent;
  target.error = silent;
}
