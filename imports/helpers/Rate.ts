import { getPlugins, type RatingPreferences } from '../../platform/plugins';
import OpenUrl from './OpenUrl';

/** Store identifiers of the app (build settings). */
const STORE_IDS = { ios: '0000000000', android: 'com.vantrel.app' };

function ratingPreferences(): RatingPreferences {
  return {
    displayAppName: 'Vantrel',
    simpleMode: true,
    inAppReview: true,
    reviewType: { ios: 'InAppReview', android: 'InAppReview' },
    storeAppURL: { ios: STORE_IDS.ios, android: `market://details?id=${STORE_IDS.android}` },
    openUrl: (url: string) => void OpenUrl(url),
  };
}

/** Start-up task: gives the rating plug-in its preferences when the phone has one. */
export function setupAppRate(): void {
  const rating = getPlugins().rating;
  if (rating) rating.setPreferences(ratingPreferences());
}

/** Takes the user to the app's review in the store; fails without the plug-in. */
export async function rateApp(): Promise<void> {
  const rating = getPlugins().rating;
  if (!rating) throw new Error('The rating plug-in is not available');
  rating.setPreferences(ratingPreferences());
  await rating.navigateToAppStore();
}
