import type { CSSProperties, ReactNode } from 'react';
import '../layouts.css';

export interface PageBackgroundProps {
  topColor?: string;
  className?: string;
  children?: ReactNode;
}

/** A band in `topColor` (the theme's primary colour without one) over the top 60 % of the screen. */
export function PageBackground({ topColor = '', className = '', children }: PageBackgroundProps) {
  const style = { '--page-background-top': topColor ? `var(--${topColor})` : 'var(--theme-primary)' } as CSSProperties;
  return (
    <div className={`layout-page-background ${className}`.trim()} style={style}>
      {children}
    </div>
  );
}
