// The identity header of the FDB profile editor, its situation block for female patients and the
// pregnancy start input. Each reports a whole new profile record; the editor validates it.
import { useMemo } from 'react';
import { Alert75, Checkbox, DividerVertical, Icon, Input, InputDate, InputWithSelect, Toggle } from '@vantrel/vimo';
import { ZelmiraComponent, type LocaleTables } from '../../component/ZelmiraComponent';
import { useTranslations } from '../../component/useTranslations';
import { computeAge, computeAgeInYears } from '../../records/ages';
import { Profile } from '../../records/Profile';
import { loadTranslations } from '../i18n';
import { localFiles, trailing } from '../profile/timing';
import { PROFILE_RECORD_PROPS, withPropCheck } from '../errors/propChecks';
import profileHeaderFdb_frFR from './ProfileHeaderFdb.fr-FR.i18n.json';
import profileHeaderFdb_enUS from './ProfileHeaderFdb.en-US.i18n.json';
import profileSituationFdb_frFR from './ProfileSituationFdb.fr-FR.i18n.json';
import profileSituationFdb_enUS from './ProfileSituationFdb.en-US.i18n.json';
import pregnancyStartInputFdb_frFR from './PregnancyStartInputFdb.fr-FR.i18n.json';
import pregnancyStartInputFdb_enUS from './PregnancyStartInputFdb.en-US.i18n.json';
import type { ProfileData } from '../../records/Profile';

// Read as a plain record inside; the public props take the profile's own types.
type ProfileRecord = Record<string, unknown>;
/**
 * The blocks of this file keep no draft of their own: each edit spreads the given profile, lays
 * the change over it and reports the result. The host has to hand that result back as profile,
 * otherwise the next edit starts again from the old values and drops the one before.
 */
export interface FdbBlockProps {
  /** The patient's health data. */
  profile: Profile | ProfileData;
  /** Told the profile as edited, after each change. */
  onChangeProfile: (record: ProfileData) => void;
}

/**
 * Read in two places: by the header's useTranslations call at render, and by loadTranslations when
 * the module loads, for the static LOCALES.
 */
const HEADER_FILES: Record<string, unknown> = {
  './ProfileHeaderFdb.fr-FR.i18n.json': profileHeaderFdb_frFR,
  './ProfileHeaderFdb.en-US.i18n.json': profileHeaderFdb_enUS,
};
const SITUATION_FILES: Record<string, unknown> = {
  './ProfileSituationFdb.fr-FR.i18n.json': profileSituationFdb_frFR,
  './ProfileSituationFdb.en-US.i18n.json': profileSituationFdb_enUS,
};
const PREGNANCY_FILES: Record<string, unknown> = {
  './PregnancyStartInputFdb.fr-FR.i18n.json': pregnancyStartInputFdb_frFR,
  './PregnancyStartInputFdb.en-US.i18n.json': pregnancyStartInputFdb_enUS,
};

/**
 * The method is looked up on ZelmiraComponent at each call, so a track replaced after this module
 * has loaded is still the one used.
 */
const track = (name: string, properties?: Record<string, unknown>) => ZelmiraComponent.track(name, properties);

// One delay for every header of the page and its three events: the last one asked for leaves.
const headerEvent = trailing((name: string) => track(name), 2000);

/** The first value of a one-entry change record, whatever the field's inner name. */
const firstValue = (change: Record<string, unknown>) => Object.values(change)[0];
/**
 * Numbers typed by the user reach the record through here: "72.5" gives 72.5, while an emptied
 * field, null or undefined gives 0, which the header treats as not given.
 */
const toNumber = (text: unknown) => {
  const number = Number.parseFloat(String(text ?? ''));
  // parseFloat gives NaN for text with no leading number and can give Infinity; neither may enter
  // the record, so both become 0.
  return Number.isFinite(number) ? number : 0;
};

export interface ProfileHeaderFdbProps extends FdbBlockProps {
  /** Whether the age must be given (its field is marked required). */
  requireAge?: boolean;
  /** Whether the age is shown beside the birth date. */
  displayAge?: boolean;
  /** Whether the height cannot be edited. */
  disabledHeight?: boolean;
  /** Whether the weight cannot be edited. */
  disabledWeight?: boolean;
}

