// Work that a start has better not do before its first screen is up (fetches nobody waits for) waits
// here until the life-cycle gate has shown that screen and the page is idle.

let shown = false;
const waiting: Array<() => void> = [];

/** Runs work once the first screen has been shown: at once when it already has. */
export function afterFirstScreen(work: () => void): void {
  if (shown) work();
  else waiting.push(work);
}

/** Told by the life-cycle gate, once, when its first screen is up and the page idle. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const work of waiting.splice(0)) {
    try {
      work();
    } catch (error) {
      console.error('Work after the first screen failed.', error);
    }
  }
}
