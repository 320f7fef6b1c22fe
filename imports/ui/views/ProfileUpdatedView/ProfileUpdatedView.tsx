/*
 * Shows a thank-you message that closes itself: one effect chains two timers, the first adding the
 * leaving class, the second going home 3.2 s after the screen appears (2000 + 1200 ms). The texts
 * are registered as the module loads, before the component asks for them.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { Viewport } from '../../layouts/Viewport/Viewport';
import './ProfileUpdatedView.css';

registerTables({
  'fr-FR': {
    'ProfileUpdatedView.title': 'Tout est à jour !',
    'ProfileUpdatedView.description': 'Merci d’avoir complété ces informations.',
  },
  'en-US': {
    'ProfileUpdatedView.title': 'Everything is up-to-date!',
    'ProfileUpdatedView.description': 'Thank you for completing this information.',
  },
});

const SHOWN_MS = 2000;
const LEAVING_MS = 1200;

/** Thanks the user, then goes home. */
export function ProfileUpdatedView() {
  const { __ } = useTranslations('ProfileUpdatedView');
  const navigate = useNavigate();
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    // Stays undefined until the first timer fires, as the second is started from inside it.
    let away: ReturnType<typeof setTimeout> | undefined;
    const shown = setTimeout(() => {
      setLeaving(true);
      away = setTimeout(() => navigate('/'), LEAVING_MS);
    }, SHOWN_MS);
    // Leaving early cancels whichever timer is pending; otherwise the late navigate could pull the
    // user off another page.
    return () => {
      clearTimeout(shown);
      if (away) clearTimeout(away);
    };
  }, [navigate]);

  return (
    <Viewport className="profile-updated">
      <div className={`profile-updated-content${leaving ? ' leaving' : ''}`}>
        <img className="profile-updated-picture" src="/images/fields-update-profile.svg" alt="" />
        <h1 className="heading-2">{__('title')}</h1>
        <p>{__('description')}</p>
      </div>
    </Viewport>
  );
}