/**
 * The height is locked unless a host passes disabledHeight as false. PatientProfileCompositeFdb
 * has false as its own default and passes it on, so the height is editable there but not in a
 * header drawn alone without the prop.
 */
function ProfileHeaderFdbBlock({
  profile,
  onChangeProfile,
  requireAge = false,
  displayAge = false,
  disabledHeight = true,
  disabledWeight = false,
}: ProfileHeaderFdbProps) {
  // ProfileHeaderFdb is declared further down as a const; naming it here works because this body
  // runs at render, after the module has been evaluated.
  const { t } = useTranslations(localFiles(HEADER_FILES), ProfileHeaderFdb, 'ProfileHeaderFdb');
  // Every edit of the header goes through apply, so the pregnancy rule below holds whichever field
  // changed. For a pregnant patient switched from F to M, one record leaves with sex M, pregnant
  // and nursing false and no start date.
  const apply = (change: ProfileRecord) => {
    // The change is spread last so that it wins over the old value. Spreading a Profile copies its
    // own fields but not its prototype's methods, so this is a plain record;
    // PatientProfileCompositeFdb builds a new Profile from it.
    const record: ProfileRecord = { ...profile, ...change };
    // Only a female patient can be pregnant or nursing; an empty sex clears them too.
    if (record.sex !== 'F') Object.assign(record, { pregnant: false, nursing: false, pregnancyStartDate: null });
    onChangeProfile(record);
  };
  const years = computeAgeInYears(profile.birthDate);
  // Under 18 the weight is required: 17 asks for it, 18 does not. The age is compared with
  // undefined rather than tested for truth, because a baby's age of 0 must count. Without a birth
  // date the weight stays optional.
  const weightRequired = !!profile.birthDate && years !== undefined && years < 18;
  // Lower case is for display only; the record keeps the unit as it was written.
  const weightUnit = String(profile.weightUnit ?? '').toLowerCase();
  // The value keeps the model's own spelling because onChangeSelect writes it back into
  // heightUnit; only the label is put in lower case.
  const heightOptions = Profile.HEIGHT_UNIT.map(({ unit }) => ({ value: unit, label: unit.toLowerCase() }));
  // Made once per mounted header, so the date field receives the same max object at each render.
  const now = useMemo(() => new Date(), []);
  return (
    <div className="component-profile-header-fdb">
      <div className="profile-header-fdb-group d-flex flex-wrap align-items-center">
        <Toggle
          name="sex"
          className="profile-header-fdb-sex"
          value={profile.sex || null}
          options={[
            {
              value: 'M',
              label: (
                <span className="d-inline-flex align-items-center">
                  <Icon icon="icn-man" size={20} color className="mr-1" />
                  {t('male')}
                </span>
              ),
            },
            {
              value: 'F',
              label: (
                <span className="d-inline-flex align-items-center">
                  <Icon icon="icn-woman" size={20} color className="mr-1" />
                  {t('female')}
                </span>
              ),
            },
          ]}
          onChange={(change) => {
            // A cleared choice becomes an empty string in the record, and the toggle's value turns
            // that back into null, so no option is shown as chosen.
            const sex = (change.sex as string | null) ?? '';
            apply({ sex });
            track('profile_sex', { sex: sex === 'M' ? 'Male' : 'Female' });
          }}
        />
        <InputDate
          name="birthDate"
          className="profile-header-fdb-birthdate"
          placeholder={
            <>
              {t('birthDate')}
              {requireAge ? <span className="text-alert-100"> *</span> : null}
            </>
          }
          value={profile.birthDate instanceof Date ? profile.birthDate : null}
          max={now}
          validateOnChange
          onChange={(change) => {
            const date = change.birthDate;
            // Anything but a Date is stored as null, which also lifts the weight requirement,
            // since that depends on a birth date.
            apply({ birthDate: date instanceof Date ? date : null });
            headerEvent('profile_birthdate');
          }}
        />
        {displayAge ? (
          <Input name="age" className="profile-header-fdb-age" placeholder={t('age')} value={computeAge(profile.birthDate)} readOnly />
        ) : null}
      </div>
      <div className="profile-header-fdb-group d-flex flex-wrap align-items-center">
        <Input
          name="weight"
          type="number"
          step={0.1}
          min={0}
          className="profile-header-fdb-weight"
          defaultValue={profile.weight ? profile.weight : ''}
          placeholder={t('weight')}
          after={
            <>
              <DividerVertical />
              <span className="unit px-2">{weightUnit}</span>
            </>
          }
          required={weightRequired}
          disabled={disabledWeight}
          validateOnChange
          onChange={(change) => {
            // An emptied weight is stored as 0. The field's default value draws 0 as empty, and
            // the alert below shows when the weight is required and not above 0.
            apply({ weight: toNumber(change.weight) });
            headerEvent('profile_weight');
          }}
        />
        <InputWithSelect
          name="height"
          type="number"
          step={0.1}
          min={0}
          className="profile-header-fdb-height"
          placeholder={t('height')}
          selectLabel={t('height')}
          defaultValueInput={profile.height ? profile.height : ''}
          valueSelect={profile.heightUnit || heightOptions[0].value}
          options={heightOptions}
          disabled={disabledHeight}
          validateOnChange
          onChangeInput={(change) => {
            apply({ height: toNumber(firstValue(change)) });
            headerEvent('profile_height');
          }}
          onChangeSelect={(change) => apply({ heightUnit: firstValue(change) })}
        />
      </div>
      {weightRequired && !(Number(profile.weight) > 0) ? <Alert75 className="mt-2">{t('weight-required')}</Alert75> : null}
    </div>
  );
}
ProfileHeaderFdbBlock.LOCALES = loadTranslations(HEADER_FILES, 'ProfileHeaderFdb') as LocaleTables;
/** The header's delayed events, for a host or a test that must not wait for them. */
ProfileHeaderFdbBlock.delayedEvents = headerEvent;
/** ProfileHeaderFdb, drawn only over a profile it can read. */
export const ProfileHeaderFdb = withPropCheck('ProfileHeaderFdb', PROFILE_RECORD_PROPS, ProfileHeaderFdbBlock, true);

