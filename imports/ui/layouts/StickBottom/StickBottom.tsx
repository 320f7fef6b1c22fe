/*
 * Lays out content with a bottom area after it, in one of two ways. With the `bottom` prop, all
 * children go into Content and the prop into Bottom; without it, callers place the parts
 * themselves and they are reordered as needed. FloatBottom reuses the first way with the 'float'
 * variant, which adds a class.
 */
import { Children, forwardRef, isValidElement, type ReactElement, type ReactNode } from 'react';
import '../layouts.css';

interface PartProps {
  className?: string;
  children?: ReactNode;
}

const Content = forwardRef<HTMLDivElement, PartProps>(function Content({ className = '', children }, ref) {
  return (
    <div ref={ref} className={`layout-stick-bottom-content ${className}`.trim()}>
      {children}
    </div>
  );
});

const Bottom = forwardRef<HTMLDivElement, PartProps>(function Bottom({ className = '', children }, ref) {
  return (
    <div ref={ref} className={`layout-stick-bottom-bottom ${className}`.trim()}>
      {children}
    </div>
  );
});

export interface StickBottomProps {
  bottom?: ReactElement;
  className?: string;
  children: ReactNode;
  /** Used by FloatBottom. */
  variant?: 'stick' | 'float';
}

/** Moves every `Bottom` part after the other children, which keep their order. */
function orderParts(children: ReactNode): ReactNode[] {
  // toArray drops null and boolean children and gives each element a key, but does not look inside
  // fragments.
  const all = Children.toArray(children);
  // Parts are recognised by component identity, so a Bottom wrapped in another component or a
  // fragment keeps its place.
  const isBottom = (child: ReactNode) => isValidElement(child) && child.type === Bottom;
  return [...all.filter((c) => !isBottom(c)), ...all.filter(isBottom)];
}

const StickBottomBase = forwardRef<HTMLDivElement, StickBottomProps>(function StickBottom(
  { bottom, className = '', children, variant = 'stick' },
  ref,
) {
  const classes = ['layout-stick-bottom', variant === 'float' ? 'layout-float-bottom' : '', className].filter(Boolean).join(' ');
  return (
    <div ref={ref} className={classes}>
      {bottom ? (
        <>
          <Content>{children}</Content>
          <Bottom>{bottom}</Bottom>
        </>
      ) : (
        orderParts(children)
      )}
    </div>
  );
});

export const StickBottom = Object.assign(StickBottomBase, { Content, Bottom });
