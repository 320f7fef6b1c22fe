import { forwardRef, type ReactNode } from 'react';
import './Fade.css';

export interface FadeProps {
  start?: boolean;
  className?: string;
  children: ReactNode;
}

/** Its content, laid out but invisible until `start`, then faded in. */
export const Fade = forwardRef<HTMLDivElement, FadeProps>(function Fade({ start = false, className = '', children }, ref) {
  return (
    <div ref={ref} className={['common-fade', start ? 'started' : '', className].filter(Boolean).join(' ')}>
      {children}
    </div>
  );
});
