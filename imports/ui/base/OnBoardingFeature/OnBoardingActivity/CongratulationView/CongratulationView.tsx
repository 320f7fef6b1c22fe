/*
 * Closes the wizard with a party animation and then leaves for /c. Showing the screen tracks the
 * completed onboarding; the end of the animation adds the exiting class and starts a timer, and
 * the timer does the navigation. The profile is only read, for the name in the title and the
 * doodle.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Animation, useTranslations } from '@vantrel/vimo';
import partyAnimation from '../../../../../../res/party.json';
import { registerTables } from '../../../../../helpers/translations';
import type { EditedProfile } from '../../../../common/ProfileRecord/profileRecord';
import { useTrack } from '../../../../hooks/useTrack';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import '../../../../common/profileSteps/steps.css';

registerTables({
  'fr-FR': {
    'CongratulationView.title': 'Tout est prêt %(name)s&nbsp;!',
    'CongratulationView.description': 'Merci d’avoir complété ce profil.<br>Ces données resteront confidentielles.',
  },
  'en-US': {
    'CongratulationView.title': 'All set %(name)s!',
    'CongratulationView.description': 'Thank you for completing this profile.<br>This data will remain confidential.',
  },
});

/**
 * Milliseconds the exiting class stays on the screen before the move to /c.
 */
const EXIT_DELAY = 1200;

/**
 * Takes the part after the first underscore: "avatar_07" gives /images/doodles/07.svg. No avatar,
 * or one without an underscore, falls back to 01.
 */
function doodleOf(avatar: string | undefined): string {
  const number = avatar ? avatar.split('_')[1] : undefined;
  return `/images/doodles/${number || '01'}.svg`;
}

export function CongratulationView({ profile }: { profile: EditedProfile }) {
  const { T } = useTranslations();
  const navigate = useNavigate();
  const track = useTrack();
  const [exiting, setExiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    track('complete_onboarding');
  }, [track]);

  // Without this cleanup, someone who leaves during the delay would still be taken to /c by the
  // pending timer.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The timer sits in a ref so that storing it causes no render and the unmount cleanup can still
  // reach it.
  const onComplete = () => {
    setExiting(true);
    timer.current = setTimeout(() => navigate('/c'), EXIT_DELAY);
  };

  return (
    <Viewport className={`onboarding-screen congratulation-view${exiting ? ' exiting' : ''}`}>
      <Animation animationData={partyAnimation} loop={false} onComplete={onComplete} className="congratulation-party" />
      <div className="text-center">
        <h1>
          <T name={profile.name ?? ''}>CongratulationView.title</T>
        </h1>
        <p className="text-grey-50">
          <T>CongratulationView.description</T>
        </p>
        <img className="congratulation-avatar" src={doodleOf(profile.avatar)} alt="" />
      </div>
    </Viewport>
  );
}
