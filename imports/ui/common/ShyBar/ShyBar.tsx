/*
 * Listens to touches and scrolls on the given parent and toggles the bar's hidden class by
 * direction. The bar's height is copied into the spacer before the browser paints, and measured
 * again when children change.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import '../widgets.css';

export interface ShyBarProps {
  scrollableParent: RefObject<HTMLElement | null>;
  children: ReactNode;
}

const SLOW_STEP = 15;

/** A bar that hides while the page scrolls down, with a spacer that keeps the content in place. */
export function ShyBar({ scrollableParent, children }: ShyBarProps) {
  const [hidden, setHidden] = useState(false);
  const [spacer, setSpacer] = useState(0);
  const bar = useRef<HTMLDivElement | null>(null);
  const parent = scrollableParent.current;

  useEffect(() => {
    if (!parent) return;
    let last = 0;
    let touching = false;
    const onTouchStart = () => {
      touching = true;
    };
    const onTouchEnd = () => {
      touching = false;
    };
    const onScroll = () => {
      const offset = parent.scrollTop;
      // Under a finger any step counts; otherwise steps of 15 pixels or less are ignored. Without
      // a touch, 100 to 110 changes nothing, 100 to 120 hides the bar and 120 to 100 shows it.
      // Since last moves on at every event, small steps do not add up.
      if (touching || Math.abs(last - offset) > SLOW_STEP) setHidden(offset > last);
      last = offset;
    };
    parent.addEventListener('touchstart', onTouchStart, { passive: true });
    parent.addEventListener('touchend', onTouchEnd);
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      parent.removeEventListener('touchstart', onTouchStart);
      parent.removeEventListener('touchend', onTouchEnd);
      parent.removeEventListener('scroll', onScroll);
    };
  }, [parent]);

  useLayoutEffect(() => {
    setSpacer(bar.current?.offsetHeight ?? 0);
  }, [children]);

  return (
    <>
      <div ref={bar} className={`common-shy-bar${hidden ? ' hidden' : ''}`}>
        {children}
      </div>
      <div className="common-shy-bar-spacer" style={{ height: spacer }} />
    </>
  );
}
