/** Message levels, lowest first; a level's place in this order is what the threshold compares. */
export enum LogLevel {
  NONE,
  FINE,
  INFO,
  WARNING,
  ERROR,
}

/** The levels of the console logger. */
export type LoggerLevel = 'debug' | 'fine' | 'info' | 'warning' | 'error';

const consoleWriters: Record<LoggerLevel, (text: string) => void> = {
  debug: (text) => console.debug(text),
  fine: (text) => console.debug(text),
  info: (text) => console.info(text),
  warning: (text) => console.warn(text),
  error: (text) => console.error(text),
};

/** Writes records to the console; each carries the time, the logger's labels, the level and the message. */
export class ConsoleLogger {
  constructor(readonly labels: readonly string[]) {}

  write(level: LoggerLevel, message: string): void {
    const tags = this.labels.map((label) => `[${label}]`).join(' ');
    consoleWriters[level](`${new Date().toISOString()} ${tags} ${level.toUpperCase()}: ${message}`);
  }
}

const loggerLevels: Record<LogLevel, LoggerLevel> = {
  [LogLevel.NONE]: 'debug',
  [LogLevel.FINE]: 'fine',
  [LogLevel.INFO]: 'info',
  [LogLevel.WARNING]: 'warning',
  [LogLevel.ERROR]: 'error',
};

/** The app's one log entry point. Never give it a password or a token. */
export class Debug {
  /** Messages below this level are dropped; errors are always written. */
  static readonly currentLevel: LogLevel = LogLevel.NONE;
  static readonly logger = new ConsoleLogger(['Debug', 'DebugLogger']);

  static log(message: string, level: LogLevel = LogLevel.INFO): void {
    if (level === LogLevel.ERROR) {
      Debug.logger.write('error', message);
      return;
    }
    if (level < Debug.currentLevel) return;
    Debug.logger.write(loggerLevels[level], message);
  }
}
