/*
 * Lists the active and the remaining shortcuts of the current profile and moves one between the
 * lists at a tap. No copy of the lists is kept here: a tap is tracked, the change is saved to the
 * profile, and the screen redraws from the account. The limits are held by disabling buttons.
 */
import { useNavigate } from 'react-router-dom';
import { ButtonBack, ButtonSmall, useTranslations } from '@vantrel/vimo';
import { activeIntents, getIntentsToAdd, pictogram } from '../../common/DrugIntents/IntentsMapping';
import { useAccount } from '../../hooks/useAccount';
import { useTrack } from '../../hooks/useTrack';
import { saveProfileChange } from '../../common/ProfileRecord/saveProfileChange';

/**
 * With five active, one more can be added; at six the notice appears and the add buttons are
 * disabled.
 */
const MAX_FAVORITES = 6;

/** The list after a tap: a removal keeps the others' order, an activation goes at the end. */
function changedFavorites(active: readonly string[], intent: string, action: 'added' | 'removed'): string[] {
  // Removing b from a, b, c gives a, c; adding b again gives a, c, b. Both branches build a new
  // array and leave the given list untouched.
  return action === 'removed' ? active.filter((id) => id !== intent) : [...active, intent];
}

/**
 * Serves both lists, which differ only in the button passed in. The picture has an empty
 * alternative text because the label beside it already names the shortcut.
 */
function Row({ intent, label, button }: { intent: string; label: string; button: React.ReactNode }) {
  return (
    <li className="favorites-row" data-intent={intent}>
      <img src={pictogram(intent)} alt="" />
      <span className="favorites-row-label">{label}</span>
      {button}
    </li>
  );
}

/** Chooses which shortcuts the current profile sees first (1 to 6 of them). */
export function FavoritesView() {
  const { __ } = useTranslations();
  const navigate = useNavigate();
  const track = useTrack();
  const { user, currentProfile } = useAccount();
  // Both lists come from the account: they change when the saved account comes back.
  const active = activeIntents(currentProfile?.favorites);
  // Derived from the active list at each drawing instead of being stored, so there is no second
  // list to keep in step.
  const others = getIntentsToAdd(active);

  const change = (intent: string, action: 'added' | 'removed') => {
    // Sent before the save, so the tap is tracked whatever becomes of the save.
    track('change_leaflet_preferences', { intent, action });
    if (!user || !currentProfile) return;
    // Worked out from the profile saved: a shortcut changed on another phone meanwhile stays changed.
    saveProfileChange(user, currentProfile._id, (profile) => ({
      favorites: changedFavorites(activeIntents(profile.favorites), intent, action),
    })).catch((error: unknown) => console.error('The shortcuts could not be saved.', error));
  };

  // Removal is disabled at one active shortcut, so the last one cannot be tapped away. The back
  // button goes one step back in the history, not to a fixed address.
  return (
    <div className="favorites-view">
      <ButtonBack onClick={() => navigate(-1)} />
      <h1>{__('FavoritesView.title')}</h1>
      <p>{__('FavoritesView.description')}</p>
      <h2>{__('FavoritesView.activated')}</h2>
      {active.length === MAX_FAVORITES && <p className="favorites-max">{__('FavoritesView.activated-max')}</p>}
      <ul className="favorites-list favorites-active">
        {active.map((intent) => (
          <Row
            key={intent}
            intent={intent}
            label={__(`DrugActivity.intents.${intent}`)}
            button={
              <ButtonSmall variant={ButtonSmall.Variants.DELETED} disabled={active.length <= 1} onClick={() => change(intent, 'removed')}>
                {__('FavoritesView.remove')}
              </ButtonSmall>
            }
          />
        ))}
      </ul>
      <h2>{__('FavoritesView.deactivated')}</h2>
      <ul className="favorites-list favorites-others">
        {others.map((intent) => (
          <Row
            key={intent}
            intent={intent}
            label={__(`DrugActivity.intents.${intent}`)}
            button={
              <ButtonSmall disabled={active.length >= MAX_FAVORITES} onClick={() => change(intent, 'added')}>
                {__('FavoritesView.add')}
              </ButtonSmall>
            }
          />
        ))}
      </ul>
    </div>
  );
}
