// The phone's plugins as the client uses them. Every plugin is optional: a web client or an older
// phone build may lack any of them, and callers test for presence.

interface DevicePlugin {
  /** "iOS", "Android", "browser", … */
  platform: string;
  /** False until the phone shell has reported start-up. */
  isReady(): boolean;
}

interface StatusBarPlugin {
  /** The bar's height as a fraction of the screen's height. */
  height(): Promise<number>;
  styleLightContent(): void;
  backgroundColorByHexString(color: string): void;
}

interface NetworkPlugin {
  /** "none" when there is no connection. */
  connectionType(): string;
}

interface InAppBrowserPlugin {
  isAvailable(): Promise<boolean>;
  open(url: string, options: { readerMode: boolean }): void;
}

interface ShareRequest {
  message: string;
  subject: string;
  url: string;
}

interface SocialSharingPlugin {
  share(request: ShareRequest): Promise<void>;
}

export interface RatingPreferences {
  displayAppName: string;
  usesUntilPrompt?: number;
  simpleMode: boolean;
  promptAgainForEachNewVersion?: boolean;
  inAppReview: boolean;
  reviewType: { ios: string; android: string };
  storeAppURL: { ios: string; android: string };
  openUrl: (url: string) => void;
}

interface RatingPlugin {
  setPreferences(preferences: RatingPreferences): void;
  navigateToAppStore(): Promise<void>;
}

export interface UniversalLinksPlugin {
  subscribe(eventName: string, callback: (event: { url: string }) => void): void;
  unsubscribe(eventName: string): void;
}

export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Turn the picture upright from its orientation data. */
  correctOrientation: boolean;
  /** Largest height of the picture, in pixels. */
  targetHeight: number;
}

export interface CameraPlugin {
  /** One picture as a JPEG data URL through the callback; an error when refused or cancelled. */
  getPicture(options: CameraOptions, callback: (error: unknown, picture?: string) => void): void;
}

export interface ActionSheetRequest {
  title?: string;
  buttonLabels: string[];
  addCancelButtonWithLabel: string;
}

export interface ActionSheetPlugin {
  /** The number of the pressed button, counted from 1; the cancel button comes after the others. */
  show(request: ActionSheetRequest): Promise<number>;
}

export interface Plugins {
  camera?: CameraPlugin;
  actionSheet?: ActionSheetPlugin;
  device?: DevicePlugin;
  statusBar?: StatusBarPlugin;
  network?: NetworkPlugin;
  inAppBrowser?: InAppBrowserPlugin;
  socialSharing?: SocialSharingPlugin;
  rating?: RatingPlugin;
  universalLinks?: UniversalLinksPlugin;
}
