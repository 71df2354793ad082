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
  if (typeof part === "string") return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

function write(level: LogLevel, parts: unknown[]): void {
  entries.push({ level, message: parts.map(describe).join(" "), time: Date.now() });
  if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
  console[level](...parts);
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
