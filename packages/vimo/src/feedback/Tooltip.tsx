/*
 * Shows a bubble beside its anchor while the pointer is over the wrapper. The bubble stays in the
 * page throughout; entering measures and places it directly through its style and the visible
 * class, without a React redraw, and leaving removes the class.
 */
import { useRef, type ReactNode } from 'react';
import { classNames } from '../utils/classNames';

export interface TooltipProps {
  children: ReactNode;
  content: ReactNode;
  className?: string;
  maxWidth?: string | null;
}

const NARROW_ROOM = 150;

/**
 * Clears the earlier width and shift first, since both would change the measured rectangle. In a
 * 1000 px window, left 900 leaves 100 px, under 150, so the bubble shifts left by its own width.
 */
export function placeTooltip(bubble: HTMLElement, windowWidth: number, maxWidth: string | null): void {
  bubble.style.maxWidth = '';
  bubble.style.transform = '';
  bubble.classList.add('visible');
  const { left, width } = bubble.getBoundingClientRect();
  let computedMax = '';
  if (windowWidth - left < NARROW_ROOM) {
    computedMax = `${NARROW_ROOM}px`;
    bubble.style.transform = 'translateX(-100%)';
  } else if (left + width >= windowWidth) {
    computedMax = `calc(${windowWidth - left}px - var(--spacing-3))`;
  }
  bubble.style.maxWidth = maxWidth ?? computedMax;
}

export function Tooltip({ children, content, className, maxWidth = null }: TooltipProps) {
  const bubble = useRef<HTMLDivElement>(null);
  return (
    <div
      className="component-tooltip-v1"
      onMouseEnter={() => bubble.current && placeTooltip(bubble.current, window.innerWidth, maxWidth)}
      onMouseLeave={() => bubble.current?.classList.remove('visible')}
    >
      {children}
      <div
        ref={bubble}
        role="tooltip"
        className={classNames('component-tooltip-v1__notice', className)}
        style={maxWidth ? { maxWidth } : undefined}
      >
        {content}
      </div>
    </div>
  );
}
