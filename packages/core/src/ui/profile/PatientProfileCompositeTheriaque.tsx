// The patient-profile editor of the Theriaque ground model: header, pregnancy, then the failure,
// allergy and comorbidity boxes, dealt over columns when there is room; and the switch between it
// and the FDB editor.
import { createRef, type ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { proxy } from '../../proxy/proxy';
import { Profile, type FailureLevel } from '../../records/Profile';
import { BoxDropdown, type BoxTag } from '../boxes/BoxDropdown';
import { classNames } from '../classNames';
import { InvalidPropState, findPropProblem } from '../errors/propChecks';
import { CheckElement } from '../form/CheckElement';
import { loadTranslations } from '../i18n';
import {
  PROFILE_EDITOR_PROPS,
  PatientProfileCompositeFdb,
  type PatientProfileCompositeFdbProps,
} from '../profile-fdb/PatientProfileCompositeFdb';
import { recaseComorbidity } from '../profile-fdb/CardDamageFdb';
import { AutocompleteInput, allergyKindBadge } from './AutocompleteInput';
import { ProfileHeader, type Sex } from './ProfileHeader';
import {
  AllergyInput,
  CreatinineInput,
  PregnancyStartInput,
  SpecificGroundInput,
  type AllergyRecord,
  type GroundElement,
} from './ProfileInputs';
import { trailing } from './timing';
import patientProfileCompositeTheriaque_frFR from './PatientProfileCompositeTheriaque.fr-FR.i18n.json';
import patientProfileCompositeTheriaque_enUS from './PatientProfileCompositeTheriaque.en-US.i18n.json';
import patientProfileCompositeTheriaque_esES from './PatientProfileCompositeTheriaque.es-ES.i18n.json';
import patientProfileCompositeTheriaque_deDE from './PatientProfileCompositeTheriaque.de-DE.i18n.json';
import patientProfileCompositeTheriaque_itIT from './PatientProfileCompositeTheriaque.it-IT.i18n.json';
import patientProfileCompositeTheriaque_enGB from './PatientProfileCompositeTheriaque.en-GB.i18n.json';
import patientProfileComposite_frFR from './PatientProfileComposite.fr-FR.i18n.json';

/**
 * One entry per language, under the relative path of its translation file. loadTranslations is
 * handed this map, so a language that is imported but not listed here would not reach the editor.
 */
const FILES: Record<string, unknown> = {
  './PatientProfileCompositeTheriaque.fr-FR.i18n.json': patientProfileCompositeTheriaque_frFR,
  './PatientProfileCompositeTheriaque.en-US.i18n.json': patientProfileCompositeTheriaque_enUS,
  './PatientProfileCompositeTheriaque.es-ES.i18n.json': patientProfileCompositeTheriaque_esES,
  './PatientProfileCompositeTheriaque.de-DE.i18n.json': patientProfileCompositeTheriaque_deDE,
  './PatientProfileCompositeTheriaque.it-IT.i18n.json': patientProfileCompositeTheriaque_itIT,
  './PatientProfileCompositeTheriaque.en-GB.i18n.json': patientProfileCompositeTheriaque_enGB,
};
/**
 * Kept apart from the editor's own map because these texts are registered under the switch's name.
 * The editor reads one of them too, the title of its pathology box.
 */
const SWITCH_FILES: Record<string, unknown> = {
  './PatientProfileComposite.fr-FR.i18n.json': patientProfileComposite_frFR,
};

/**
 * Calls the static method on ZelmiraComponent itself at each use, so the helpers and fields below
 * can report events without an instance at hand.
 */
const track = (name: string, properties?: Record<string, unknown>) => ZelmiraComponent.track(name, properties);
/**
 * Looks the key up at each call, under the editor's own prefix: text('or') asks for
 * "PatientProfileCompositeTheriaque.or". A result stored in a constant would not follow a later
 * change of language.
 */
const text = (key: string) => ZelmiraComponent.__(`PatientProfileCompositeTheriaque.${key}`);
/**
 * In pixels: the room one column of boxes needs. generateColumnIndexes divides the container's
 * width by it.
 */
const COLUMN_WIDTH = 350;
/**
 * In pixels. A container strictly wider than this takes the widget layout by itself, even when the
 * host did not ask for it. That is less than two columns' width, so between 501 and 699 px the
 * layout is the widget one but still has a single column.
 */
const WIDE_CONTAINER = 500;
/**
 * In milliseconds, counted from the last creatinine or weight change made in the kidney box. The
 * screen is redrawn at once; only the call to the host waits.
 */
const CREATININE_REPORT_DELAY = 250;
/**
 * In milliseconds, for the usage events of fields that are typed digit by digit.
 */
const EVENT_DELAY = 5000;

/**
 * The value goes back to the caller as it is, and the color is the end of a "bg-" class, added
 * only while the option is chosen.
 */
interface BoxSelectOption {
  value: string;
  color: string;
  label: string;
}

/** The level chooser of the failure boxes; pressing the chosen level again removes the choice. */
export function BoxSelect({
  options = [],
  value = '',
  onChange = () => undefined,
}: {
  /** The options offered. */
  options?: BoxSelectOption[];
  /** The option chosen. */
  value?: string;
  /** Told the option chosen. */
  onChange?: (level: string) => void;
}) {
  return (
    <div className="component-box-select">
      {options.map((option) => {
        // An empty value matches none of the levels, so no button is pressed. The editor relies on
        // this: it passes '' for a stored 'none', and onChangeGround turns the '' sent back by a
        // second press into 'none' again.
        const selected = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={selected}
            className={classNames('box-select-option', selected && 'selected', selected && `bg-${option.color}`)}
            onClick={() => onChange(selected ? '' : option.value)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/** The terrain service's comorbidity texts as list elements ("DIABETE DE TYPE II" → key "diabete de type ii"). */
export async function getComorbiditiesSuggestionProvider(
  query: string,
  _ignored?: unknown,
  lang: string = ZelmiraComponent.getLocale(),
): Promise<GroundElement[]> {
  // The second parameter is not used; it only holds the place before the language, which is why
  // the comorbidity box passes undefined there. A failed request is not caught here and rejects
  // the returned promise.
  const answer = (await proxy.autocompleteComorbidities(query, lang)) as { grounds?: unknown } | null | undefined;
  // A null answer, or one whose grounds are not an array, becomes an empty list, so the mapping
  // below needs no further check.
  const grounds: unknown[] = Array.isArray(answer?.grounds) ? answer.grounds : [];
  // The key comes from the raw text and not from the recased label, so two spellings that differ
  // only in case share one key.
  return grounds.map((ground) => ({ key: String(ground).toLowerCase(), label: recaseComorbidity(String(ground)) }));
}

/**
 * The stored comorbidities as list elements, keyed like the suggestions (the text in lower case),
 * so that choosing a ground already listed adds no second copy of it.
 */
export function comorbidityElements(list: unknown[]): GroundElement[] {
  return list.map((element) => {
    // The stored list may mix plain strings with objects bearing a label, since the comorbidity
    // and pathology boxes both write to it. Null or an object without a label gives an empty text
    // instead of an exception.
    const label = typeof element === 'string' ? element : String((element as { label?: unknown })?.label ?? '');
    return { key: label.toLowerCase(), label };
  });
}

export interface PatientProfileCompositeTheriaqueProps {
  /** The patient's health data. */
  profile: Profile;
  /** Told the profile as edited, after each change. */
  onChangeProfile: (profile: Profile) => void;
  /** Whether it is drawn inside a widget (compact layout, no outer card). */
  isWidget?: boolean;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /** The headings of the blocks that cannot be edited. */
  disabledHeadings?: string[];
  /** Whether the age must be given (its field is marked required). */
  requireAge?: boolean;
  /** Whether the weight must be given (its field is marked required). */
  requireWeight?: boolean;
  /** Whether the height must be given (its field is marked required). */
  requireHeight?: boolean;
  /** Whether the age is shown beside the birth date. */
  displayAge?: boolean;
  /** Whether the unit can be chosen from a list; the default unit is shown as text otherwise. */
  dynamicUnit?: boolean;
  /** Whether the height cannot be edited. */
  disabledHeight?: boolean;
  /** Whether the weight cannot be edited. */
  disabledWeight?: boolean;
  /** Whether the height field is shown. */
  displayHeight?: boolean;
}

/**
 * The profile here is the very object the host passed, and the handlers edit it in place.
 * dispatchSection records that the host asked for the widget layout, autonomousWidgetMode that the
 * container turned out wide enough for it; either one lets the boxes be dealt over columns.
 * containerWidth is 0 until the first measure.
 */
interface TheriaqueState {
  profile: Profile;
  periodHintOpened: boolean;
  dispatchSection: boolean;
  autonomousWidgetMode: boolean;
  requireWeight: boolean;
  requireHeight: boolean;
  containerWidth: number;
}

/**
 * The key does three jobs: React key, data-section attribute, and the heading that the last filter
 * of sections() compares with the disabled ones.
 */
interface Section {
  key: string;
  node: ReactNode;
}

/**
 * The grounds that hold a single level. Allergies and comorbidities are lists and have handlers of
 * their own. onChangeGround also builds its event name from these words.
 */
type GroundName = 'kidneyFailure' | 'hepaticFailure' | 'cardiacFailure';

/**
 * Holds the profile under edit and draws it as header, pregnancy fields and boxes. Each handler
 * changes the profile in place, then calls report, which redraws first and tells the host
 * afterwards; creatinine alone redraws at once and reports after a pause. Mounting measures the
 * container and listens for resizes, and the width found decides the layout and the number of
 * columns.
 */
export class PatientProfileCompositeTheriaque extends ZelmiraComponent<PatientProfileCompositeTheriaqueProps, TheriaqueState> {
  /**
   * These values are what a host lists in disabledHeadings, and some of them also serve as section
   * keys. Changing one would leave blocks visible that a host meant to leave out.
   */
  static HEADINGS = Object.freeze({
    AGE_SEX: 'age-sex',
    PREGNANCY_NURSING: 'pregnancy-nursing',
    KIDNEY_INSUFFICIENCY: 'kidney-insufficiency',
    KIDNEY_INSUFFICIENCY_CREATINEMIA: 'kidney-insufficiency-creatinemia',
    HEPATIC_INSUFFICIENCY: 'hepatic-insufficiency',
    CARDIAC_INSUFFICIENCY: 'cardiac-insufficiency',
    ALLERGIES: 'allergies',
    COMORBIDITIES: 'comorbidities',
    PATHOLOGIES: 'pathologies',
  });
  static LOCALES = loadTranslations(FILES, 'PatientProfileCompositeTheriaque', [ProfileHeader, PregnancyStartInput, AllergyInput]);
  /**
   * Pathologies are disabled by default, which is what brings in the comorbidity box. A host that
   * passes its own disabledHeadings replaces this list whole, and must name 'pathologies' again to
   * keep that box.
   */
  static defaultProps = {
    isWidget: false,
    isMobile: false,
    disabledHeadings: ['pathologies'],
    requireAge: false,
    requireWeight: false,
    requireHeight: false,
    displayAge: false,
    dynamicUnit: false,
    disabledHeight: false,
    disabledWeight: false,
    displayHeight: true,
  };

  /**
   * Ordered from the mildest to the most severe, because getGroundOptions takes the first ones:
   * three for liver and heart, all four for the kidney. Moving 'terminal' forward would offer it
   * in the wrong boxes.
   */
  readonly groundOptions: Array<{ value: FailureLevel; color: string }> = [
    { value: 'light', color: 'alert-50' },
    { value: 'moderate', color: 'alert-75' },
    { value: 'heavy', color: 'alert-100' },
    { value: 'terminal', color: 'alert-125' },
  ];
  /**
   * Not null exactly while a creatinine change waits to be reported; componentWillUnmount relies
   * on that to know whether something is still owed to the host.
   */
  updateCreatinemiaTimer: ReturnType<typeof setTimeout> | null = null;
  sectionContainer = createRef<HTMLDivElement>();
  /**
   * Whether updateDisplayMode is listening to window resizes. It is a plain field and not state,
   * as nothing drawn depends on it.
   */
  dynamicModeHandler = false;

  /**
   * Wrapped once per instance and not at each change, so that successive changes all go through
   * the same delayed function.
   */
  private readonly trackWeight = trailing(() => track('profile_weight'), EVENT_DELAY);
  private readonly trackHeight = trailing(() => track('profile_height'), EVENT_DELAY);
  private readonly trackCreatinine = trailing(
    (creatinine: { value: number; unit: string }) => track('profile_kidney_failure', { level: creatinine.value, unit: creatinine.unit }),
    EVENT_DELAY,
  );

  /**
   * Names a class declared further down the module. That works because the body runs only when an
   * editor is created, after the whole module has been evaluated.
   */
  constructor(props: PatientProfileCompositeTheriaqueProps) {
    super(props);
    // The pathology box's title is in the switch's table: drawn alone, the editor registers it too.
    ZelmiraComponent.register(PatientProfileComposite.LOCALES);
    this.state = {
      profile: props.profile,
      periodHintOpened: false,
      dispatchSection: false,
      autonomousWidgetMode: false,
      requireWeight: !!props.requireWeight,
      requireHeight: !!props.requireHeight,
      containerWidth: 0,
    };
  }

  // -- tests ------------------------------------------------------------------------------------

  isWidget = (): boolean => !!this.props.isWidget || this.state.autonomousWidgetMode;

  /**
   * An unknown age does not rule pregnancy out, so the boxes show as soon as the sex is 'F'. With
   * a known age they show up to 64: at 64 the test passes, at 65 it fails.
   */
  isPregnancyCompatible = (): boolean => {
    const { profile } = this.state;
    const age = profile.getAge();
    return profile.sex === 'F' && (!age || age < 65);
  };

  /**
   * A null list, which defaultProps does not replace, counts as nothing disabled.
   */
  isBlockDisabled = (heading: string): boolean => (this.props.disabledHeadings ?? []).includes(heading);

  /**
   * Compares the full locale, so 'fr-CA' does not pass for 'fr-FR'. The three tests below use it
   * to keep the pregnancy start, creatinine and comorbidity fields to French.
   */
  isLang = (locale: string): boolean => this.treeLocale === locale;
  isTrimesterEnabled = () => this.isLang('fr-FR');
  isCreatinemiaRateEnabled = () => this.isLang('fr-FR');
  isComorbiditiesEnabled = () => this.isLang('fr-FR');

  // -- tags -------------------------------------------------------------------------------------

  noLevelTag = (): BoxTag[] => [{ label: text('no-level'), color: '' }];

  /**
   * A missing level and 'none' read the same to the user. A level outside groundOptions still gets
   * its text, only without a color.
   */
  getGroundTags = (level: string | undefined): BoxTag[] => {
    if (!level || level === 'none') return this.noLevelTag();
    const option = this.groundOptions.find((each) => each.value === level);
    return [{ label: text(`groundLevels.${level}`), color: option?.color ?? '' }];
  };

  /**
   * When no level was chosen by hand, the box shows the figures that stand in for it. With weight
   * 67, unit "KG" and creatinine 112 µmol/L, the tags are "67 kg" and "112 µmol/L". If either
   * number is 0 or missing, the usual "no level" tag appears.
   */
  getKidneyGroundTags = (level: string | undefined): BoxTag[] => {
    const { profile } = this.state;
    if ((!level || level === 'none') && profile.weight && profile.creatinine?.value) {
      return [
        { label: `${profile.weight} ${String(profile.weightUnit ?? '').toLowerCase()}`, color: '', lowercase: true },
        { label: `${profile.creatinine.value} ${profile.creatinine.unit}`, color: '', lowercase: true },
      ];
    }
    return this.getGroundTags(level);
  };

  /**
   * The default covers undefined but not null, hence the `?? []` at the calls that read the
   * grounds directly.
   */
  getSpecificTags = (list: unknown[] = []): BoxTag[] => {
    if (list.length === 0) return this.noLevelTag();
    return list.map((element) => ({
      label: typeof element === 'string' ? element : String((element as { label?: unknown })?.label ?? ''),
      color: '',
    }));
  };

  getGroundOptions = (count: number) =>
    this.groundOptions.slice(0, count).map((option) => ({ ...option, label: text(`groundLevels.${option.value}`) }));

  // -- changes ----------------------------------------------------------------------------------

  onProfileChange = (): void => {
    // Hands over the edited object itself, not a copy. Since it is read when the call is made, a
    // delayed report carries the latest edits too.
    this.props.onChangeProfile(this.state.profile);
  };

  /**
   * The profile was already changed in place, so this sets the same reference again, just to have
   * the editor redrawn. A handler that skipped it would leave the old values on screen.
   */
  private store(then?: () => void): void {
    this.setState({ profile: this.state.profile }, then);
  }

  /**
   * The host is told in the setState callback, once the new values are drawn. Handlers must finish
   * their edits to the profile before calling this.
   */
  private report = (): void => this.store(this.onProfileChange);

  /**
   * Makes the weight required for a minor whose birth date is known and whose weight is not
   * positive. At age 10 with weight 0 it is required; once 30 is entered it no longer is. State is
   * set only on a real change, to spare a redraw. It reads profile.age, so onChangeBirthDate must
   * refresh that first.
   */
  onChangeRequiredWeight = (): void => {
    const { profile } = this.state;
    const requireWeight = !!profile.birthDate && Number(profile.age ?? 0) < 18 && !(Number(profile.weight) > 0);
    if (requireWeight !== this.state.requireWeight) this.setState({ requireWeight });
  };

  /**
   * Drops the start date once the patient is no longer pregnant or cannot be, and closes the hint
   * that goes with it. It edits the profile without redrawing or reporting, so callers run it
   * before report().
   */
  checkPregnancyStartInfo = (): void => {
    if (!this.isPregnancyCompatible() || !this.state.profile.pregnant) {
      this.state.profile.pregnancyStartDate = null;
      if (this.state.periodHintOpened) this.setState({ periodHintOpened: false });
    }
  };

  /**
   * Choosing 'M' clears all three pregnancy fields, since their inputs disappear and the user
   * could no longer correct them.
   */
  onChangeGenre = (sex: Sex): void => {
    const { profile } = this.state;
    profile.sex = sex;
    if (sex === 'M') Object.assign(profile, { pregnant: false, nursing: false, pregnancyStartDate: null });
    track('profile_sex', { sex: sex === 'M' ? 'Male' : 'Female' });
    this.report();
  };

  /**
   * The steps build on one another: the date is stored before getAge() is asked, the age decides
   * whether pregnancy and nursing are cleared, and only then can the start date be checked.
   * Erasing the date sets the age to 0, which is under 2, so pregnancy and nursing are cleared
   * then as well.
   */
  onChangeBirthDate = (date: Date | null): void => {
    const { profile } = this.state;
    profile.birthDate = date;
    if (!date) {
      profile.age = 0;
    } else {
      profile.age = profile.getAge() ?? 0;
      track('profile_birthdate');
    }
    const age = Number(profile.age ?? 0);
    if (age > 65 || age < 2) Object.assign(profile, { pregnant: false, nursing: false });
    this.checkPregnancyStartInfo();
    this.onChangeRequiredWeight();
    this.report();
  };

  /**
   * An emptied field may give NaN, which is stored as 0, the value that stands for "not given".
   * The required mark is worked out again because a positive weight lifts it and 0 may bring it
   * back.
   */
  onChangeWeightValue = (value: number): void => {
    this.state.profile.weight = Number.isFinite(value) ? value : 0;
    this.report();
    this.trackWeight();
    this.onChangeRequiredWeight();
  };

  onChangeHeightValue = (value: number): void => {
    this.state.profile.height = Number.isFinite(value) ? value : 0;
    this.report();
    this.trackHeight();
  };

  onChangeWeightUnit = (unit: string): void => {
    this.state.profile.weightUnit = unit;
    this.report();
  };

  onChangeHeightUnit = (unit: string): void => {
    this.state.profile.heightUnit = unit;
    this.report();
  };

  /**
   * Flips the value held in the profile instead of reading the checkbox. The check comes after the
   * flip, so unticking "pregnant" also erases the start date.
   */
  onChangeCheckBox = (name: 'pregnant' | 'nursing'): void => {
    const { profile } = this.state;
    profile[name] = !profile[name];
    this.checkPregnancyStartInfo();
    this.report();
  };

  /**
   * Erasing the date is reported to the host like any change, but sends no usage event.
   */
  onChangePregnancyStart = (date: Date | null): void => {
    const { profile } = this.state;
    profile.pregnancyStartDate = date;
    this.report();
    if (date) track('profile_maternity', { breastfeeding: !!profile.nursing, pregnant: !!profile.pregnant, date: true });
  };

  /**
   * An empty level, sent when the chosen button is pressed again, is stored as 'none'. The grounds
   * are copied with one entry replaced, so the other levels and both lists stay.
   */
  onChangeGround = (ground: GroundName, level: string): void => {
    const { profile } = this.state;
    const next = (level || 'none') as FailureLevel;
    profile.grounds = { ...profile.grounds, [ground]: next };
    // A level chosen by hand replaces the level a creatinine value would give.
    if (ground === 'kidneyFailure') profile.creatinine = { ...profile.creatinine, value: 0 };
    // 'kidneyFailure' gives "profile_kidney_failure", the same event name that trackCreatinine
    // sends with a number as its level.
    track(`profile_${ground.replace('Failure', '')}_failure`, { level: next });
    this.report();
  };

  /**
   * Each change carries one of weight, value or unit. The weight is split off because it belongs
   * to the profile, and the rest is merged into the creatinine: { value: 112 } keeps the unit
   * already there.
   */
  onChangeCreatinine = (change: { weight?: number; value?: number; unit?: string }): void => {
    const { profile } = this.state;
    const { weight, ...creatinine } = change;
    profile.creatinine = { ...profile.creatinine, ...creatinine };
    // Tests for the key and not for a truthy weight, because an emptied field sends 0, which must
    // be stored too.
    if ('weight' in change) {
      profile.weight = weight || 0;
      this.trackWeight();
    }
    if (profile.creatinine.value > 0) this.trackCreatinine({ ...profile.creatinine });
    this.onChangeRequiredWeight();
    // A creatinine value gives the level: the level chosen by hand no longer holds.
    if ('value' in change || 'unit' in change) profile.grounds = { ...profile.grounds, kidneyFailure: 'none' };
    // Redraws at once so that the inputs show each digit, without telling the host yet.
    this.store();
    // Each change restarts the wait: typing 1, 1, 2 with less than 250 ms between digits gives one
    // report, with 112, and none for 1 or 11.
    if (this.updateCreatinemiaTimer) clearTimeout(this.updateCreatinemiaTimer);
    this.updateCreatinemiaTimer = setTimeout(() => {
      // Cleared before reporting, so that an unmount from here on does not report the same change
      // a second time.
      this.updateCreatinemiaTimer = null;
      this.onProfileChange();
    }, CREATININE_REPORT_DELAY);
  };

  onChangeAllergies = (list: unknown[]): void => {
    const { profile } = this.state;
    // Taken before the grounds are replaced below; read afterwards, it would already hold the new
    // entities and no allergy would count as added.
    const previous = (profile.grounds?.allergies ?? []) as Array<{ uri?: string }>;
    // The allergy inputs report list records; the profile keeps the entities themselves.
    const entities = profile.getTherapeuticEntities(list.map((item) => (item as AllergyRecord).entity ?? item));
    profile.grounds = { ...profile.grounds, allergies: entities };
    this.report();
    // Only additions send an event. If the list goes from A to A and B, one event is sent, for B;
    // removing A sends none. Entities are compared by uri because the list may hold records
    // wrapped around them.
    const known = new Set(previous.map((each) => each?.uri));
    for (const element of list) {
      const entity = ((element as AllergyRecord).entity ?? element) as { uri?: string };
      if (!known.has(entity?.uri)) track('profile_allergy', { allergy: element });
    }
  };

  /**
   * Serves both the comorbidity box and the pathology box. The list received replaces the stored
   * one whole, so an input must send back the entries it was given as well as the new ones.
   */
  onChangeComorbidities = (list: unknown[]): void => {
    const { profile } = this.state;
    profile.grounds = { ...profile.grounds, comorbidities: list };
    this.report();
  };

  onToggleHint = (): void => this.setState((state) => ({ periodHintOpened: !state.periodHintOpened }));

  // -- layout -----------------------------------------------------------------------------------

  updateDisplayMode = (): void => {
    // Used while the host leaves the layout to the container. Exactly 500 px stays in the narrow
    // layout, 501 px switches to the wide one. Without an element to measure the width counts as
    // 0.
    const width = this.sectionContainer.current?.getBoundingClientRect().width ?? 0;
    const autonomousWidgetMode = width > WIDE_CONTAINER;
    // Resize events come in bursts, so state is set only when the width or the mode differs.
    if (autonomousWidgetMode !== this.state.autonomousWidgetMode || width !== this.state.containerWidth)
      this.setState({ autonomousWidgetMode, containerWidth: width });
  };

  /**
   * Takes the width alone, for the case where the host has already settled on the widget layout
   * and only the number of columns can vary.
   */
  private measure = (): void => {
    const width = this.sectionContainer.current?.getBoundingClientRect().width ?? 0;
    if (width !== this.state.containerWidth) this.setState({ containerWidth: width });
  };

  /**
   * Chooses which of the two resize listeners is active, never both. Calling it again with the
   * same mode is harmless, as the browser ignores a listener that is already registered.
   */
  setWidgetMode(widget: boolean): void {
    if (widget) {
      // Measured in the callback, once the widget layout is drawn, since the container's width may
      // differ between the two layouts.
      this.setState({ dispatchSection: true, autonomousWidgetMode: false }, this.measure);
      if (this.dynamicModeHandler) {
        window.removeEventListener('resize', this.updateDisplayMode);
        this.dynamicModeHandler = false;
      }
      window.addEventListener('resize', this.measure);
    } else {
      this.setState({ dispatchSection: false });
      window.removeEventListener('resize', this.measure);
      if (!this.dynamicModeHandler) {
        window.addEventListener('resize', this.updateDisplayMode);
        this.dynamicModeHandler = true;
      }
      // Run once straight away; otherwise a wide container would keep the narrow layout until the
      // window was next resized.
      this.updateDisplayMode();
    }
  }

  /** Column of each section: dealt in turn over as many 350 px columns as the container holds. */
  generateColumnIndexes(count: number): number[] {
    // In the narrow layout every section goes to column 0.
    if (!this.state.dispatchSection && !this.state.autonomousWidgetMode) return new Array(count).fill(0);
    // At least one column, even before the first measure when the width is 0. At 800 px, 800 / 350
    // rounds down to 2, so five sections get the columns 0, 1, 0, 1, 0.
    const columns = Math.max(1, Math.floor(this.state.containerWidth / COLUMN_WIDTH));
    return Array.from({ length: count }, (_, index) => index % columns);
  }

  /** The profile held, when it is not one this editor can read (a host's mistake). */
  profileProblem = () => findPropProblem('PatientProfileCompositeTheriaque', this.state, PROFILE_EDITOR_PROPS);

  /**
   * With an unreadable profile render() draws only the error state: there is no container to
   * measure, and onChangeRequiredWeight would read fields of a profile that may not exist.
   */
  componentDidMount(): void {
    if (this.profileProblem()) return;
    this.setWidgetMode(!!this.props.isWidget);
    this.onChangeRequiredWeight();
  }

  componentDidUpdate(previous: PatientProfileCompositeTheriaqueProps): void {
    // The comparison is also what stops a loop: setWidgetMode sets state, which leads back to this
    // method.
    if (previous.isMobile !== this.props.isMobile || previous.isWidget !== this.props.isWidget) this.setWidgetMode(!!this.props.isWidget);
  }

  componentWillUnmount(): void {
    // Both are removed without asking which one is active; removing a listener that was not
    // registered does nothing.
    window.removeEventListener('resize', this.updateDisplayMode);
    window.removeEventListener('resize', this.measure);
    this.dynamicModeHandler = false;
    // A creatinine change still waiting for its report is handed over rather than lost.
    if (this.updateCreatinemiaTimer) {
      clearTimeout(this.updateCreatinemiaTimer);
      this.updateCreatinemiaTimer = null;
      this.onProfileChange();
    }
  }

  // -- drawing ----------------------------------------------------------------------------------

  private sections(locked: boolean, widget: boolean): Section[] {
    // Builds the boxes in display order, before they are dealt over columns. The order of the
    // calls to push is therefore the order on screen, and it also decides which column a box lands
    // in.
    const { HEADINGS } = PatientProfileCompositeTheriaque;
    const { profile } = this.state;
    const grounds = profile.grounds ?? {};
    const french = this.isLang('fr-FR');
    const kidneyLevel = !this.isBlockDisabled(HEADINGS.KIDNEY_INSUFFICIENCY);
    const kidneyCreatinine = !this.isBlockDisabled(HEADINGS.KIDNEY_INSUFFICIENCY_CREATINEMIA);
    const comorbidities = (grounds.comorbidities ?? []) as unknown[];
    const list: Section[] = [];
    // The kidney box holds two blocks that can be disabled separately, so it is dropped only when
    // both are. Its key is not one of the HEADINGS, which is why this test is needed besides the
    // filter at the end.
    if (kidneyLevel || kidneyCreatinine) {
      list.push({
        key: 'kidney-insuff-block',
        node: (
          <BoxDropdown
            icon="kidney"
            title="PatientProfileCompositeTheriaque.kidney-failure"
            tags={this.getKidneyGroundTags(grounds.kidneyFailure)}
            disabled={locked}
          >
            {kidneyCreatinine ? (
              <CreatinineInput
                weight={profile.weight}
                weightUnit={profile.weightUnit}
                value={profile.creatinine?.value ?? 0}
                unit={profile.creatinine?.unit ?? 'µmol/L'}
                onChange={this.onChangeCreatinine}
                hidden={!this.isCreatinemiaRateEnabled()}
              />
            ) : null}
            {kidneyLevel && kidneyCreatinine && french ? <div className="profile-separator">{text('or')}</div> : null}
            {kidneyLevel ? (
              <BoxSelect
                options={this.getGroundOptions(4)}
                value={grounds.kidneyFailure === 'none' ? '' : grounds.kidneyFailure}
                onChange={(level) => this.onChangeGround('kidneyFailure', level)}
              />
            ) : null}
          </BoxDropdown>
        ),
      });
    }
    // `as const` keeps each ground as its literal name, which lets it index the grounds and be
    // passed to onChangeGround with its type checked.
    for (const [key, ground, icon, title] of [
      [HEADINGS.HEPATIC_INSUFFICIENCY, 'hepaticFailure', 'hepatic', 'hepatic-failure'],
      [HEADINGS.CARDIAC_INSUFFICIENCY, 'cardiacFailure', 'cardiac', 'cardiac-failure'],
    ] as const) {
      list.push({
        key,
        node: (
          <BoxDropdown
            icon={icon}
            title={`PatientProfileCompositeTheriaque.${title}`}
            tags={this.getGroundTags(grounds[ground])}
            disabled={locked}
          >
            <BoxSelect
              options={this.getGroundOptions(3)}
              value={grounds[ground] === 'none' ? '' : grounds[ground]}
              onChange={(level) => this.onChangeGround(ground, level)}
            />
          </BoxDropdown>
        ),
      });
    }
    // The widget layout draws the allergies below the columns instead, as tags; without this test
    // they would appear twice.
    if (!widget) {
      list.push({
        key: HEADINGS.ALLERGIES,
        node: (
          <BoxDropdown
            icon="allergy"
            title="PatientProfileCompositeTheriaque.allergies"
            tags={this.getSpecificTags((grounds.allergies ?? []) as unknown[])}
            disabled={locked}
          >
            <AutocompleteInput
              type="allergy"
              mode="row"
              renderBadge={allergyKindBadge}
              elements={(grounds.allergies ?? []) as never}
              onSend={this.onChangeAllergies}
              disabled={locked}
            />
          </BoxDropdown>
        ),
      });
    }
    // The comorbidity box stands in for the pathology box: both edit the same list, and this test
    // together with the filter below keeps them from showing at once.
    if (this.isBlockDisabled(HEADINGS.PATHOLOGIES)) {
      list.push({
        key: HEADINGS.COMORBIDITIES,
        node: (
          <BoxDropdown
            icon="generic"
            title="PatientProfileCompositeTheriaque.comorbidities"
            tags={this.getSpecificTags(comorbidities)}
            disabled={locked}
            hidden={!this.isComorbiditiesEnabled()}
          >
            <SpecificGroundInput
              elements={comorbidityElements(comorbidities)}
              placeholder={text('comorbidities-placeholder')}
              suggestionProvider={(query) => getComorbiditiesSuggestionProvider(query, undefined, this.treeLocale)}
              onChangeList={this.onChangeComorbidities}
            />
          </BoxDropdown>
        ),
      });
    }
    // Added without a test, as the filter on the next line removes it when pathologies are
    // disabled.
    list.push(...this.pathologySection(locked, comorbidities));
    return list.filter((section) => !this.isBlockDisabled(section.key));
  }

  /** The ICD-10 pathologies, written to the same comorbidity list as the comorbidity box. */
  protected pathologySection(locked: boolean, comorbidities: unknown[]): Section[] {
    // Returns a list and not a single section, so that a subclass can put several in its place, or
    // none.
    return [
      {
        key: PatientProfileCompositeTheriaque.HEADINGS.PATHOLOGIES,
        node: (
          <BoxDropdown
            icon="comorbidities"
            title="PatientProfileComposite.pathologies"
            tags={this.getSpecificTags(comorbidities)}
            disabled={locked}
          >
            <AutocompleteInput
              type="pathology"
              mode="row"
              elements={comorbidities as never}
              onSend={this.onChangeComorbidities}
              disabled={locked}
            />
          </BoxDropdown>
        ),
      },
    ];
  }

  render(): ReactNode {
    // Checked before anything else, because all the lines that follow call methods of the profile.
    const problem = this.profileProblem();
    if (problem) return <InvalidPropState problem={problem} editor />;
    const { HEADINGS } = PatientProfileCompositeTheriaque;
    const { profile, periodHintOpened, requireWeight, requireHeight } = this.state;
    const widget = this.isWidget();
    // A profile without units gets the default ones written into it while drawing. No report
    // follows from this alone; the host sees them with the next change.
    if (!profile.weightUnit) profile.weightUnit = profile.getMeasureUnit('', 'weight') ?? '';
    if (!profile.heightUnit) profile.heightUnit = profile.getMeasureUnit('', 'height') ?? '';
    const age = profile.getAge();
    const ageMissing = !!this.props.requireAge && !age;
    // The boxes stay locked until the sex is given, and the age too when the host requires it. The
    // header is not locked, since that is where both are entered.
    const locked = !profile.sex || ageMissing;
    const sections = this.sections(locked, widget);
    const indexes = this.generateColumnIndexes(sections.length);
    // Lists the columns in use, in order of first appearance. With room for six columns but only
    // four sections, the list is 0 to 3 and no empty column is drawn.
    const columns: number[] = [];
    for (const index of indexes) if (!columns.includes(index)) columns.push(index);
    return (
      <div className={classNames('component-patient-profile-composite-theriaque py-2', widget && 'is-widget')}>
        {!this.isBlockDisabled(HEADINGS.AGE_SEX) ? (
          <ProfileHeader
            genre={profile.sex}
            birthDate={profile.birthDate}
            age={age ?? 0}
            weight={profile.weight}
            height={profile.height}
            weightUnit={profile.weightUnit}
            heightUnit={profile.heightUnit}
            onChangeGenre={this.onChangeGenre}
            onChangeBirthDate={this.onChangeBirthDate}
            onChangeWeightValue={this.onChangeWeightValue}
            onChangeWeightUnit={this.onChangeWeightUnit}
            onChangeHeightValue={this.onChangeHeightValue}
            onChangeHeightUnit={this.onChangeHeightUnit}
            isWidget={widget}
            requireWeight={requireWeight}
            requireHeight={requireHeight}
            displayAge={this.props.displayAge}
            requireAge={this.props.requireAge}
            dynamicUnit={this.props.dynamicUnit}
            disabledWeight={this.props.disabledWeight}
            disabledHeight={this.props.disabledHeight}
            displayHeight={this.props.displayHeight}
          />
        ) : null}
        {this.isPregnancyCompatible() && !this.isBlockDisabled(HEADINGS.PREGNANCY_NURSING) ? (
          <div className="pregnancy-boxes">
            <CheckElement
              color="brand-primary"
              label={text('pregnant')}
              checked={!!profile.pregnant}
              disabled={ageMissing}
              onChange={() => this.onChangeCheckBox('pregnant')}
            />
            <CheckElement
              color="brand-primary"
              label={text('nursing')}
              checked={!!profile.nursing}
              disabled={ageMissing}
              onChange={() => this.onChangeCheckBox('nursing')}
            />
          </div>
        ) : null}
        {this.isPregnancyCompatible() && profile.pregnant && this.isTrimesterEnabled() ? (
          <PregnancyStartInput
            pregnancyStart={profile.pregnancyStartDate}
            onChangePregnancyStart={this.onChangePregnancyStart}
            isHintOpened={periodHintOpened}
            onToggleHint={this.onToggleHint}
          />
        ) : null}
        <div ref={this.sectionContainer} className={classNames('profile-sections', widget && 'row no-gutters mb-3')}>
          {columns.map((column) => (
            <div key={column} className={classNames('col-auto d-flex flex-column', widget ? 'mr-2' : 'p-0')} data-column={column}>
              {sections
                .filter((_, position) => indexes[position] === column)
                .map((section) => (
                  <div key={section.key} className="py-2" data-section={section.key}>
                    {section.node}
                  </div>
                ))}
            </div>
          ))}
        </div>
        {widget && !this.isBlockDisabled(HEADINGS.ALLERGIES) ? (
          <div className="allergies-widget px-2">
            <div className="allergies-widget-title mb-1">{text('allergies')}</div>
            <AutocompleteInput
              type="allergy"
              mode="tag"
              elements={(profile.grounds?.allergies ?? []) as never}
              onSend={this.onChangeAllergies}
              disabled={locked}
            />
          </div>
        ) : null}
      </div>
    );
  }
}

export interface PatientProfileCompositeProps extends Omit<PatientProfileCompositeTheriaqueProps, 'disabledHeadings'> {
  /** The drug database whose editor is drawn: "theriaque" or "fdb". */
  mode?: string;
  /** The headings of the blocks that cannot be edited. */
  disabledHeadings?: string[];
}

/** The mode switch between the two editors. */
export class PatientProfileComposite extends ZelmiraComponent<PatientProfileCompositeProps> {
  /**
   * Only FDB is compared against, here and in render(), so any other mode, null included, leads to
   * the Theriaque editor.
   */
  static MODES = Object.freeze({ THERIAQUE: 'theriaque', FDB: 'fdb' });
  /**
   * Read while the class is being defined, so both editors must already exist: this class has to
   * stay below PatientProfileCompositeTheriaque.
   */
  static LOCALES = loadTranslations(SWITCH_FILES, 'PatientProfileComposite', [
    PatientProfileCompositeTheriaque,
    PatientProfileCompositeFdb,
  ]);
  static defaultProps = { mode: 'theriaque' };

  /**
   * Lets a host find the headings it may disable for a mode without drawing the editor. It must
   * choose by the same rule as render().
   */
  static getHeadings(mode: string) {
    return mode === PatientProfileComposite.MODES.FDB ? PatientProfileCompositeFdb.HEADINGS : PatientProfileCompositeTheriaque.HEADINGS;
  }

  render(): ReactNode {
    // The mode is taken out and everything else is passed on. The two editors are different
    // component types, so a change of mode makes React unmount one and mount the other: local
    // state starts afresh, and a waiting creatinine report is delivered on the way out.
    const { mode, ...props } = this.props;
    if (mode === PatientProfileComposite.MODES.FDB) return <PatientProfileCompositeFdb {...(props as PatientProfileCompositeFdbProps)} />;
    return <PatientProfileCompositeTheriaque {...props} />;
  }
}
