// The pathology and allergy inputs of a patient profile: a search field that adds the chosen item to
// the host's list, and that list drawn as rows or as chips with a remove control.
import type { MouseEvent, ReactNode } from 'react';
import { ChipSmall, Icon, Search, Tag } from '@vantrel/vimo';
import { useTranslations } from '../../component/useTranslations';
import { ZelmiraComponent, type LocaleTables } from '../../component/ZelmiraComponent';
import { proxy } from '../../proxy/proxy';
import { Excipient, PharmaceuticalIngredient, TherapeuticClass, createTherapeuticEntity } from '../../records/entities';
import { loadTranslations, translationFiles } from '../i18n';
import { TooltipOnHover } from '../tooltips/tooltips';
import pathologyAutocomplete_frFR from './PathologyAutocomplete.fr-FR.i18n.json';
import pathologyAutocomplete_enUS from './PathologyAutocomplete.en-US.i18n.json';
import allergyAutocomplete_frFR from './AllergyAutocomplete.fr-FR.i18n.json';
import allergyAutocomplete_enUS from './AllergyAutocomplete.en-US.i18n.json';
import allergyAutocomplete_esES from './AllergyAutocomplete.es-ES.i18n.json';
import allergyAutocomplete_deDE from './AllergyAutocomplete.de-DE.i18n.json';
import allergyAutocomplete_itIT from './AllergyAutocomplete.it-IT.i18n.json';
import allergyAutocomplete_enGB from './AllergyAutocomplete.en-GB.i18n.json';

const PATHOLOGY_FILES: Record<string, unknown> = {
  './PathologyAutocomplete.fr-FR.i18n.json': pathologyAutocomplete_frFR,
  './PathologyAutocomplete.en-US.i18n.json': pathologyAutocomplete_enUS,
};
const ALLERGY_FILES: Record<string, unknown> = {
  './AllergyAutocomplete.fr-FR.i18n.json': allergyAutocomplete_frFR,
  './AllergyAutocomplete.en-US.i18n.json': allergyAutocomplete_enUS,
  './AllergyAutocomplete.es-ES.i18n.json': allergyAutocomplete_esES,
  './AllergyAutocomplete.de-DE.i18n.json': allergyAutocomplete_deDE,
  './AllergyAutocomplete.it-IT.i18n.json': allergyAutocomplete_itIT,
  './AllergyAutocomplete.en-GB.i18n.json': allergyAutocomplete_enGB,
};
const PATHOLOGY_TABLES: { LOCALES?: LocaleTables } = {};
const ALLERGY_TABLES: { LOCALES?: LocaleTables } = {};
const ALLERGY_LOCALES = loadTranslations(ALLERGY_FILES, 'AllergyAutocomplete');

/** A pathology as its search gives it (an ICD-10 entry); the profile keeps it with its code in the label. */
export interface PathologyEntry {
  /** The pathology's name ("Insuffisance cardiaque (I50)" once chosen). */
  label: string;
  /** Its ICD-10 code. */
  code?: string;
  /** Its address, when the services give one. */
  uri?: string;
  /** The grounds database's entry for it: a pathology without one is not analysed. */
  theriaque_link?: string | number | null;
}

/** An allergy as its search gives it: a pharmaceutical ingredient, a therapeutic class or an excipient. */
export interface AllergyEntry {
  /** Its address in the drug graph. */
  uri: string;
  /** Its kind ("pharmaceutical-ingredient", "therapeutic-class", "excipient"); an element kept from an older profile may lack it. */
  type?: string;
  /** Its name. */
  label: string;
  /** Its short name, shown in place of the label when given. */
  shortname?: string;
}

/** The records each kind of input chooses; a plain text is an element kept from an older profile. */
export interface ChosenByType {
  pathology: PathologyEntry | string;
  allergy: AllergyEntry | string;
}
export type ChosenElement = ChosenByType[keyof ChosenByType];

/** What tells two chosen elements apart: the uri, else the label, else the element itself (a text). */
export function identityKey(element: ChosenElement): string {
  if (typeof element === 'string') return element;
  return element.uri ?? element.label;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const optionalString = (value: unknown) => value === undefined || typeof value === 'string';

/** The hits of a pathology answer that have a name; any other element is left out. */
function pathologyHits(answer: unknown): PathologyEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is PathologyEntry =>
      isRecord(item) && typeof item.label === 'string' && optionalString(item.code) && optionalString(item.uri),
  );
}

