/*
 * Provides the plain surfaces of the kit, panels, cards and dividers, as thin wrappers that only
 * set classes.
 */
import { forwardRef, type ReactNode } from 'react';
import { classNames } from '../utils/classNames';

/**
 * The modal exposes this same object as its own variants, so a change here shows there too.
 */
export const PANEL_VARIANTS = Object.freeze({ MINI: 'mini', REDUCE: 'reduce', EXTEND: 'extend', AUTO: 'auto' } as const);
export type PanelVariant = (typeof PANEL_VARIANTS)[keyof typeof PANEL_VARIANTS];

export interface PanelProps {
  children: ReactNode;
  variant?: PanelVariant;
  className?: string;
}

/**
 * Also drawn by the product modal when its sheet is nearly as tall as the body.
 */
export function Notch() {
  return (
    <div className="notch-wrapper">
      <div className="notch" />
    </div>
  );
}

/**
 * The ref reaches the outer element, notch included. "auto" is the one variant without a notch,
 * and it has to be asked for, as the default is "reduce".
 */
const PanelComponent = forwardRef<HTMLDivElement, PanelProps>(function Panel({ children, variant = 'reduce', className }, ref) {
  return (
    <div ref={ref} className={classNames('component-panel', `component-panel--${variant}`, className)}>
      {variant !== 'auto' ? <Notch /> : null}
      <div className="content">{children}</div>
    </div>
  );
});
export const Panel = Object.assign(PanelComponent, { Variants: PANEL_VARIANTS });

export function Card({ children }: { children: ReactNode }) {
  return <div className="component-card">{children}</div>;
}

export function DividerHorizontal({ className }: { className?: string }) {
  return <hr className={classNames('component-divider', 'component-divider--horizontal', className)} />;
}

export function DividerVertical({ className }: { className?: string }) {
  return <hr className={classNames('component-divider', 'component-divider--vertical', className)} />;
}
