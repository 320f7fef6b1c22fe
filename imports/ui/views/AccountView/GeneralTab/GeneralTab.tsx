/*
 * Tab for the basic facts of a profile: sex, name, birth date and body measures. Two profiles feed
 * it: the input fields start from currentProfile, the saved one, while edits are merged into
 * updatedProfile, the draft, and sent up through onChange. The age is computed from the draft, so
 * a new birth date changes at once whether weight is required and whether height is shown. The
 * checks live in generalChecks and answer message keys, which are translated here.
 */
import { ButtonChoice, Icon, Input, InputDate, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { withHealth, type EditedProfile } from '../../../common/ProfileRecord/profileRecord';
import { ageOf } from '../../../common/profileSteps/stepRules';
import { useAccount } from '../../../hooks/useAccount';
import { LongForm } from '../../../layouts/LongForm/LongForm';
import { birthDateMessage, initialSize, nameMessage, sizeMessage } from './generalChecks';

registerTables({
  'fr-FR': {
    'GeneralTab.informations': 'INFOS PRINCIPALES',
    'GeneralTab.man': 'Masculin',
    'GeneralTab.woman': 'Féminin',
    'GeneralTab.weight': 'POIDS',
    'GeneralTab.height': 'TAILLE',
    'GeneralTab.required': '* Ces champs sont obligatoires',
    'GeneralTab.bad-date': "La date n'est pas valide",
    'GeneralTab.no-future': 'Impossible de saisir une date dans le futur',
    'GeneralTab.kg': 'kg',
    'GeneralTab.cm': 'cm',
    'GeneralTab.sup-0': 'La valeur de ce champ doit être supérieure à 0',
    'GeneralTab.already-used': 'Ce nom est déjà utilisé',
    'GeneralTab.no-past': "Personne n'est aussi âgé que ça",
    'GeneralTab.name-label': 'Prénom',
    'GeneralTab.birth-date-label': 'Date de naissance',
    'GeneralTab.weight-label': 'Poids en kilogrammes',
    'GeneralTab.height-label': 'Taille en centimètres',
  },
  'en-US': {
    'GeneralTab.informations': 'MAIN INFO',
    'GeneralTab.man': 'Male',
    'GeneralTab.woman': 'Female',
    'GeneralTab.weight': 'WEIGHT',
    'GeneralTab.height': 'HEIGHT',
    'GeneralTab.required': '* These fields are mandatory',
    'GeneralTab.bad-date': 'The date is invalid',
    'GeneralTab.no-future': 'Cannot enter a date in the future',
    'GeneralTab.kg': 'kg',
    'GeneralTab.cm': 'cm',
    'GeneralTab.sup-0': 'The value of this field must be greater than 0',
    'GeneralTab.already-used': 'This name is already in use',
    'GeneralTab.no-past': 'No one can be as old as that',
    'GeneralTab.name-label': 'First name',
    'GeneralTab.birth-date-label': 'Date of birth',
    'GeneralTab.weight-label': 'Weight in kilograms',
    'GeneralTab.height-label': 'Height in centimeters',
  },
});

/**
 * Shared with the drugs and health tabs, which take the same props but do not read currentProfile.
 */
export interface TabProps {
  /**
   * False hides the tab's markup without unmounting it, so its fields keep what was typed while
   * another tab shows.
   */
  visible: boolean;
  /**
   * The draft with the edits made so far; a change is spread over it, so the other fields survive.
   */
  updatedProfile: EditedProfile;
  /**
   * The saved profile, source of the starting values and of the id used in the name check. Without
   * it the input fields start empty.
   */
  currentProfile?: EditedProfile;
  /**
   * Receives a whole new profile, not just the changed field.
   */
  onChange: (profile: EditedProfile) => void;
}

const NAME_LENGTH = 10;

/**
 * Turns a stored birth date into what the date field can start from. Missing or empty values give
 * null, and so does text that does not parse: 'abc' becomes a Date whose time is NaN.
 */
function storedDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  // A Date is kept as it is; other values go through their text form.
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Sex, name, birth date, weight and, from 18, height; each field reports only while it is valid. */
export function GeneralTab({ visible, updatedProfile, currentProfile, onChange }: TabProps) {
  const { __ } = useTranslations('GeneralTab');
  const { user } = useAccount(false);
  // Empty objects stand in for a missing profile or health part, so the reads below give undefined
  // instead of throwing.
  const saved = currentProfile ?? {};
  const savedHealth = saved.profile ?? {};
  const sex = updatedProfile.profile?.sex;
  // Undefined when no age can be told; both rules below then come out false, so weight is optional
  // and height stays hidden.
  const age = ageOf(updatedProfile);
  // Strictly below 15: at 14 the weight is required and gets its asterisk, at 15 it is optional.
  const weightRequired = age !== undefined && age < 15;
  // From 18 on: 17 hides the height field, 18 shows it.
  const adult = age !== undefined && age >= 18;
  // Shared by weight and height. A blank text passes, '0.5' is refused because the check wants at
  // least 1, and '70' passes.
  const size = (text: string) => (sizeMessage(text) ? __('sup-0') : null);
  // Blank text stays an empty string because Number('') is 0, which would record a cleared field
  // as a measure of zero. '72.5' becomes the number 72.5.
  const number = (text: string) => (text.trim() === '' ? '' : Number(text));

  return (
    <div className="account-tab general-tab" hidden={!visible}>
      <LongForm>
        <h2 className="account-tab-heading">
          {__('informations')} <span className="text-grey-50">*</span>
        </h2>
        <div className="general-tab-sex">
          {(['M', 'F'] as const).map((value) => (
            <div key={value} className="general-tab-sex-choice">
              <ButtonChoice active={sex === value} onClick={() => onChange(withHealth(updatedProfile, { sex: value }))}>
                <Icon icon={value === 'M' ? 'icn-man' : 'icn-woman'} size={25} color />
                <span className="general-tab-sex-label">{__(value === 'M' ? 'man' : 'woman')}</span>
              </ButtonChoice>
            </div>
          ))}
        </div>
        <Input
          name="name"
          aria-label={__('name-label')}
          required
          maxLength={NAME_LENGTH}
          validateOnChange
          defaultValue={typeof saved.name === 'string' ? saved.name : ''}
          checkValidity={(text) => {
            // The id of the saved profile goes along so that its own name does not count as taken.
            // An empty name yields null here and is left to the required rule.
            const key = nameMessage(text, saved._id, user);
            return key ? __(key) : null;
          }}
          onChange={(change) => onChange({ ...updatedProfile, name: change.name })}
        />
        <InputDate
          name="birthDate"
          aria-label={__('birth-date-label')}
          required
          utc={false}
          validateOnChange
          defaultValue={storedDate(savedHealth.birthDate)}
          checkValidity={(date) => {
            // A null date answers 'bad-date', one later than now 'no-future', and one before 1
            // January 1904 'no-past'.
            const key = birthDateMessage(date);
            return key ? __(key) : null;
          }}
          onChange={(change) => {
            // Anything but a Date is ignored, so the draft keeps its previous birth date, and with
            // it the age the rules above depend on.
            const date = change.birthDate;
            if (date instanceof Date) onChange(withHealth(updatedProfile, { birthDate: date }));
          }}
        />
        <h2 className="account-tab-heading">
          {__('weight')} {weightRequired && <span className="text-grey-50">*</span>}
        </h2>
        <Input
          name="weight"
          aria-label={__('weight-label')}
          type="number"
          step="any"
          inputMode="decimal"
          required={weightRequired}
          validateOnChange
          defaultValue={initialSize(savedHealth.weight)}
          after={<span className="text-grey-75">{__('kg')}</span>}
          checkValidity={size}
          onChange={(change) => onChange(withHealth(updatedProfile, { weight: number(change.weight) }))}
        />
        {adult && (
          <>
            <h2 className="account-tab-heading">{__('height')}</h2>
            <Input
              name="height"
              aria-label={__('height-label')}
              type="number"
              step="any"
              inputMode="decimal"
              validateOnChange
              defaultValue={initialSize(savedHealth.height)}
              after={<span className="text-grey-75">{__('cm')}</span>}
              checkValidity={size}
              onChange={(change) => onChange(withHealth(updatedProfile, { height: number(change.height) }))}
            />
          </>
        )}
        <p className="account-tab-note text-grey-75">{__('required')}</p>
      </LongForm>
    </div>
  );
}