/** The entities of an allergy answer that have an address and a name; any other element is left out. */
function allergyHits(answer: unknown): AllergyEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is AllergyEntry =>
      isRecord(item) &&
      typeof item.uri === 'string' &&
      typeof item.label === 'string' &&
      optionalString(item.type) &&
      optionalString(item.shortname),
  );
}

const analysable = (item: PathologyEntry) => Boolean(item.theriaque_link);
const withCode = (item: PathologyEntry) => (item.code ? `${item.label} (${item.code})` : item.label);

interface PathologySuggestion {
  label: ReactNode;
  hit: PathologyEntry;
}

export function PathologyAutocomplete({
  disabled = false,
  onSend,
}: {
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Told the pathology the user chose, its code added to its label. */
  onSend: (pathology: PathologyEntry) => void;
}) {
  const { t } = useTranslations(translationFiles(PATHOLOGY_FILES), PATHOLOGY_TABLES, 'PathologyAutocomplete');
  const provider = async (text: string): Promise<PathologySuggestion[]> => {
    const answer: unknown = await proxy.autocompletePathologies(text);
    return pathologyHits(answer).map((item) => ({
      hit: item,
      label: analysable(item) ? (
        item.label
      ) : (
        <span className="d-inline-flex align-items-center">
          {withCode(item)}
          <TooltipOnHover text={t('will-not-be-analyzed')} delay={0}>
            <span className="ml-1 pathology-not-analysed">
              <Icon icon="icn-warning" size={16} className="text-grey" />
            </span>
          </TooltipOnHover>
        </span>
      ),
    }));
  };
  const choose = (item: PathologySuggestion | null) => {
    if (!item) return;
    ZelmiraComponent.track('profile_pathologies', { label: item.hit.label, code: item.hit.code });
    onSend({ ...item.hit, label: withCode(item.hit) });
  };
  return (
    <div className="component-pathology-autocomplete">
      <div className="small text-grey mb-1 marked-line">
        {t('marked-pathologies')} <Icon icon="icn-warning" size={16} className="text-grey" />
      </div>
      <Search<PathologySuggestion> placeholder={t('placeholder')} disabled={disabled} suggestionsProvider={provider} onChange={choose} />
    </div>
  );
}

/** The badge of an allergy's kind: ingredient, class or excipient; nothing for any other kind or record. */
export function allergyKindBadge(entity: unknown, className?: string): ReactNode {
  let built: unknown;
  try {
    built = createTherapeuticEntity(entity);
  } catch {
    // A record the entity classes refuse is no ingredient, class or excipient: no badge.
    return null;
  }
  // The profile editor calls this for its rows without drawing the search field, whose tables hold the texts.
  ZelmiraComponent.register(ALLERGY_LOCALES);
  const [key, variant] =
    built instanceof PharmaceuticalIngredient
      ? ['dci', 'secondary']
      : built instanceof TherapeuticClass
        ? ['therapeutic-class', 'th5']
        : built instanceof Excipient
          ? ['excipient', 'tertiary']
          : [null, null];
  if (!key) return null;
  const text = ZelmiraComponent.__(`AllergyAutocomplete.${key}`);
  if (!text) return null;
  return (
    <Tag variant={variant as 'secondary'} className={className}>
      {text}
    </Tag>
  );
}

interface AllergySuggestion {
  label: ReactNode;
  value: AllergyEntry;
}

export function AllergyAutocomplete({
  disabled = false,
  onSend,
}: {
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Told the allergy the user chose. */
  onSend: (allergy: AllergyEntry) => void;
}) {
  const { t } = useTranslations(translationFiles(ALLERGY_FILES), ALLERGY_TABLES, 'AllergyAutocomplete');
  const provider = async (text: string): Promise<AllergySuggestion[]> => {
    const answer: unknown = await proxy.autocompleteAllergyEntities(text);
    return allergyHits(answer).map((entity) => ({
      label: (
        <span className="d-inline-flex align-items-center">
          {allergyKindBadge(entity)}
          <span className="ml-1">{entity.shortname || entity.label}</span>
        </span>
      ),
      value: entity,
    }));
  };
  return (
    <div className="component-allergy-autocomplete">
      <Search<AllergySuggestion>
        placeholder={t('placeholder')}
        disabled={disabled}
        suggestionsProvider={provider}
        onChange={(s) => s && onSend(s.value)}
      />
    </div>
  );
}

