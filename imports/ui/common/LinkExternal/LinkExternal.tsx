/*
 * Draws a link that leaves the application: a new-tab anchor when `device.app` is falsy, otherwise
 * an anchor whose click or activation key hands the address to `OpenUrl`.
 */
import type { MouseEvent, KeyboardEvent, ReactElement } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import OpenUrl from '../../../helpers/OpenUrl';
import { withDevice, type Device } from '../../hoc/withDevice';
import '../widgets.css';

export interface LinkExternalProps {
  to: string;
  children: ReactElement;
  onClick?: () => void;
  className?: string;
  device: Device;
}

function LinkExternalBase({ to, children, onClick, className = '', device }: LinkExternalProps) {
  const classes = `common-link-external ${className}`.trim();
  if (!device.app) {
    return (
      <a className={classes} href={to} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    );
  }
  // Without `preventDefault` the web view would follow the "#" of the anchor. `onClick` runs
  // straight after `OpenUrl` is called, without waiting for its result.
  const open = (event: MouseEvent | KeyboardEvent) => {
    event.preventDefault();
    void OpenUrl(to);
    onClick?.();
  };
  return (
    <a
      className={classes}
      href="#"
      onClick={open}
      onKeyDown={(event) => {
        if (isActivationKey(event)) open(event);
      }}
    >
      {children}
    </a>
  );
}

export const LinkExternal = withDevice(LinkExternalBase);
