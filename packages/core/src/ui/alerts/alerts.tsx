// The library's plain display boxes: an alert with its icon badge and its level presets, a status
// banner, a badge and a badge with one action. Every text comes from the caller.
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { classNames } from '../classNames';

export interface AlertProps {
  color: string;
  icon: string;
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
  const Preset = ({ children }: { children: ReactNode; color?: string; icon?: string }) => (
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
  status: BannerStatusValue;
  children: ReactNode;
  icon?: string;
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

export function Tag({ variant, children }: { variant: string; children: ReactNode }) {
  return <span className={`badge badge--${variant}`}>{children}</span>;
}

export interface TagWithActionProps {
  variant: string;
  children: ReactNode;
  icon: string;
  onClick: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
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
