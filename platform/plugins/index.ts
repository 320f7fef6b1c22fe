import type { Plugins } from './types';
import { createWebPlugins } from './web';

export type * from './types';
export { openInNewWindow } from './web';
export { cameraFromSetting } from './media';

let plugins: Plugins | null = null;
let phoneApp = false;

/** The plugins of this client (the web ones unless a phone shell or a test has set others). */
export function getPlugins(): Plugins {
  plugins ??= createWebPlugins();
  return plugins;
}

/** Installs the plugins of a phone shell (or of a test); `app` tells whether this runs inside the phone shell. */
export function setPlugins(next: Plugins | null, app = false): void {
  plugins = next;
  phoneApp = app;
}

/** True inside the phone shell, false in a plain browser. */
export function isPhoneApp(): boolean {
  return phoneApp;
}

let started: Promise<void> | null = null;

/** Resolves when the platform reports start-up: the phone's "deviceready", or the page being ready on the web. */
export function whenStarted(): Promise<void> {
  started ??= new Promise<void>((resolve) => {
    if (typeof document === 'undefined') return resolve();
    if (phoneApp) {
      document.addEventListener('deviceready', () => resolve(), { once: true });
    } else if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });
  return started;
}

/** Cancels the phone's back-button event while installed; gives the removal. */
export function swallowBackButton(): () => void {
  if (typeof document === 'undefined') return () => {};
  const handler = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('backbutton', handler, false);
  return () => document.removeEventListener('backbutton', handler, false);
}
