// Every routed screen, loaded on demand so that a route fetches only its own code. A screen's module
// keeps its named export; replacing the module is all a feature needs to do to appear in the routes.
import { lazy, type ComponentType } from 'react';
import { loadChunk } from '../helpers/loadChunk';

function screen<M>(load: () => Promise<M>, name: keyof M & string) {
  return lazy(async () => ({ default: (await loadChunk(load))[name] as unknown as ComponentType }));
}

export const WelcomeActivity = screen(() => import('./base/WelcomeFeature/WelcomeActivity'), 'WelcomeActivity');
export const AuthenticationActivity = screen(() => import('./base/AuthenticationFeature/AuthenticationActivity'), 'AuthenticationActivity');
export const InvitationActivity = screen(() => import('./base/InvitationFeature/InvitationActivity'), 'InvitationActivity');
export const OnBoardingActivity = screen(() => import('./base/OnBoardingFeature/OnBoardingActivity'), 'OnBoardingActivity');
export const SettingsActivity = screen(() => import('./base/SettingsFeature/SettingsActivity'), 'SettingsActivity');
export const AccountView = screen(() => import('./views/AccountView/AccountView'), 'AccountView');
export const UpdateProfileView = screen(() => import('./views/UpdateProfileView/UpdateProfileView'), 'UpdateProfileView');
export const ProfileUpdatedView = screen(() => import('./views/ProfileUpdatedView/ProfileUpdatedView'), 'ProfileUpdatedView');
export const HomeActivity = screen(() => import('./base/HomeFeature/HomeActivity'), 'HomeActivity');
export const DrugActivity = screen(() => import('./base/DrugFeature/DrugActivity'), 'DrugActivity');
export const AnalysisActivity = screen(() => import('./base/AnalysisFeature/AnalysisActivity'), 'AnalysisActivity');
export const AdverseEffectsActivity = screen(() => import('./base/AdverseEffectsFeature/AdverseEffectsActivity'), 'AdverseEffectsActivity');
export const DiscoverActivity = screen(() => import('./base/DiscoverFeature/DiscoverActivity'), 'DiscoverActivity');
export const KelvoActivity = screen(() => import('./base/KelvoFeature/KelvoActivity'), 'KelvoActivity');
export const BottomNav = screen(() => import('./layouts/BottomNav/BottomNav'), 'BottomNav');
export const ConsentView = screen(() => import('./views/ConsentView/ConsentView'), 'ConsentView');
