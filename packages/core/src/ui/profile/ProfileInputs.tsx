// Inputs of the Theriaque profile editor, also offered to hosts: pregnancy start, weight and
// creatinine, a free list of grounds and the drug allergies. None holds the profile.
import { Component, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import { InputDate, isActivationKey } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { proxy } from '../../proxy/proxy';
import { readDate } from '../../records/ages';
import { PharmaceuticalIngredient, TherapeuticClass, createTherapeuticEntity } from '../../records/entities';
import { classNames } from '../classNames';
import { loadTranslations } from '../i18n';
import { DropDownUniversalElement, type SuggestionEntry, type SuggestionRecord } from '../research/DropDownUniversalElement';
import { ResearchBarComposite } from '../research/ResearchBarComposite';
import { CreatinineFields } from './CreatinineFields';
import pregnancyStartInput_frFR from './PregnancyStartInput.fr-FR.i18n.json';
import pregnancyStartInput_enUS from './PregnancyStartInput.en-US.i18n.json';
import pregnancyStartInput_esES from './PregnancyStartInput.es-ES.i18n.json';
import pregnancyStartInput_deDE from './PregnancyStartInput.de-DE.i18n.json';
import pregnancyStartInput_itIT from './PregnancyStartInput.it-IT.i18n.json';
import pregnancyStartInput_enGB from './PregnancyStartInput.en-GB.i18n.json';
import creatinineInput_frFR from './CreatinineInput.fr-FR.i18n.json';
import creatinineInput_enUS from './CreatinineInput.en-US.i18n.json';
import creatinineInput_esES from './CreatinineInput.es-ES.i18n.json';
import creatinineInput_deDE from './CreatinineInput.de-DE.i18n.json';
import creatinineInput_itIT from './CreatinineInput.it-IT.i18n.json';
import creatinineInput_enGB from './CreatinineInput.en-GB.i18n.json';

/**
 * The keys repeat the names of the imported files, and the whole table goes to loadTranslations
 * below. An imported locale without an entry here never reaches that call, so adding a language
 * takes both an import and an entry.
 */
const PREGNANCY_FILES: Record<string, unknown> = {
  './PregnancyStartInput.fr-FR.i18n.json': pregnancyStartInput_frFR,
  './PregnancyStartInput.en-US.i18n.json': pregnancyStartInput_enUS,
  './PregnancyStartInput.es-ES.i18n.json': pregnancyStartInput_esES,
  './PregnancyStartInput.de-DE.i18n.json': pregnancyStartInput_deDE,
  './PregnancyStartInput.it-IT.i18n.json': pregnancyStartInput_itIT,
  './PregnancyStartInput.en-GB.i18n.json': pregnancyStartInput_enGB,
};
const CREATININE_FILES: Record<string, unknown> = {
  './CreatinineInput.fr-FR.i18n.json': creatinineInput_frFR,
  './CreatinineInput.en-US.i18n.json': creatinineInput_enUS,
  './CreatinineInput.es-ES.i18n.json': creatinineInput_esES,
  './CreatinineInput.de-DE.i18n.json': creatinineInput_deDE,
  './CreatinineInput.it-IT.i18n.json': creatinineInput_itIT,
  './CreatinineInput.en-GB.i18n.json': creatinineInput_enGB,
};

/**
 * Gives a span or div with role="button" the keyboard behaviour that a real button has by itself.
 * A key that isActivationKey rejects returns before preventDefault and so keeps its browser
 * default. For an accepted key the default is stopped first, for instance the page scroll of the
 * space bar.
 */
const onActivation = (action: () => void) => (event: KeyboardEvent) => {
  if (!isActivationKey(event)) return;
  event.preventDefault();
  action();
};

// ---------------------------------------------------------------------------------------------

/** Local midnight of the same day nine calendar months back (the last day of a shorter month). */
export function nineMonthsBefore(now: Date): Date {
  const year = now.getFullYear();
  // May be negative, which the Date constructor carries into the year before: in March the month
  // is 2 - 9 = -7, read as June of the previous year.
  const month = now.getMonth() - 9;
  // Day 0 of the following month is the last day of the target month, leap years included.
  const lastDay = new Date(year, month + 1, 0).getDate();
  // Without the minimum, a day the target month lacks would spill into the next one. From 30
  // November 2023 the target is February with lastDay 28, so the result is 28 February and not 2
  // March. Leaving out the hours gives midnight.
  return new Date(year, month, Math.min(now.getDate(), lastDay));
}

export interface PregnancyStartInputProps {
  /** The first day of the pregnancy. */
  pregnancyStart?: Date | string | null;
  /** Told the first day of the pregnancy entered. */
  onChangePregnancyStart: (date: Date | null) => void;
  /** Whether the hint is shown. */
  isHintOpened?: boolean;
  /** Called when the user shows or hides the hint. */
  onToggleHint: () => void;
}

/**
 * Keeps the date in its own state but leaves the hint to the parent: onToggleHint only reports the
 * wish, and the hint appears once isHintOpened comes back changed. This class reads pregnancyStart
 * in its constructor alone, so a later value of that prop does not replace what the field shows.
 */
export class PregnancyStartInput extends ZelmiraComponent<PregnancyStartInputProps, { pregnancyStartDate: Date | null }> {
  static LOCALES = loadTranslations(PREGNANCY_FILES, 'PregnancyStartInput');
  static defaultProps = { pregnancyStart: null, isHintOpened: false };

  // Fixed when the input is created: a pregnancy is at most nine months old and never in the future.
  readonly latest = new Date();
  /**
   * Must stay below latest: class fields are initialised in the order written, and above it
   * nineMonthsBefore would receive undefined and throw.
   */
  readonly earliest = nineMonthsBefore(this.latest);

  constructor(props: PregnancyStartInputProps) {
    super(props);
    // An undefined result becomes null, so that the state has a single value for "no date", the
    // same one the change handler uses.
    this.state = { pregnancyStartDate: readDate(props.pregnancyStart) ?? null };
  }

  render(): ReactNode {
    const { isHintOpened, onToggleHint } = this.props;
    return (
      <div className="component-last-period-input text-brand-primary pl-3 position-relative border-left col-auto">
        <div className="d-flex align-items-center mb-1">
          <span>{ZelmiraComponent.__('PregnancyStartInput.last-period')}</span>
          <span
            className="icn icn-information icn--brand-primary ml-2"
            role="button"
            tabIndex={0}
            aria-label="i"
            onClick={onToggleHint}
            onKeyDown={onActivation(onToggleHint)}
          />
        </div>
        <InputDate
          name="pregnancyStartDate"
          aria-label={ZelmiraComponent.__('PregnancyStartInput.last-period')}
          value={this.state.pregnancyStartDate}
          min={this.earliest}
          max={this.latest}
          validateOnChange
          onChange={(change) => {
            // The change object is keyed by the input's name, so the name given above and the
            // property read here must be renamed together. Whatever is not a Date counts as no
            // date and is reported as null.
            const date = change.pregnancyStartDate instanceof Date ? change.pregnancyStartDate : null;
            this.setState({ pregnancyStartDate: date });
            this.props.onChangePregnancyStart(date);
          }}
        />
        {isHintOpened ? (
          <div
            className="info border bg-grey-0 rounded--large p-2 mt-2 text-small dp-light"
            role="button"
            tabIndex={0}
            onClick={onToggleHint}
            onKeyDown={onActivation(onToggleHint)}
          >
            {ZelmiraComponent.__('PregnancyStartInput.hint')}
          </div>
        ) : null}
      </div>
    );
  }
}

/**
 * Adds no logic of its own: it extends CreatinineFields and supplies the translations, the table
 * name and the outer class. Both instance fields are assigned only after the parent constructor
 * has returned, so code in that constructor cannot read them, while render can.
 */
export class CreatinineInput extends CreatinineFields {
  static LOCALES = loadTranslations(CREATININE_FILES, 'CreatinineInput');
  protected readonly tableName = 'CreatinineInput';
  protected readonly outerClass = 'component-creatinine-input';
}

// ---------------------------------------------------------------------------------------------

export interface GroundElement {
  /**
   * Identity of a ground: duplicates and removals compare it with ===, so 1 and "1" are two
   * different grounds.
   */
  key: string | number;
  label: string;
  [other: string]: unknown;
}

export interface SpecificGroundInputProps {
  /** The text of the empty search field. */
  placeholder?: string;
  /** Draws an element's badges. */
  renderBadges?: ((element: unknown, extraClasses?: string) => ReactNode) | null;
  /** Gives the suggestions for a typed text. */
  suggestionProvider: (text: string) => Promise<SuggestionEntry[] | null | undefined>;
  /** Told the list after each change. */
  onChangeList: (list: GroundElement[]) => void;
  /** The grounds chosen. */
  elements?: GroundElement[];
}

/**
 * Owns its list, unlike AllergyInput below. The elements prop is only the starting content; from
 * then on additions and removals go through the state, and the parent is told the result with
 * onChangeList.
 */
export class SpecificGroundInput extends Component<SpecificGroundInputProps, { selectedElement: GroundElement[] }> {
  static defaultProps = { placeholder: '', renderBadges: null, elements: [] };

  private unmounted = false;
  private readonly DropDown: ComponentType<{ suggestions: SuggestionEntry[]; onSend: (entry: SuggestionRecord) => void }>;

  constructor(props: SpecificGroundInputProps) {
    super(props);
    // A copy, so the state does not share its array with the caller, and null is accepted as an
    // empty list.
    this.state = { selectedElement: [...(props.elements ?? [])] };
    // Built once per instance. A function created in render would be a new component type each
    // time, and React would remount the drop-down and lose its state. The badge renderer is read
    // from this.props when the list is drawn, so a renderer passed later is still used.
    this.DropDown = (dropDown) => (
      <DropDownUniversalElement
        {...dropDown}
        capitalize
        renderBadge={this.props.renderBadges ? (entry) => this.props.renderBadges!(entry) : () => null}
      />
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  onSelectElement = (element: GroundElement | null): void => {
    if (!element) return;
    // A ground already in the list is ignored without a call to onChangeList. Keys therefore stay
    // unique among added grounds, which the React keys in render and the removal by key rely on.
    if (this.state.selectedElement.some((each) => each.key === element.key)) return;
    // The research bar adds the typed text to what it sends: only the ground itself is kept.
    const list = [...this.state.selectedElement, { key: element.key, label: element.label }];
    // The parent is told from the setState callback, once the new list is applied, so a parent
    // that reacts at once meets a component already showing it.
    this.setState({ selectedElement: list }, () => this.props.onChangeList(list));
  };

  onDeleteElement = (key: GroundElement['key']): void => {
    // After the click is handled, so that the row it came from is still there for it.
    setTimeout(() => {
      if (this.unmounted) return;
      // The list is read when the timer runs and not at the click, so a change applied in between
      // is kept. The filter builds a new array and leaves the old one untouched.
      const list = this.state.selectedElement.filter((each) => each.key !== key);
      this.setState({ selectedElement: list }, () => this.props.onChangeList(list));
    }, 0);
  };

  render(): ReactNode {
    const { renderBadges, placeholder, suggestionProvider } = this.props;
    const list = this.state.selectedElement;
    return (
      <div className="component-specific-ground-input">
        {list.map((element) => (
          <div
            key={element.key}
            className="specific-ground-element d-flex justify-content-between align-items-center p-1 rounded bg-white border"
          >
            <span className="d-inline-flex align-items-center">
              {renderBadges ? renderBadges(element, 'mx-2') : null}
              {element.label}
            </span>
            <button type="button" className="remove" aria-label="×" onClick={() => this.onDeleteElement(element.key)}>
              <span className="icn icn-cross icn--brand-primary" />
            </button>
          </div>
        ))}
        <div className={classNames(list.length > 0 && 'mt-2')}>
          <ResearchBarComposite
            icon="icn icn-search"
            reverseIcon
            background="bg-white"
            placeholder={placeholder}
            suggestionProvider={suggestionProvider}
            dropDownTemplate={this.DropDown}
            onSend={(entry) => this.onSelectElement(entry as unknown as GroundElement)}
          />
        </div>
      </div>
    );
  }
}

// ---------------------------------------------------------------------------------------------

type Entity = { uri?: string; label?: string; type?: string; [other: string]: unknown };
/**
 * The form in which allergies are reported: key repeats the entity's uri, label its label, and
 * entity is the object itself, not a copy.
 */
export interface AllergyRecord {
  key: string | undefined;
  label: string | undefined;
  entity: Entity;
}

/**
 * The list goes in and out in different shapes. The allergies prop takes plain entities while
 * onChangeEntities hands out records, so a parent must take the entity out of each record before
 * passing the list back; a record has no uri, and duplicates and removals are found by uri.
 */
export interface AllergyInputProps {
  /** The allergies chosen. */
  allergies?: Entity[];
  /** Told the allergies after each change. */
  onChangeEntities: (list: AllergyRecord[]) => void;
  /** Whether it is drawn inside a widget (compact layout, no outer card). */
  isWidget?: boolean;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
}

const toAllergyRecord = (entity: Entity): AllergyRecord => ({ key: entity.uri, label: entity.label, entity });
/**
 * The labels are read under the PatientProfileCompositeTheriaque prefix and not under this
 * component's own name, so renaming a key there affects the badges and the search placeholder
 * here.
 */
const text = (key: string) => ZelmiraComponent.__(`PatientProfileCompositeTheriaque.${key}`);

/**
 * Holds no list: what is drawn comes from the allergies prop, and a choice or removal only
 * proposes a new list through onChangeEntities. Until the parent passes that list back, the
 * display does not change.
 */
export class AllergyInput extends ZelmiraComponent<AllergyInputProps> {
  static LOCALES = loadTranslations({}, 'AllergyInput', [ResearchBarComposite]);
  static defaultProps = { allergies: [], isWidget: false, disabled: false };

  /**
   * Ingredients and classes are recognised by instanceof, so a plain object with the same type
   * field gets no badge; excipients are recognised by their type field. Null fails both instance
   * tests, passes the optional access and ends in the final null.
   */
  static renderBadge(entity: unknown, extraClasses = ''): ReactNode {
    const badge = (colour: string, key: string) => (
      <span className={classNames('badge mr-2 text-white rounded--small', `badge--${colour}`, extraClasses)}>{text(key)}</span>
    );
    if (entity instanceof PharmaceuticalIngredient) return badge('brand-secondary', 'dci');
    if (entity instanceof TherapeuticClass)
      return <span className="allergy-badge tag bg-white text-brand-primary mr-2">{text('therapeutic-class')}</span>;
    if ((entity as Entity | null)?.type === 'excipient') return badge('brand-quaternary', 'excipient');
    return null;
  }

  /**
   * An arrow field, so that it keeps its instance when handed to the research bar as a plain
   * function. The locale is read at each request, and an empty answer becomes an empty list. Every
   * record goes through createTherapeuticEntity, because renderBadge looks for class instances.
   */
  suggestions = async (query: string): Promise<SuggestionEntry[]> => {
    const answer: unknown = await proxy.autocompleteAllergyEntities(query, this.treeLocale);
    return ((answer ?? []) as unknown[]).map((record) => createTherapeuticEntity(record) as SuggestionEntry);
  };

  /**
   * A field and not an inline function in render, so the drop-down keeps the same component type
   * between renders and is not remounted.
   */
  private DropDown = (dropDown: { suggestions: SuggestionEntry[]; onSend: (entry: SuggestionRecord) => void }) => (
    <DropDownUniversalElement {...dropDown} renderBadge={(entity) => AllergyInput.renderBadge(entity)} />
  );

  onSelectEntity = (entity: Entity | null): void => {
    if (!entity) return;
    const list = this.props.allergies ?? [];
    // Entities are the same when their uri is. Two entities without a uri also compare equal, so
    // at most one of them can be added.
    if (list.some((each) => each.uri === entity.uri)) return;
    // A new list: growing the caller's own array would hide the addition from its "before" list.
    this.props.onChangeEntities([...list, entity].map(toAllergyRecord));
  };

  onDeleteEntity = (uri: string | undefined): void => {
    const list = this.props.allergies ?? [];
    // An unknown uri ends here, so the parent is not told of a list that did not change.
    if (!list.some((each) => each.uri === uri)) return;
    this.props.onChangeEntities(list.filter((each) => each.uri !== uri).map(toAllergyRecord));
  };

  /**
   * In a widget the tags come first in the markup but the order classes put the search bar above
   * them; elsewhere the rows stay above the bar. A widget tag is itself the remove control, hence
   * its keyboard handler, while the rows use a real button and need none.
   */
  render(): ReactNode {
    const { isWidget, disabled } = this.props;
    // defaultProps replaces only undefined, so a null passed by a host still has to be turned into
    // an empty list here.
    const list = this.props.allergies ?? [];
    return (
      <div className={classNames('component-allergy-input', isWidget && 'd-flex flex-column')}>
        {isWidget ? (
          <div className="order-2 allergies-tags">
            {list.map((entity) => (
              <span
                key={entity.uri}
                className="allergy-tag d-inline-flex align-items-center tag rounded--small"
                role="button"
                tabIndex={0}
                onClick={() => this.onDeleteEntity(entity.uri)}
                onKeyDown={onActivation(() => this.onDeleteEntity(entity.uri))}
              >
                {entity.label}
                <span className="icn icn-cross icn--small icn--brand-primary ml-1" />
              </span>
            ))}
          </div>
        ) : (
          list.map((entity) => (
            <div key={entity.uri} className="allergy-entity d-flex justify-content-between align-items-center p-1 rounded bg-white border">
              <span className="d-inline-flex align-items-center">
                {AllergyInput.renderBadge(entity, 'mx-2')}
                {entity.label}
              </span>
              <button type="button" className="remove" aria-label="×" onClick={() => this.onDeleteEntity(entity.uri)}>
                <span className="icn icn-cross icn--brand-primary" />
              </button>
            </div>
          ))
        )}
        <div className={classNames(isWidget ? 'mb-2 order-1' : list.length > 0 && 'mt-2')}>
          <ResearchBarComposite
            icon="icn icn-search"
            reverseIcon
            padding={isWidget ? 'p-2' : 'p-3'}
            background="bg-white"
            placeholder={text('allergy-placeholder')}
            suggestionProvider={this.suggestions}
            dropDownTemplate={this.DropDown}
            onSend={this.onSelectEntity}
            disabled={disabled}
          />
        </div>
      </div>
    );
  }
}
