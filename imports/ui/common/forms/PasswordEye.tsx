import { Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';

registerTables({
  'fr-FR': { 'PasswordEye.show': 'Afficher le mot de passe', 'PasswordEye.hide': 'Masquer le mot de passe' },
  'en-US': { 'PasswordEye.show': 'Show password', 'PasswordEye.hide': 'Hide password' },
});

/** The eye at the end of a password field: shows what was typed, or hides it again. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { __ } = useTranslations('PasswordEye');
  return (
    <button type="button" className="form-eye" aria-label={__(shown ? 'hide' : 'show')} onClick={onToggle}>
      <Icon icon={shown ? 'icn-hide' : 'icn-show'} size={25} color />
    </button>
  );
}
