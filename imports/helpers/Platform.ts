// Status-bar preparation: on Android the web view is drawn under the status bar, so the top inset is
// computed from the bar's height and published as the page's safe-area variables.
import { getPlugins, whenStarted } from '../../platform/plugins';
import { getDevice, OS } from './device';

/** The top inset in pixels for a bar height given as a fraction of the screen's height. */
export function androidTopInset(barHeight: number, screenHeight: number): number {
  return Math.round(barHeight * screenHeight) + 10;
}

export const Platform = {
  async prepare(): Promise<void> {
    await whenStarted();
    const device = getDevice();
    if (device.platform === OS.ANDROID) void Platform.prepareAndroid();
    else if (device.platform === OS.IOS) Platform.prepareIos();
  },

  async prepareAndroid(): Promise<void> {
    const statusBar = getPlugins().statusBar;
    if (!statusBar) return;
    const height = await statusBar.height();
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', `${androidTopInset(height, getDevice().screen.height)}px`);
    root.setProperty('--safe-area-inset-bottom', '0');
    statusBar.styleLightContent();
    statusBar.backgroundColorByHexString('#33000000');
  },

  prepareIos(): void {},
};
