/*
 * Draws its children as a side-by-side list and marks the dot of the item in view. After each
 * change of children an effect counts the rendered list items, which sets the number of dots, and
 * puts an observer on them; the observer then moves the active dot.
 */
import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import '../widgets.css';

/** Items side by side, with one dot per item; the dot of the first visible item is active. */
export function SideScrollListing({ children }: { children: ReactNode }) {
  const list = useRef<HTMLUListElement | null>(null);
  const [active, setActive] = useState(0);
  const [dots, setDots] = useState(0);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const items = Array.from(element.children);
    setDots(items.length);
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // A batch holds just the items whose visibility changed; the lowest index among them wins,
        // and a batch with none in view leaves the dot where it was.
        const visible = entries
          .filter((entry) => entry.intersectionRatio > 0)
          .map((entry) => items.indexOf(entry.target))
          .filter((index) => index >= 0)
          .sort((a, b) => a - b);
        if (visible.length) setActive(visible[0]);
      },
      { root: element, threshold: 1, rootMargin: '0px' },
    );
    for (const item of items) observer.observe(item);
    return () => observer.disconnect();
  }, [children]);

  return (
    <div className="common-side-scroll">
      <ul ref={list} className="common-side-scroll-list">
        {Children.map(children, (child) => (
          <li>{child}</li>
        ))}
      </ul>
      <div className="common-side-scroll-dots">
        {Array.from({ length: dots }, (_, i) => (
          <span key={i} className={`common-side-scroll-dot${i === active ? ' active' : ''}`} />
        ))}
      </div>
    </div>
  );
}
