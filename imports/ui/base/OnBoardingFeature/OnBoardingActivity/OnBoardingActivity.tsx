import { useCallback, useEffect, useState } from 'react';
import { Route, Routes, useNavigate } from 'react-router-dom';
import { maybeServerConnection } from '../../../../helpers/connection';
import type { EditedProfile } from '../../../common/ProfileRecord/profileRecord';
import { CongratulationView } from './CongratulationView/CongratulationView';
import { StepsView } from './StepsView/StepsView';
import { TransitionView } from './TransitionView/TransitionView';
import { clearDraft, readDraft, saveDraft } from './wizardDraft';

const LOADED_AT = new Date();

function initialProfile(): EditedProfile {
  return { createdAt: LOADED_AT, name: '', avatar: '', profile: {} };
}

/** A visitor who is not signed in (nor being signed in) has no account to add a profile to. */
function useVisitorsToWelcome() {
  const navigate = useNavigate();
  useEffect(() => {
    const connection = maybeServerConnection();
    if (!connection) return undefined;
    const check = () => {
      if (!connection.userId() && !connection.loggingIn()) navigate('/startup/welcome');
    };
    check();
    return connection.onUserChange(check);
  }, [navigate]);
}

const signedInId = () => maybeServerConnection()?.userId() ?? null;

/**
 * The profile-creation wizard; the profile being built lives here for as long as the wizard is shown,
 * and in the tab's storage, so that a reload resumes it. Leaving the wizard drops it.
 */
export function OnBoardingActivity() {
  const [profile, setStoredProfile] = useState<EditedProfile>(() => readDraft(signedInId()) ?? initialProfile());
  const setProfile = useCallback((next: EditedProfile) => {
    saveDraft(next, signedInId());
    setStoredProfile(next);
  }, []);
  useEffect(() => () => clearDraft(), []);
  useVisitorsToWelcome();
  return (
    <Routes>
      <Route index element={<TransitionView />} />
      <Route path="end/congrat" element={<CongratulationView profile={profile} />} />
      <Route path="*" element={<StepsView profile={profile} onChange={setProfile} />} />
    </Routes>
  );
}
