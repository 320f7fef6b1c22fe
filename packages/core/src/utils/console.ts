/** Extra diagnostics (strict schema logging, logging of rejected records); off in delivered builds. */
export const isDev = false;

type Level = 'log' | 'warn' | 'debug';

const writer =
  (level: Level) =>
  (text: string): void => {
    // Debug lines (one per prepared record class) would drown every console outside development.
    if (level === 'debug' && !isDev) return;
    console[level](text);
  };

/** The library's logging object: each call reports its one text at the level of its name. */
export const ZelmiraConsole = {
  log: writer('log'),
  warn: writer('warn'),
  debug: writer('debug'),
};