const labelOf = (element: ChosenElement) => (typeof element === 'string' ? element : element.label);

export interface ElementListProps<Element extends ChosenElement = ChosenElement> {
  /** The items chosen so far, in order. */
  elements: Element[];
  /** Draws an item's badge; none when not given. */
  renderBadge?: ((element: Element, className: string) => ReactNode) | null;
  /** Told the item the user removed. */
  removeElement: (element: Element) => void;
}

export function ElementList<Element extends ChosenElement>({ elements, renderBadge = null, removeElement }: ElementListProps<Element>) {
  return (
    <div className="component-element-list">
      {elements.map((element) => {
        const badge = renderBadge ? renderBadge(element, 'mx-2') : null;
        return (
          <div key={identityKey(element)} className="autocomplete-elements bg-white border rounded d-flex align-items-center">
            {badge}
            <span className={badge ? 'flex-grow-1' : 'flex-grow-1 ml-2'}>{labelOf(element)}</span>
            <button
              type="button"
              className="btn border-0 remove-element"
              aria-label="×"
              onClick={(event: MouseEvent) => {
                event.stopPropagation();
                removeElement(element);
              }}
            >
              <span className="icn icn-cross icn--brand-primary" />
            </button>
          </div>
        );
      })}
    </div>
  );
}

export function TagList<Element extends ChosenElement>({
  elements,
  removeElement,
}: {
  /** The items chosen so far, in order. */
  elements: Element[];
  /** Told the item the user removed. */
  removeElement: (element: Element) => void;
}) {
  return (
    <div className="component-tag-list d-flex flex-wrap">
      {elements.map((element) => (
        <ChipSmall
          key={labelOf(element)}
          variant="tertiary"
          icon="icn-cross"
          onClick={(event) => {
            event.stopPropagation();
            removeElement(element);
          }}
        >
          {labelOf(element)}
        </ChipSmall>
      ))}
    </div>
  );
}

export interface AutocompleteInputProps<Kind extends keyof ChosenByType = keyof ChosenByType> {
  /** What is searched: pathologies or allergies. */
  type: Kind;
  /** How the chosen items are drawn: rows or tags. */
  mode: 'row' | 'tag';
  /** The items chosen so far, in order. */
  elements: ChosenByType[Kind][];
  /** Draws an item's badge; none when not given. */
  renderBadge?: ((element: ChosenByType[Kind], className: string) => ReactNode) | null;
  /** Told the items chosen after each change. */
  onSend: (elements: ChosenByType[Kind][]) => void;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
}

/** The list lives with the host: every change hands the host a new list. */
export function AutocompleteInput<Kind extends keyof ChosenByType>({
  type,
  mode,
  elements,
  renderBadge = null,
  onSend,
  disabled = false,
}: AutocompleteInputProps<Kind>) {
  type Element = ChosenByType[Kind];
  const add = (element: Element) => {
    const key = identityKey(element);
    if (elements.some((each) => identityKey(each) === key)) return;
    onSend([...elements, element]);
  };
  const remove = (element: Element) => {
    const key = identityKey(element);
    onSend(elements.filter((each) => identityKey(each) !== key));
  };
  // The kind decides the field, and with it the records it hands over: those of this input's kind.
  const field =
    type === 'pathology' ? (
      <PathologyAutocomplete disabled={disabled} onSend={(pathology) => add(pathology as Element)} />
    ) : (
      <AllergyAutocomplete disabled={disabled} onSend={(allergy) => add(allergy as Element)} />
    );
  return (
    <div className="component-autocomplete-input">
      {mode === 'row' ? <ElementList elements={elements} renderBadge={renderBadge} removeElement={remove} /> : null}
      {field}
      {mode === 'tag' ? <TagList elements={elements} removeElement={remove} /> : null}
    </div>
  );
}
