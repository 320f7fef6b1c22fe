// Every routed screen, loaded on demand so that a route fetches only its own code. A screen's module
// keeps its named export; replacing the module is all a feature needs to do to appear in the routes.
import { lazy, type ComponentType } from 'react';
import { loadChunk } from '../helpers/loadChunk';

/**
 * Turns a loader of a named export into a lazy component: React.lazy expects an object with a
 * "default" key, so the loaded component is wrapped in one. Nothing is fetched until the component
 * is first drawn, and React keeps the result for later draws. While the code is on its way the
 * component suspends, so each use needs a Suspense boundary above it.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await loadChunk(load) }));
}

export const WelcomeActivity = screen(() => import('./base/WelcomeFeature/WelcomeActivity').then((m) => m.WelcomeActivity));
/**
 * Serves two routes: the sign-in paths inside the gate and the password-recovery token link
 * outside it.
 */
export const AuthenticationActivity = screen(() =>
  import('./base/AuthenticationFeature/AuthenticationActivity').then((m) => m.AuthenticationActivity),
);
/**
 * Drawn only for token links of type invitation, ahead of the gate.
 */
export const InvitationActivity = screen(() => import('./base/InvitationFeature/InvitationActivity').then((m) => m.InvitationActivity));
export const OnBoardingActivity = screen(() => import('./base/OnBoardingFeature/OnBoardingActivity').then((m) => m.OnBoardingActivity));
export const SettingsActivity = screen(() => import('./base/SettingsFeature/SettingsActivity').then((m) => m.SettingsActivity));
export const AccountView = screen(() => import('./views/AccountView/AccountView').then((m) => m.AccountView));
export const UpdateProfileView = screen(() => import('./views/UpdateProfileView/UpdateProfileView').then((m) => m.UpdateProfileView));
export const ProfileUpdatedView = screen(() => import('./views/ProfileUpdatedView/ProfileUpdatedView').then((m) => m.ProfileUpdatedView));
/**
 * Both "/c" and "/c/home" draw this one constant, so the two addresses share a single load.
 */
export const HomeActivity = screen(() => import('./base/HomeFeature/HomeActivity').then((m) => m.HomeActivity));
export const DrugActivity = screen(() => import('./base/DrugFeature/DrugActivity').then((m) => m.DrugActivity));
export const AnalysisActivity = screen(() => import('./base/AnalysisFeature/AnalysisActivity').then((m) => m.AnalysisActivity));
export const AdverseEffectsActivity = screen(() =>
  import('./base/AdverseEffectsFeature/AdverseEffectsActivity').then((m) => m.AdverseEffectsActivity),
);
export const DiscoverActivity = screen(() => import('./base/DiscoverFeature/DiscoverActivity').then((m) => m.DiscoverActivity));
export const KelvoActivity = screen(() => import('./base/KelvoFeature/KelvoActivity').then((m) => m.KelvoActivity));
/**
 * The parent route of "/c": its child screens appear where this component places its Outlet.
 */
export const BottomNav = screen(() => import('./layouts/BottomNav/BottomNav').then((m) => m.BottomNav));
export const ConsentView = screen(() => import('./views/ConsentView/ConsentView').then((m) => m.ConsentView));
