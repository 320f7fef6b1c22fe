import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { NAVIGATION_ENTRIES } from '../helpers/navigationEntries';
import { LifeCycle } from './LifeCycle';
import { useAccount } from './hooks/useAccount';
import { useFeatures } from './hooks/useFeatures';
import type { FeatureDescriptor } from './features';
import * as Screens from './screens';

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** Unknown paths: sends the visitor to the welcome screen (through the account hook) and a known user to "/c". */
function Fallback() {
  const { user } = useAccount();
  const navigate = useNavigate();
  useEffect(() => {
    if (user) navigate('/c');
  }, [user, navigate]);
  return null;
}

/** The routes inside the gate. Feature routes come first, one per enabled feature. */
export function InnerRoutes({ enabled }: { enabled: FeatureDescriptor[] }) {
  return (
    <Lazy>
      <Routes>
        {enabled.map((feature) => {
          const Entry = feature.entrypoint;
          return <Route key={feature.id} path={`/features/${feature.id}/*`} element={Entry ? <Entry /> : null} />;
        })}
        <Route path="/consent" element={<Screens.ConsentView />} />
        <Route path="/c" element={<Screens.BottomNav />}>
          <Route index element={<Screens.HomeActivity />} />
          <Route path="home" element={<Screens.HomeActivity />} />
          <Route path="discover/*" element={<Screens.DiscoverActivity />} />
          <Route path="kelvo" element={<Screens.KelvoActivity />} />
        </Route>
        {/* Every link of the system points at these two as top-level paths. */}
        <Route path="/adverseeffects/*" element={<Screens.AdverseEffectsActivity />} />
        <Route path="/analysis/:uri/*" element={<Screens.AnalysisActivity />} />
        <Route path="/drug/*" element={<Screens.DrugActivity />} />
        <Route path="/account/*" element={<Screens.AccountView />} />
        <Route path="/settings/*" element={<Screens.SettingsActivity />} />
        <Route path="/updateprofile">
          <Route path="steps/*" element={<Screens.UpdateProfileView />} />
          <Route path="updated" element={<Screens.ProfileUpdatedView />} />
        </Route>
        <Route path="/startup">
          <Route path="welcome" element={<Screens.WelcomeActivity />} />
          <Route path="auth/*" element={<Screens.AuthenticationActivity />} />
          <Route path="onboarding/*" element={<Screens.OnBoardingActivity />} />
        </Route>
        <Route path="*" element={<Fallback />} />
      </Routes>
    </Lazy>
  );
}

/** The token routes of mail links (outside the gate), then everything else behind the gate. */
export function AppRoutes() {
  const { search } = useLocation();
  // The token flows navigate between their own screens without the query: the type the page was opened with holds.
  const [openedType] = useState(() => new URLSearchParams(search).get('type'));
  const type = new URLSearchParams(search).get('type') ?? openedType;
  const enabled = useFeatures();
  for (const feature of enabled) NAVIGATION_ENTRIES[feature.navigation.id] = feature.navigation;
  return (
    <Routes>
      {type === 'invitation' && (
        <Route
          path="/token/*"
          element={
            <Lazy>
              <Screens.InvitationActivity />
            </Lazy>
          }
        />
      )}
      {type === 'password-recovery' && (
        <Route
          path="/token/*"
          element={
            <Lazy>
              <Screens.AuthenticationActivity />
            </Lazy>
          }
        />
      )}
      <Route
        path="*"
        element={
          <LifeCycle>
            <InnerRoutes enabled={enabled} />
          </LifeCycle>
        }
      />
    </Routes>
  );
}