export interface ProfileSituationFdbProps extends FdbBlockProps {
  /** Whether the pregnancy questions apply to this patient. */
  isPregnancyCompatible: () => boolean;
}

function ProfileSituationFdbBlock({ profile, onChangeProfile }: ProfileSituationFdbProps) {
  const { t } = useTranslations(localFiles(SITUATION_FILES), ProfileSituationFdb, 'ProfileSituationFdb');
  // Serves both boxes, whose change holds the box's name and its new state. Unticking nursing
  // leaves change.pregnant undefined, not false, so the pregnancy start survives; unticking
  // pregnant clears it and keeps nursing.
  const onBox = (change: Record<string, boolean>) => {
    const record: ProfileRecord = { ...profile, ...change };
    // Without a pregnancy there is no pregnancy start.
    if (change.pregnant === false) record.pregnancyStartDate = null;
    // Read from the new record, after the start date may have been cleared, so the event describes
    // the state that the edit leads to.
    track('profile_maternity', { breastfeeding: !!record.nursing, pregnant: !!record.pregnant, date: !!record.pregnancyStartDate });
    onChangeProfile(record);
  };
  return (
    <div className="component-profile-situation-fdb rounded--large bg-brand-primary-light p-3">
      <div className="situation-title font-weight-bold mb-2">{t('situation')}</div>
      <div className="d-flex flex-wrap situation-boxes">
        <Checkbox name="pregnant" checked={!!profile.pregnant} onChange={onBox}>
          {t('pregnant')}
        </Checkbox>
        <Checkbox name="nursing" checked={!!profile.nursing} onChange={onBox}>
          {t('nursing')}
        </Checkbox>
      </div>
      {profile.pregnant ? <PregnancyStartInputFdb profile={profile} onChangeProfile={onChangeProfile} /> : null}
    </div>
  );
}
ProfileSituationFdbBlock.LOCALES = undefined as LocaleTables | undefined;
/** ProfileSituationFdb, drawn only over a profile it can read. */
export const ProfileSituationFdb = withPropCheck('ProfileSituationFdb', PROFILE_RECORD_PROPS, ProfileSituationFdbBlock, true);

