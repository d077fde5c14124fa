import loglevel from 'loglevel';

/** The levels of the app's loggers, lowest first; "nothing" admits no message at all. */
export type LogLevelName = 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'nothing';

const levelRank: Record<LogLevelName, number> = {
  verbose: 0,
  debug: 1,
  info: 2,
  warning: 3,
  error: 4,
  nothing: 5,
};

export interface Logger {
  readonly name: string;
  verbose(message: string): void;
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

let globalLevel: LogLevelName = 'verbose';

/** Sets the level below which no app logger prints; `main` sets "nothing" before anything else runs. */
export function setGlobalLevel(level: LogLevelName): void {
  globalLevel = level;
  // The root logger of the logging library is switched off along with ours.
  if (level === 'nothing') loglevel.setLevel('silent', false);
}

export function getGlobalLevel(): LogLevelName {
  return globalLevel;
}

/** Decides per message whether it is printed: never in a release build, else by the global level. */
export const MyFilter = {
  shouldLog(level: Exclude<LogLevelName, 'nothing'>): boolean {
    if (import.meta.env.PROD) return false;
    return levelRank[level] >= levelRank[globalLevel];
  },
};

/** Formats one line as "[name] LEVEL message". */
export class SimpleLogPrinter {
  constructor(readonly name: string) {}

  format(level: Exclude<LogLevelName, 'nothing'>, message: string): string {
    return `[${this.name}] ${level.toUpperCase()} ${message}`;
  }
}

const consoleOutput: Record<Exclude<LogLevelName, 'nothing'>, (line: string) => void> = {
  verbose: (line) => console.debug(line),
  debug: (line) => console.debug(line),
  info: (line) => console.info(line),
  warning: (line) => console.warn(line),
  error: (line) => console.error(line),
};

class AppLogger implements Logger {
  private readonly printer: SimpleLogPrinter;

  constructor(readonly name: string) {
    this.printer = new SimpleLogPrinter(name);
  }

  private log(level: Exclude<LogLevelName, 'nothing'>, message: string): void {
    if (!MyFilter.shouldLog(level)) return;
    consoleOutput[level](this.printer.format(level, message));
  }

  verbose(message: string): void {
    this.log('verbose', message);
  }
  debug(message: string): void {
    this.log('debug', message);
  }
  info(message: string): void {
    this.log('info', message);
  }
  warning(message: string): void {
    this.log('warning', message);
  }
  error(message: string): void {
    this.log('error', message);
  }
}

/** Answers a new logger for one source file. */
export function getLogger(name: string): Logger {
  return new AppLogger(name);
}
