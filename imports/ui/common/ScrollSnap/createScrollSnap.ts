export interface SnapPoint {
  x: number;
  y: number;
}

export interface ScrollSnapOptions {
  thresold?: number;
}

const REST_DELAY = 500;

/**
 * Finishes a scroll that comes to rest near one of the points; gives {unbind}. Points given as a
 * function are read when a scroll comes to rest, so that binding needs no measure of the page.
 */
export function createScrollSnap(element: HTMLElement, points: SnapPoint[] | (() => SnapPoint[]), options: ScrollSnapOptions = {}) {
  const { thresold } = { thresold: 70, ...options };
  let touching = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const onTouchStart = () => {
    touching = true;
  };
  const onTouchEnd = () => {
    touching = false;
  };
  const settle = () => {
    timer = null;
    if (touching) return;
    let best: SnapPoint | null = null;
    let bestDistance = Infinity;
    for (const point of typeof points === 'function' ? points() : points) {
      const distance = Math.abs(point.x - element.scrollLeft) + Math.abs(point.y - element.scrollTop);
      if (distance <= thresold && distance < bestDistance) {
        best = point;
        bestDistance = distance;
      }
    }
    if (best) element.scrollTo({ left: best.x, top: best.y, behavior: 'smooth' });
  };
  const onScroll = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(settle, REST_DELAY);
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('scroll', onScroll, { passive: true });
  return {
    unbind() {
      if (timer !== null) clearTimeout(timer);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('scroll', onScroll);
    },
  };
}
