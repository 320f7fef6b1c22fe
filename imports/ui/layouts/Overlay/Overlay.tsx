import { useLayoutEffect, useRef, type ReactNode } from 'react';
import '../layouts.css';

export const VARIANTS = Object.freeze({ DEFAULT: 'default', TRANSPARENT: 'transparent' } as const);
type OverlayVariant = (typeof VARIANTS)[keyof typeof VARIANTS];

export interface OverlayProps {
  variant?: OverlayVariant;
  className?: string;
  children: ReactNode;
}

// Locks are counted per element, so that two overlays over shared ancestors restore the style of
// before the first one, whichever is removed first.
const locks = new WeakMap<HTMLElement, number>();

function ancestors(from: HTMLElement | null): HTMLElement[] {
  const list: HTMLElement[] = [];
  for (let node = from; node && node !== document.body; node = node.parentElement) list.push(node);
  return list;
}

function lockScroll(from: HTMLElement | null): () => void {
  const elements = ancestors(from);
  for (const element of elements) {
    const count = locks.get(element) ?? 0;
    if (count === 0) {
      const previous = element.getAttribute('style') ?? '';
      element.setAttribute('prev-style', previous);
      element.setAttribute('style', `${previous}; overflow: hidden !important;`);
    }
    locks.set(element, count + 1);
  }
  return () => {
    for (const element of elements) {
      const count = (locks.get(element) ?? 1) - 1;
      locks.set(element, count);
      if (count === 0) {
        const previous = element.getAttribute('prev-style') ?? '';
        if (previous) element.setAttribute('style', previous);
        else element.removeAttribute('style');
        element.removeAttribute('prev-style');
      }
    }
  };
}

/** A full-screen layer over the current screen; nothing behind it scrolls while it is shown. */
export function Overlay({ variant = VARIANTS.DEFAULT, className = '', children }: OverlayProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => lockScroll(ref.current?.parentElement ?? null), [variant]);
  return (
    <div ref={ref} className={['layout-overlay', variant, className].filter(Boolean).join(' ')}>
      {children}
    </div>
  );
}

Overlay.VARIANTS = VARIANTS;
