/*
 * Draws the avatar step without any state of its own: the profile comes in from the wizard and
 * Avatar reports a choice straight through the same onChange.
 */
import { registerTables } from '../../../../../../helpers/translations';
import { Avatar } from '../../../../../common/Avatar/Avatar';
import { StepTitle } from '../../../../../common/profileSteps/common/StepTitle';
import type { StepProps } from '../../../../../common/profileSteps/common/stepScreen';

// Registered when the module loads, so the texts exist before the first render; their keys start
// with the name given to StepTitle.
registerTables({
  'fr-FR': {
    'AvatarStep.title': 'Pour finir, choisissez un avatar Vantrel',
    'AvatarStep.description':
      'C’est le moment de choisir ce qui vous correspond le mieux. Vous pourrez le modifier plus tard dans votre profil.',
  },
  'en-US': {
    'AvatarStep.title': 'Finish by selecting a Vantrel avatar',
    'AvatarStep.description': 'This is the opportunity to select what matches you best. You can change it later in your profile.',
  },
});

export function AvatarStep({ profile, onChange }: Pick<StepProps, 'profile' | 'onChange'>) {
  return (
    <div className="avatar-step">
      <StepTitle name="AvatarStep" profile={profile} />
      <Avatar profile={profile} onChange={onChange} />
    </div>
  );
}
