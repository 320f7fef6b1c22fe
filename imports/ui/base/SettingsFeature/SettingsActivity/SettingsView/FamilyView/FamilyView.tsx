/*
 * Lists the family's profiles with sex and age, and leads to deleting one or creating another. The
 * rows are computed from the account record at each render, with no copy kept here, so a profile
 * added or removed elsewhere appears or goes as soon as the record changes. Nothing is saved on
 * this screen: its buttons only navigate, deletion being confirmed on its own page and creation
 * handled by the onboarding steps. Order, age, sex and the choice between the two layouts come
 * from familyRules.
 */
import { useNavigate } from 'react-router-dom';
import { ButtonLink, ButtonMedium, ButtonSmall, DividerHorizontal, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { useAccount } from '../../../../../hooks/useAccount';
import type { ShellProfile } from '../../../../../hooks/userRecord';
import { SettingsFrame } from '../../common/SettingsFrame';
import { displayOrder, familyAge, familySex, isLone } from './familyRules';
import { avatarPicture } from '../../../../../common/Avatar/avatarPicture';

// The yo entry takes its plural ending as a parameter: an age of 1 gives "1 an" and 34 gives "34
// ans". The sex keys end in the code that familySex returns, so a further code would need an entry
// in both languages.
registerTables({
  'fr-FR': {
    'FamilyView.title': 'Gérer ma famille',
    'FamilyView.alone-title': 'Commencer ma famille',
    'FamilyView.alone-description': 'Aucun profil n’a encore été ajouté à votre famille.',
    'FamilyView.alone-information-title': 'Vous souhaitez créer un profil au sein de votre Famille ?',
    'FamilyView.alone-information-block':
      'Un profil peut être celui d’un enfant, d’un parent, d’un conjoint, d’un grand-parent ou d’un proche dont vous prenez soin. En créant un profil pour un proche, vous pourrez analyser ses médicaments et être averti des risques qui le concernent.',
    'FamilyView.sex-F': 'Femme',
    'FamilyView.sex-M': 'Homme',
    'FamilyView.yo': 'an%(plural)s',
    'FamilyView.incomplete': 'Profil à compléter : sexe et date de naissance',
    'FamilyView.delete': 'Supprimer',
    'FamilyView.create': 'Créer un nouveau profil',
    'FamilyView.back': 'Retourner à l’accueil',
  },
  'en-US': {
    'FamilyView.title': 'Manage my family',
    'FamilyView.alone-title': 'Start my family,',
    'FamilyView.alone-description': 'No profile has been added to your family yet.',
    'FamilyView.alone-information-title': 'Would you like to create a profile within your Family?',
    'FamilyView.alone-information-block':
      'A profile can be that of a child, a parent, a spouse, a grandparent or a close friend you care for. With a profile made for a relative, you can analyse that person’s medications and be warned of the risks.',
    'FamilyView.sex-F': 'Woman',
    'FamilyView.sex-M': 'Man',
    'FamilyView.yo': 'year%(plural)s',
    'FamilyView.incomplete': 'Profile to complete: sex and date of birth',
    'FamilyView.delete': 'Delete',
    'FamilyView.create': 'Create a new profile',
    'FamilyView.back': 'Back to home page',
  },
});

/**
 * One row of the list, followed by its divider.
 */
function FamilyRow({ profile }: { profile: ShellProfile }) {
  const { __ } = useTranslations();
  const navigate = useNavigate();
  const avatar = avatarPicture(profile.avatar);
  const sex = familySex(profile);
  // Undefined means that no age can be shown. The test below compares with undefined instead of
  // relying on truthiness, because 0 is a valid age for a baby and has to read "0 an", not as an
  // incomplete profile.
  const age = familyAge(profile);
  // Sex and age are shown together or not at all: if either is missing, the row asks for the
  // profile to be completed. The delete button is left out only when primary is exactly true, so a
  // profile without that flag can be deleted; the deletion page applies the same test to addresses
  // typed by hand. The identifier is encoded because it becomes one segment of the path.
  return (
    <>
      <div className="family-row" data-profile={profile._id}>
        <div className="family-row-main">
          <h2 className="family-row-name heading-4">
            {avatar && <img className="family-row-avatar" src={avatar} alt="" />}
            <span>{profile.name}</span>
          </h2>
          <p className="family-row-details text-grey-75">
            {sex && age !== undefined
              ? `${__(`FamilyView.sex-${sex}`)} - ${age} ${__('FamilyView.yo', { plural: age > 1 ? 's' : '' })}`
              : __('FamilyView.incomplete')}
          </p>
        </div>
        {profile.primary !== true && (
          <ButtonSmall
            variant={ButtonSmall.Variants.DELETED}
            onClick={() => navigate(`/settings/family/delete/${encodeURIComponent(profile._id)}`)}
          >
            {__('FamilyView.delete')}
          </ButtonSmall>
        )}
      </div>
      <DividerHorizontal />
    </>
  );
}

export function FamilyView() {
  const { __ } = useTranslations();
  const { user } = useAccount();
  const navigate = useNavigate();
  // Until the account has a list of profiles, an empty one stands in, so the rules below can rely
  // on an array.
  const profiles = Array.isArray(user?.profiles) ? user.profiles : [];
  // Decides the title as well as the introduction and the explanatory block; the rows and the two
  // buttons at the bottom are drawn in both cases.
  const lone = isLone(profiles);
  // Rows are keyed by identifier, since their position can change when the family does. Creating a
  // profile opens the name step of onboarding, which adds the new profile after the existing ones
  // when its last step is saved.
  return (
    <SettingsFrame title={__(lone ? 'FamilyView.alone-title' : 'FamilyView.title')} className="family-view">
      {lone && <p className="family-view-description">{__('FamilyView.alone-description')}</p>}
      <div className="settings-list">
        {displayOrder(profiles).map((profile) => (
          <FamilyRow key={profile._id} profile={profile} />
        ))}
      </div>
      {lone && (
        <>
          <h2 className="heading-4">{__('FamilyView.alone-information-title')}</h2>
          <div className="settings-highlight bg-brand-primary-light">{__('FamilyView.alone-information-block')}</div>
        </>
      )}
      <div className="family-view-actions">
        <ButtonMedium onClick={() => navigate('/startup/onboarding/name')}>{__('FamilyView.create')}</ButtonMedium>
        <ButtonLink onClick={() => navigate('/c/home')}>{__('FamilyView.back')}</ButtonLink>
      </div>
    </SettingsFrame>
  );
}
