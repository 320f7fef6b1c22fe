// The top block of the Theriaque profile editor: sex, birth date, optional age, weight and height.
// It shows values and reports changes; the editor holds the profile and decides what is required.
import { useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { Icon, InputDate, isActivationKey } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { useLibraryLocale } from '../../component/useTranslations';
import { computeAge } from '../../records/ages';
import { Profile } from '../../records/Profile';
import { Banner } from '../alerts/alerts';
import { classNames } from '../classNames';
import { DynamicUnitInput } from '../form/DynamicUnitInput';
import { loadTranslations } from '../i18n';
import radioGenre_frFR from './RadioGenre.fr-FR.i18n.json';
import radioGenre_enUS from './RadioGenre.en-US.i18n.json';
import radioGenre_esES from './RadioGenre.es-ES.i18n.json';
import radioGenre_deDE from './RadioGenre.de-DE.i18n.json';
import radioGenre_itIT from './RadioGenre.it-IT.i18n.json';
import radioGenre_enGB from './RadioGenre.en-GB.i18n.json';
import profileHeader_frFR from './ProfileHeader.fr-FR.i18n.json';
import profileHeader_enUS from './ProfileHeader.en-US.i18n.json';
import profileHeader_esES from './ProfileHeader.es-ES.i18n.json';
import profileHeader_deDE from './ProfileHeader.de-DE.i18n.json';
import profileHeader_itIT from './ProfileHeader.it-IT.i18n.json';
import profileHeader_enGB from './ProfileHeader.en-GB.i18n.json';

const GENRE_FILES: Record<string, unknown> = {
  './RadioGenre.fr-FR.i18n.json': radioGenre_frFR,
  './RadioGenre.en-US.i18n.json': radioGenre_enUS,
  './RadioGenre.es-ES.i18n.json': radioGenre_esES,
  './RadioGenre.de-DE.i18n.json': radioGenre_deDE,
  './RadioGenre.it-IT.i18n.json': radioGenre_itIT,
  './RadioGenre.en-GB.i18n.json': radioGenre_enGB,
};
const HEADER_FILES: Record<string, unknown> = {
  './ProfileHeader.fr-FR.i18n.json': profileHeader_frFR,
  './ProfileHeader.en-US.i18n.json': profileHeader_enUS,
  './ProfileHeader.es-ES.i18n.json': profileHeader_esES,
  './ProfileHeader.de-DE.i18n.json': profileHeader_deDE,
  './ProfileHeader.it-IT.i18n.json': profileHeader_itIT,
  './ProfileHeader.en-GB.i18n.json': profileHeader_enGB,
};

export type Sex = '' | 'M' | 'F';
const noop = () => undefined;

export interface RadioGenreProps {
  /** The patient's sex ("F" or "M"). */
  genre?: Sex;
  /** Told the sex chosen. */
  onChangeGenre: (sex: Sex) => void;
}

const GENRES: Array<{ value: Sex; key: string; icon: string }> = [
  { value: 'M', key: 'male', icon: 'icn-man' },
  { value: 'F', key: 'female', icon: 'icn-woman' },
];

export class RadioGenre extends ZelmiraComponent<RadioGenreProps> {
  static LOCALES = loadTranslations(GENRE_FILES, 'RadioGenre');
  static defaultProps = { genre: '' };

  /** Choosing the current sex again clears it. */
  press(value: Sex): void {
    this.props.onChangeGenre(this.props.genre === value ? '' : value);
  }

  render(): ReactNode {
    return (
      <div className="component-radio-genre row no-gutters position-relative text-center">
        {GENRES.map(({ value, key, icon }) => {
          const selected = this.props.genre === value;
          return (
            <div
              key={value}
              role="button"
              tabIndex={0}
              aria-pressed={selected}
              className={classNames('radio-genre-option', selected && 'selected')}
              onClick={() => this.press(value)}
              onKeyDown={(event: KeyboardEvent) => {
                if (!isActivationKey(event)) return;
                event.preventDefault();
                this.press(value);
              }}
            >
              <Icon icon={icon} size={20} color={selected ? 'white' : 'brand-primary'} className="mr-2" />
              {ZelmiraComponent.__(`RadioGenre.${key}`)}
            </div>
          );
        })}
      </div>
    );
  }
}

/** The read-only age text, recomputed only when the birth date changes. */
export function AgeField({ birthDate = null }: { birthDate?: Date | null }) {
  useLibraryLocale();
  const time = birthDate instanceof Date ? birthDate.getTime() : null;
  const text = useMemo(() => (time === null ? '' : computeAge(new Date(time))), [time]);
  return (
    <div className="age-field">
      <label className="form-label">
        {ZelmiraComponent.__('ProfileHeader.age')}
        <input className="form-control age-input" name="age" readOnly value={text} />
      </label>
    </div>
  );
}

export interface ProfileHeaderProps {
  /** The patient's sex ("F" or "M"). */
  genre?: Sex;
  /** The patient's birth date. */
  birthDate?: Date | null;
  /** The patient's age, in years. */
  age?: number | null;
  /** The patient's weight. */
  weight?: number;
  /** The patient's height. */
  height?: number;
  /** The unit of the weight ("KG" or "LBS"). */
  weightUnit?: string;
  /** The unit of the height ("CM" or "INCHES"). */
  heightUnit?: string;
  /** Told the sex chosen. */
  onChangeGenre: (sex: Sex) => void;
  /** Told the birth date entered. */
  onChangeBirthDate: (date: Date | null) => void;
  /** Told the weight entered. */
  onChangeWeightValue?: (value: number) => void;
  /** Told the height entered. */
  onChangeHeightValue?: (value: number) => void;
  /** Told the weight unit chosen. */
  onChangeWeightUnit?: (unit: string) => void;
  /** Told the height unit chosen. */
  onChangeHeightUnit?: (unit: string) => void;
  /** Whether it is drawn inside a widget (compact layout, no outer card). */
  isWidget?: boolean;
  /** Whether the age is shown beside the birth date. */
  displayAge?: boolean;
  /** Whether the age must be given (its field is marked required). */
  requireAge?: boolean;
  /** Whether the weight must be given (its field is marked required). */
  requireWeight?: boolean;
  /** Whether the height must be given (its field is marked required). */
  requireHeight?: boolean;
  /** Whether the unit can be chosen from a list; the default unit is shown as text otherwise. */
  dynamicUnit?: boolean;
  /** Whether the weight cannot be edited. */
  disabledWeight?: boolean;
  /** Whether the height cannot be edited. */
  disabledHeight?: boolean;
  /** Whether the height field is shown. */
  displayHeight?: boolean;
}

const Star = () => <span className="text-alert-100"> *</span>;

export class ProfileHeader extends ZelmiraComponent<ProfileHeaderProps> {
  static LOCALES = loadTranslations(HEADER_FILES, 'ProfileHeader', [RadioGenre]);
  static defaultProps = {
    genre: '',
    birthDate: null,
    age: 0,
    isWidget: false,
    displayAge: false,
    disabledWeight: false,
    disabledHeight: false,
    displayHeight: true,
  };

  private readonly now = new Date();

  private t(key: string): string {
    return ZelmiraComponent.__(`ProfileHeader.${key}`);
  }

  render(): ReactNode {
    const {
      genre,
      birthDate,
      age,
      weight,
      height,
      weightUnit,
      heightUnit,
      isWidget,
      displayAge,
      requireAge,
      requireWeight,
      requireHeight,
      dynamicUnit,
      disabledWeight,
      disabledHeight,
      displayHeight,
    } = this.props;
    // The weight is marked for a minor only, and only once the birth date gives the age.
    const weightStar = !!birthDate && Number(age ?? 0) < 18;
    return (
      <div className="component-profile-header">
        <div className={classNames('row no-gutters profile-header-row', isWidget && 'is-widget')}>
          <div className="profile-header-sex">
            <span className="form-label">
              {this.t('genre')}
              <span className="text-alert-100">*</span>
            </span>
            <RadioGenre genre={genre} onChangeGenre={this.props.onChangeGenre} />
          </div>
          <div className={classNames('profile-header-birthdate', isWidget ? 'col-auto' : 'col')}>
            <span className="form-label">
              {this.t('birthDate')}
              {requireAge ? <Star /> : null}
            </span>
            <div className={classNames('birthdate', isWidget && 'birthdate-input')}>
              <InputDate
                name="birthDate"
                aria-label={this.t('birthDate')}
                value={birthDate instanceof Date ? birthDate : null}
                max={this.now}
                validateOnChange
                onChange={(change) => {
                  const date = change.birthDate;
                  this.props.onChangeBirthDate(date instanceof Date ? date : null);
                }}
              />
            </div>
          </div>
          {displayAge ? <AgeField birthDate={birthDate} /> : null}
        </div>
        <div className="row no-gutters profile-header-row">
          <div className="profile-header-weight">
            <span className="form-label">
              {this.t('weight')}
              {weightStar ? <Star /> : null}
            </span>
            <DynamicUnitInput
              name="weight"
              unitName="weightUnit"
              unitOptions={[...Profile.WEIGHT_UNIT]}
              defaultUnit={weightUnit}
              dynamicUnit={false}
              value={weight}
              required={!!requireWeight}
              disabled={disabledWeight}
              onChangeValue={this.props.onChangeWeightValue ?? noop}
              onChangeUnit={this.props.onChangeWeightUnit}
            />
          </div>
          {displayHeight ? (
            <div className="profile-header-height">
              <span className="form-label">
                {this.t('height')}
                {requireHeight ? <Star /> : null}
              </span>
              <DynamicUnitInput
                name="height"
                unitName="heightUnit"
                unitOptions={[...Profile.HEIGHT_UNIT]}
                defaultUnit={heightUnit}
                dynamicUnit={!!dynamicUnit}
                value={height}
                required={!!requireHeight}
                disabled={disabledHeight}
                onChangeValue={this.props.onChangeHeightValue ?? noop}
                onChangeUnit={this.props.onChangeHeightUnit}
              />
            </div>
          ) : null}
        </div>
        {requireWeight ? (
          <Banner status={Banner.BannerStatus.WARNING} icon="icn-dangerous">
            {this.t('weight-required')}
          </Banner>
        ) : null}
      </div>
    );
  }
}
