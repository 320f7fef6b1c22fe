/*
 * Draws inline message boxes, the bordered alert and the plainer notice, with no state of their
 * own. The alert presets all end in Alert: each fixes a colour, picks a default icon and passes
 * the rest through, and Alert builds its class names from that colour. Vimo.mode is read while
 * drawing, so a mode switched later shows only at the next drawing.
 */
import type { ReactNode } from 'react';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { Icon } from '../icons/Icon';
import { classNames } from '../utils/classNames';

export interface AlertProps {
  color?: string;
  /**
   * Null draws no badge, while leaving it out gives icn-information.
   */
  icon?: string | null;
  children: ReactNode;
  className?: string;
}

export function Alert({ color = 'brand-primary', icon = 'icn-information', children, className }: AlertProps) {
  return (
    <div className={classNames('component-alert', 'border', `border-${color}-dark`, `bg-${color}-light`, 'd-flex', className, Vimo.mode)}>
      {icon ? (
        <div className={classNames('icon-wrapper', `bg-${color}-dark`)}>
          <Icon icon={icon} color="white" />
        </div>
      ) : null}
      <div className="message">{children}</div>
    </div>
  );
}

export interface AlertPresetProps {
  children: ReactNode;
  icon?: string;
  className?: string;
}

/**
 * The colour comes after the spread props, so a caller cannot replace it.
 */
export const Alert0 = ({ icon = 'icn-information', ...props }: AlertPresetProps) => <Alert {...props} color="alert-0" icon={icon} />;
/**
 * The default depends on the mode at drawing time: without an icon, icn-warning in platform mode
 * and icn-dangerous otherwise.
 */
export const Alert50 = ({ icon, ...props }: AlertPresetProps) => (
  <Alert {...props} color="alert-50" icon={icon ?? (Vimo.mode === MODES.PLATFORM ? 'icn-warning' : 'icn-dangerous')} />
);
export const Alert75 = ({ icon = 'icn-dangerous', ...props }: AlertPresetProps) => <Alert {...props} color="alert-75" icon={icon} />;
export const Alert100 = ({ icon = 'icn-forbidden', ...props }: AlertPresetProps) => <Alert {...props} color="alert-100" icon={icon} />;

const NOTICE_VARIANTS = Object.freeze({ DEFAULT: 'default', ALERT_0: 'alert-0', ALERT_50: 'alert-50', ALERT_100: 'alert-100' } as const);
type NoticeVariant = (typeof NOTICE_VARIANTS)[keyof typeof NOTICE_VARIANTS];

export interface NoticeProps {
  icon?: boolean;
  variant?: NoticeVariant;
  children: ReactNode;
  className?: string;
}

function NoticeComponent({ icon = false, variant = 'default', children, className }: NoticeProps) {
  return (
    <div className={classNames('component-notice', Vimo.mode, `component-notice--${variant}`, className)}>
      {icon ? <Icon icon="icn-information" size={20} color /> : null}
      <div className="content">{children}</div>
    </div>
  );
}
export const Notice = Object.assign(NoticeComponent, { Variants: NOTICE_VARIANTS });