/** "16 weeks and 2 days of amenorrhea" from whole weeks and days, each part left out when 0. */
export function amenorrheaText(t: (key: string, params?: Record<string, unknown>) => string, weeks: number, days: number): string {
  let text = '';
  // The week count is written in front of the translated word, whereas the day count below is
  // passed into the translation, which places it itself.
  if (weeks !== 0) text += `${weeks} ${t(weeks === 1 ? 'amenorrhea-week' : 'amenorrhea-weeks')}`;
  // The joining word needs both parts: 16 weeks and 0 days, or 0 weeks and 2 days, go without it.
  if (weeks !== 0 && days !== 0) text += ` ${t('amenorrhea-and')} `;
  if (days !== 0) text += t(days === 1 ? 'amenorrhea-day' : 'amenorrhea-days', { number: days });
  if (weeks !== 0 || days !== 0) text += ` ${t('amenorrhea-label')}`;
  // With 0 weeks and 0 days nothing was added, so the result is an empty string.
  return text.trim();
}

function PregnancyStartInputFdbBlock({ profile, onChangeProfile }: FdbBlockProps) {
  const { t } = useTranslations(localFiles(PREGNANCY_FILES), PregnancyStartInputFdb, 'PregnancyStartInputFdb');
  const date = profile.pregnancyStartDate instanceof Date ? profile.pregnancyStartDate : null;
  const now = useMemo(() => new Date(), []);
  // The memo below compares its dependencies by identity. A number stays equal when a new Date
  // object holds the same moment, so the texts are not worked out again.
  const time = date ? date.getTime() : null;
  const info = useMemo(() => {
    if (time === null) return null;
    // The calculations get a Date rebuilt from the time, not the object held by the profile.
    const term = { pregnantDate: new Date(time) };
    const trimester = Profile.getPregnantTrimester(term);
    const amenorrhea = Profile.getAmenorrheaTime(term);
    // A trimester of 2 gives "2", directly followed by the text under trimester-2, then a space
    // and the label. A result missing from either calculation leaves its line empty.
    return {
      trimester: trimester ? `${trimester}${t(`trimester-${trimester}`)} ${t('trimester-label')}` : '',
      amenorrhea: amenorrhea ? amenorrheaText(t, amenorrhea.weeks, amenorrhea.days) : '',
    };
  }, [time, t]);
  return (
    <div className="component-pregnancy-start-input-fdb d-flex flex-wrap align-items-center mt-2">
      <InputDate
        name="pregnancyStartDate"
        placeholder={t('last-period')}
        value={date}
        max={now}
        utc={false}
        validateOnChange
        onChange={(change) => {
          const next = change.pregnancyStartDate instanceof Date ? change.pregnancyStartDate : null;
          onChangeProfile({ ...profile, pregnancyStartDate: next });
          // Sent only when a date is set; clearing it reports the record without an event. The two
          // flags can come from the old profile because this edit changes nothing but the date.
          if (next) track('profile_maternity', { breastfeeding: !!profile.nursing, pregnant: !!profile.pregnant, date: true });
        }}
      />
      {info ? (
        <ul className="pregnancy-info list-unstyled mb-0 ml-3">
          <li className="pregnancy-trimester">{info.trimester}</li>
          <li className="pregnancy-amenorrhea">{info.amenorrhea}</li>
        </ul>
      ) : null}
    </div>
  );
}
// Set on the inner block before withPropCheck wraps it. PatientProfileCompositeFdb names the
// wrapped component when it loads its own LOCALES.
PregnancyStartInputFdbBlock.LOCALES = loadTranslations(PREGNANCY_FILES, 'PregnancyStartInputFdb') as LocaleTables;
/** PregnancyStartInputFdb, drawn only over a profile it can read. */
export const PregnancyStartInputFdb = withPropCheck('PregnancyStartInputFdb', PROFILE_RECORD_PROPS, PregnancyStartInputFdbBlock, true);
