import type { ReactElement } from 'react';
import { StickBottom } from '../StickBottom/StickBottom';

export interface FloatBottomProps {
  children: ReactElement;
  bottom: ReactElement;
}

/** A bottom area always on screen, with the content scrolling above it. */
export function FloatBottom({ children, bottom }: FloatBottomProps) {
  return (
    <StickBottom bottom={bottom} variant="float">
      {children}
    </StickBottom>
  );
}
