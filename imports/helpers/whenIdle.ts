/** Runs work the screen on view can draw without once the page is idle (at the latest after `timeout` ms). */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/** How long a screen just shown takes to paint what it draws (its pictures decode after its first frame). */
const SETTLE_MS = 1000;

/** Runs work once the screen just shown has settled, `settleMs` after it was shown, then when the page is idle. */
export function whenSettled(work: () => void, settleMs = SETTLE_MS): () => void {
  const timer = setTimeout(() => {
    cancel = whenIdle(work);
  }, settleMs);
  let cancel = () => clearTimeout(timer);
  return () => cancel();
}
