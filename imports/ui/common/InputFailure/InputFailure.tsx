/*
 * Asks a yes/no question about each of three diseases and reports the answers to the parent. The
 * component keeps no state: the highlighted button is worked out from the profile it receives, and
 * a click passes a changed profile to onChange. The choice therefore shows only once the parent
 * hands that profile back.
 */
import { ButtonChoice, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { withGrounds, type EditedProfile } from '../ProfileRecord/profileRecord';
import './InputFailure.css';

// The ground names double as translation keys, so a new ground needs a title in both languages.
registerTables({
  'fr-FR': {
    'InputFailure.cardiacFailure': 'Maladie cardiaque :',
    'InputFailure.hepaticFailure': 'Maladie du foie :',
    'InputFailure.kidneyFailure': 'Maladie rénale :',
    'InputFailure.no': 'Non',
    'InputFailure.yes': 'Oui',
  },
  'en-US': {
    'InputFailure.cardiacFailure': 'Heart disease:',
    'InputFailure.hepaticFailure': 'Liver disease:',
    'InputFailure.kidneyFailure': 'Kidney disease:',
    'InputFailure.no': 'No',
    'InputFailure.yes': 'Yes',
  },
});

/**
 * This order is the order of the questions on screen, and the type below is derived from the list.
 */
const FAILURE_GROUNDS = ['cardiacFailure', 'hepaticFailure', 'kidneyFailure'] as const;
type FailureGround = (typeof FAILURE_GROUNDS)[number];

/** What "yes" stores: kidney disease is recorded at its last stage, the two others as heavy. */
function yesLevel(ground: FailureGround): 'heavy' | 'terminal' {
  return ground === 'kidneyFailure' ? 'terminal' : 'heavy';
}

export interface InputFailureProps {
  profile: EditedProfile;
  onChange: (profile: EditedProfile) => void;
  disabled?: boolean;
}

export function InputFailure({ profile, onChange, disabled = false }: InputFailureProps) {
  const { __ } = useTranslations('InputFailure');
  // A profile without health data or grounds reads as unanswered questions.
  const grounds = profile.profile?.grounds ?? {};
  return (
    <div className="input-failure">
      {FAILURE_GROUNDS.map((ground) => {
        // An absent value lights neither button, so "not answered" stays distinct from "no", which
        // is stored as 'none'. Either level counts as yes for any ground: kidney disease stored as
        // 'heavy' still shows yes, and clicking yes again stores 'terminal'.
        const value = grounds[ground];
        return (
          <div key={ground} className="input-failure-ground" data-ground={ground}>
            <h2 className="heading-4">{__(ground)}</h2>
            <div className="input-failure-choices">
              <ButtonChoice
                active={value === 'none'}
                disabled={disabled}
                onClick={() => onChange(withGrounds(profile, { [ground]: 'none' }))}
              >
                {__('no')}
              </ButtonChoice>
              <ButtonChoice
                active={value === 'heavy' || value === 'terminal'}
                disabled={disabled}
                onClick={() => onChange(withGrounds(profile, { [ground]: yesLevel(ground) }))}
              >
                {__('yes')}
              </ButtonChoice>
            </div>
          </div>
        );
      })}
    </div>
  );
}
