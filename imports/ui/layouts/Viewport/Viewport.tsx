import type { CSSProperties, ReactNode } from 'react';
import { withDevice, type Device } from '../../hoc/withDevice';
import '../layouts.css';

export interface ViewportProps {
  top?: boolean;
  bottom?: boolean;
  color?: string;
  className?: string;
  children: ReactNode;
  device: Device;
}

/** The insets a device needs: its own when large enough, else a minimum from the spacing steps. */
export function viewportInsets(device: Pick<Device, 'screen'>): { top: string; bottom: string } {
  const { notchTop, notchBottom } = device.screen;
  return {
    top: notchTop >= 21 ? `${notchTop}px` : 'calc(21px + var(--spacing-3))',
    bottom: notchBottom > 0 ? `${notchBottom}px` : 'calc(0px + var(--spacing-2))',
  };
}

function ViewportBase({ top = true, bottom = true, color = 'transparent', className = '', children, device }: ViewportProps) {
  const insets = viewportInsets(device);
  // A side that is off sets no value of its own, so it inherits the enclosing viewport's.
  const style: Record<string, string> = {
    '--component-viewport-color': color === 'transparent' ? 'transparent' : `var(--${color})`,
  };
  if (top) style['--component-viewport-top'] = insets.top;
  if (bottom) style['--component-viewport-bottom'] = insets.bottom;
  return (
    <div
      className={['layout-viewport', top ? 'with-top' : '', bottom ? 'with-bottom' : '', className].filter(Boolean).join(' ')}
      style={style as CSSProperties}
    >
      {top && <div className="layout-viewport-band top" />}
      {children}
      {bottom && <div className="layout-viewport-band bottom" />}
    </div>
  );
}

export const Viewport = withDevice(ViewportBase);
