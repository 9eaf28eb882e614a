/**
 * The one logger of the process. Every message is kept (up to a bound) so tests can read what the
 * game reported; `echo` also forwards to the console (on in the desktop build).
 */
export type LogLevel = 'debug' | 'log' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  args: unknown[];
  text: string;
}

function describe(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

export class Logger {
  readonly entries: LogEntry[] = [];
  echo = false;
  constructor(public maxEntries = 5000) {}

  private write(level: LogLevel, args: unknown[]): void {
    const entry = { level, args, text: args.map(describe).join(' ') };
    this.entries.push(entry);
    if (this.entries.length > this.maxEntries) this.entries.splice(0, this.entries.length - this.maxEntries);
    if (this.echo) (console[level] ?? console.log)(...args);
  }

  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  log(...args: unknown[]): void {
    this.write('log', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }

  /** Entries at the given levels (all when none given). */
  read(...levels: LogLevel[]): LogEntry[] {
    return levels.length ? this.entries.filter((e) => levels.includes(e.level)) : [...this.entries];
  }
  /** Whether some entry's text contains the fragment. */
  has(fragment: string, level?: LogLevel): boolean {
    return this.entries.some((e) => (!level || e.level === level) && e.text.includes(fragment));
  }
  clear(): void {
    this.entries.length = 0;
  }
}
