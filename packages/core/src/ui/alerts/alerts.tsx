// The library's plain display boxes: an alert with its icon badge and its level presets, a status
// banner, a badge and a badge with one action. Every text comes from the caller.
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { classNames } from '../classNames';

export interface AlertProps {
  /** The palette name of the level ("alert-0" to "alert-100"). */
  color: string;
  /** The icon of the level. */
  icon: string;
  /** The content drawn inside. */
  children: ReactNode;
}

export function Alert({ color, icon, children }: AlertProps) {
  return (
    <div className={`component-alert rounded border border-${color} bg-${color}-light p-3`}>
      <span className={`d-inline-flex align-items-center bg-${color} rounded align-middle p-2 mr-3`}>
        <span className={`icn ${icon} icn--white`} />
      </span>
      <span className="align-middle text-brand-primary">{children}</span>
    </div>
  );
}

function preset(color: string, icon: string, name: string) {
  // A preset keeps its own level: a colour or icon given to it is not passed on.
  const Preset = ({
    children,
  }: {
    /** The content drawn inside. */
    children: ReactNode;
    /** Not passed on: a preset keeps the colour of its level. */
    color?: string;
    /** Not passed on: a preset keeps the icon of its level. */
    icon?: string;
  }) => (
    <Alert color={color} icon={icon}>
      {children}
    </Alert>
  );
  Preset.displayName = name;
  return Preset;
}

export const Alert0 = preset('alert-0', 'icn-show', 'Alert0');
export const Alert50 = preset('alert-50', 'icn-warning', 'Alert50');
export const Alert75 = preset('alert-75', 'icn-dangerous', 'Alert75');
export const Alert100 = preset('alert-100', 'icn-forbidden', 'Alert100');

const BannerStatus = {
  DISABLED: 'disabled',
  SUCCESS: 'success',
  WARNING: 'warning',
  ERROR: 'error',
  INFORMATION: 'information',
} as const;
export type BannerStatusValue = (typeof BannerStatus)[keyof typeof BannerStatus];

export interface BannerProps {
  /** The kind of banner: error, warning, success, information or disabled. */
  status: BannerStatusValue;
  /** The content drawn inside. */
  children: ReactNode;
  /** The icon drawn before the text; none unless given. */
  icon?: string;
  /** Classes added to the component's outer element. */
  className?: string;
}

export function Banner({ status, children, icon, className = '' }: BannerProps) {
  return (
    <div
      className={classNames(
        'component-banner',
        `banner-${status}`,
        'mb-3 row no-gutters text-normal rounded align-items-center',
        status === 'information' && 'border border--brand-primary',
        className,
      )}
    >
      {icon ? (
        <div className="banner-icn rounded--small mr-2 p-1 d-flex">
          <span className={`icn icn-50 ${icon} ${status === 'success' ? 'icn--brand-primary' : 'icn--white'}`} />
        </div>
      ) : null}
      <div className="banner-content col">{children}</div>
    </div>
  );
}
Banner.BannerStatus = BannerStatus;

export function Tag({
  variant,
  children,
}: {
  /** The colour variant of the tag (a palette name). */
  variant: string;
  /** The content drawn inside. */
  children: ReactNode;
}) {
  return <span className={`badge badge--${variant}`}>{children}</span>;
}

export interface TagWithActionProps {
  /** The colour variant (a palette name). */
  variant: string;
  /** The content drawn inside. */
  children: ReactNode;
  /** The action's icon. */
  icon: string;
  /** Called when the tag's action is pressed. */
  onClick: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  /** The icon's colour variant. */
  icnVariant?: string;
}

export function TagWithAction({ variant, children, icon, onClick, icnVariant = 'white' }: TagWithActionProps) {
  return (
    <Tag variant={variant}>
      <span className="align-middle">{children}</span>
      {'\u00a0'}
      <span
        role="button"
        tabIndex={0}
        aria-label="action"
        style={{ cursor: 'pointer' }}
        className={classNames('align-middle ml-1 d-inline-block icn--small icn', icon, icnVariant && `icn--${icnVariant}`)}
        onClick={onClick}
        // Enter and Space act; Tab and the other keys move on as usual.
        onKeyDown={(event) => {
          if (!isActivationKey(event)) return;
          event.preventDefault();
          onClick(event);
        }}
      />
    </Tag>
  );
}
