// Incoming frames are handled in turns of a bounded time, so that what the server hears meanwhile (the
// store's answers, among them the changes a subscriber waits for, and the outside services' answers) is
// handled between turns instead of behind every frame that arrived before it. A frame is handled at once
// while the current turn has time left and none waits; otherwise it waits, in arrival order (so each
// connection's frames keep their order), for the next turn, which runs once the event loop has read its
// sockets again.
export function createFrameTurns(turnMs: () => number, onError: (error: unknown) => void = () => {}) {
  let waiting: (() => void)[] = [];
  let head = 0;
  let spent = 0;
  let scheduled = false;

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(turn);
  };

  function turn() {
    scheduled = false;
    spent = 0;
    if (head === waiting.length) return;
    const until = performance.now() + turnMs();
    // At least one frame a turn, whatever the bound.
    do {
      const run = waiting[head];
      waiting[head++] = undefined as never;
      try {
        run();
      } catch (error) {
        onError(error);
      }
    } while (head < waiting.length && performance.now() < until);
    if (head < waiting.length) return schedule();
    waiting = [];
    head = 0;
  }

  return {
    /** Runs `handle` now, or in a coming turn behind the frames already waiting. */
    handle(run: () => void) {
      if (head === waiting.length && spent < turnMs()) {
        const started = performance.now();
        try {
          run();
        } finally {
          spent += performance.now() - started;
          // The time spent is counted until the loop next comes round.
          schedule();
        }
        return;
      }
      waiting.push(run);
      schedule();
    },
    /** Frames waiting for a turn. */
    waiting: () => waiting.length - head,
  };
}
