import { useState } from 'react';
import { Route, Routes } from 'react-router-dom';
import type { EditedProfile } from '../../../common/ProfileRecord/profileRecord';
import { CongratulationView } from './CongratulationView/CongratulationView';
import { StepsView } from './StepsView/StepsView';
import { TransitionView } from './TransitionView/TransitionView';

const LOADED_AT = new Date();

function initialProfile(): EditedProfile {
  return { createdAt: LOADED_AT, name: '', avatar: '', profile: {} };
}

/** The profile-creation wizard; the profile being built lives here for as long as the wizard is shown. */
export function OnBoardingActivity() {
  const [profile, setProfile] = useState<EditedProfile>(initialProfile);
  return (
    <Routes>
      <Route index element={<TransitionView />} />
      <Route path="end/congrat" element={<CongratulationView profile={profile} />} />
      <Route path="*" element={<StepsView profile={profile} onChange={setProfile} />} />
    </Routes>
  );
}

export default OnBoardingActivity;
