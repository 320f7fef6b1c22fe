// The pathology and allergy inputs of a patient profile: a search field that adds the chosen item to
// the host's list, and that list drawn as rows or as chips with a remove control.
import type { MouseEvent, ReactNode } from 'react';
import { ChipSmall, Icon, Search, Tag } from '@vantrel/vimo';
import { useTranslations } from '../../component/useTranslations';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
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
const PATHOLOGY_TABLES: { LOCALES?: unknown } = {};
const ALLERGY_TABLES: { LOCALES?: unknown } = {};
const ALLERGY_LOCALES = loadTranslations(ALLERGY_FILES, 'AllergyAutocomplete');

type AnyRecord = Record<string, unknown>;
export type ChosenElement = AnyRecord | string;

/** What tells two chosen elements apart: the uri, else the label, else the element itself (a text). */
export function identityKey(element: ChosenElement): unknown {
  if (typeof element === 'string') return element;
  return element?.uri ?? element?.label ?? element;
}

const analysable = (item: AnyRecord) => Boolean(item?.theriaque_link);
const withCode = (item: AnyRecord) => `${item.label} (${item.code})`;

/** One hit of the pathology search. */
interface PathologyHit extends AnyRecord {
  label: string;
  code?: string;
  theriaque_link?: unknown;
}

interface PathologySuggestion extends AnyRecord {
  label: ReactNode;
  valueLabel: string;
}

export function PathologyAutocomplete({
  disabled = false,
  onSend,
}: {
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Told the entry the user chose. */
  onSend: (pathology: AnyRecord) => void;
}) {
  const { t } = useTranslations(translationFiles(PATHOLOGY_FILES), PATHOLOGY_TABLES as never, 'PathologyAutocomplete');
  const provider = async (text: string): Promise<PathologySuggestion[]> => {
    const answer = await proxy.autocompletePathologies(text);
    return (Array.isArray(answer) ? (answer as PathologyHit[]) : []).map((item) => ({
      ...item,
      valueLabel: item.label,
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
    ZelmiraComponent.track('profile_pathologies', { label: item.valueLabel, code: item.code });
    const { valueLabel, ...rest } = item;
    onSend({ ...rest, label: withCode({ ...rest, label: valueLabel }) });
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

/** The badge of an allergy's kind: ingredient, class or excipient; nothing for any other kind. */
export function allergyKindBadge(entity: unknown, className?: string): ReactNode {
  let built: unknown;
  try {
    built = createTherapeuticEntity(entity as never);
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
  value: AnyRecord;
}

export function AllergyAutocomplete({
  disabled = false,
  onSend,
}: {
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Told the entry the user chose. */
  onSend: (allergy: AnyRecord) => void;
}) {
  const { t } = useTranslations(translationFiles(ALLERGY_FILES), ALLERGY_TABLES as never, 'AllergyAutocomplete');
  const provider = async (text: string): Promise<AllergySuggestion[]> => {
    const entities = (await proxy.autocompleteAllergyEntities(text)) as Array<AnyRecord & { shortname?: string; label?: string }>;
    return (entities ?? []).map((entity) => ({
      label: (
        <span className="d-inline-flex align-items-center">
          {allergyKindBadge(entity)}
          <span className="ml-1">{entity?.shortname || entity?.label}</span>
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

const labelOf = (element: ChosenElement) => (typeof element === 'string' ? element : String(element?.label ?? ''));

interface ElementListProps {
  /** The items chosen so far, in order. */
  elements: ChosenElement[];
  /** Draws an item's badge; none when not given. */
  renderBadge?: ((element: ChosenElement, className: string) => ReactNode) | null;
  /** Told the item the user removed. */
  removeElement: (element: ChosenElement) => void;
}

export function ElementList({ elements, renderBadge = null, removeElement }: ElementListProps) {
  return (
    <div className="component-element-list">
      {elements.map((element) => {
        const badge = renderBadge ? renderBadge(element, 'mx-2') : null;
        return (
          <div key={String(identityKey(element))} className="autocomplete-elements bg-white border rounded d-flex align-items-center">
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

export function TagList({
  elements,
  removeElement,
}: {
  /** The items chosen so far, in order. */
  elements: ChosenElement[];
  /** Told the item the user removed. */
  removeElement: (element: ChosenElement) => void;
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

export interface AutocompleteInputProps {
  /** What is searched: pathologies or allergies. */
  type: 'pathology' | 'allergy';
  /** How the chosen items are drawn: rows or tags. */
  mode: 'row' | 'tag';
  /** The items chosen so far, in order. */
  elements: ChosenElement[];
  /** Draws an item's badge; none when not given. */
  renderBadge?: ((element: ChosenElement, className: string) => ReactNode) | null;
  /** Told the items chosen after each change. */
  onSend: (elements: ChosenElement[]) => void;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
}

/** The list lives with the host: every change hands the host a new list. */
export function AutocompleteInput({ type, mode, elements, renderBadge = null, onSend, disabled = false }: AutocompleteInputProps) {
  const add = (element: ChosenElement) => {
    const key = identityKey(element);
    if (elements.some((each) => identityKey(each) === key)) return;
    onSend([...elements, element]);
  };
  const remove = (element: ChosenElement) => {
    const key = identityKey(element);
    onSend(elements.filter((each) => identityKey(each) !== key));
  };
  const Field = type === 'pathology' ? PathologyAutocomplete : AllergyAutocomplete;
  return (
    <div className="component-autocomplete-input">
      {mode === 'row' ? <ElementList elements={elements} renderBadge={renderBadge} removeElement={remove} /> : null}
      <Field disabled={disabled} onSend={add} />
      {mode === 'tag' ? <TagList elements={elements} removeElement={remove} /> : null}
    </div>
  );
}
