// The medical-resource search: the user chooses the entity types with chips, each type shows a first
// page of hits with a "see more" row, and a chosen hit is fetched in full for the host.
import { createContext, useContext, useReducer, useRef, useState, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react';
import { ChipSmall, Icon, Search, Tag, type SuggestionsRendererProps } from '@vantrel/vimo';
import { useTranslations } from '../../component/useTranslations';
import { ZelmiraComponent, type LocaleTables } from '../../component/ZelmiraComponent';
import { proxy } from '../../proxy/proxy';
import type { MedicationRecord } from '../../records/Profile';
import { splitOnRegex } from '../highlight/highlight';
import { translationFiles } from '../i18n';
import medicalResourceAutocomplete_frFR from './MedicalResourceAutocomplete.fr-FR.i18n.json';
import medicalResourceAutocomplete_enUS from './MedicalResourceAutocomplete.en-US.i18n.json';
import medicalResourceAutocomplete_esES from './MedicalResourceAutocomplete.es-ES.i18n.json';
import medicalResourceAutocomplete_deDE from './MedicalResourceAutocomplete.de-DE.i18n.json';
import medicalResourceAutocomplete_itIT from './MedicalResourceAutocomplete.it-IT.i18n.json';

const FILES: Record<string, unknown> = {
  './MedicalResourceAutocomplete.fr-FR.i18n.json': medicalResourceAutocomplete_frFR,
  './MedicalResourceAutocomplete.en-US.i18n.json': medicalResourceAutocomplete_enUS,
  './MedicalResourceAutocomplete.es-ES.i18n.json': medicalResourceAutocomplete_esES,
  './MedicalResourceAutocomplete.de-DE.i18n.json': medicalResourceAutocomplete_deDE,
  './MedicalResourceAutocomplete.it-IT.i18n.json': medicalResourceAutocomplete_itIT,
};
export const LIMITS = { MIN_ONE: 8, MIN_MANY: 6, MAX: 51 } as const;
export type Counts = Record<string, number>;

export const MedicalResourceAutocomplete = {
  ENTITY_TYPES: {
    BRANDED_DRUGS: 'branded-drugs',
    PHARMACEUTICAL_INGREDIENTS: 'pharmaceutical-ingredients',
    CLINICAL_DRUGS: 'clinical-drugs',
  },
} as const;

/** A kind of resource the search offers: the plural name of its index. */
export type MedicalResourceEntityType =
  (typeof MedicalResourceAutocomplete.ENTITY_TYPES)[keyof typeof MedicalResourceAutocomplete.ENTITY_TYPES];

const TRACKING_CATEGORY: Record<string, string> = {
  'branded-drugs': 'spécialité',
  'pharmaceutical-ingredients': 'molécule',
  'clinical-drugs': 'médicament virtuel ',
};

/** One hit of a group of the resource search, with the fields the search is asked to give. */
export interface ResourceHit {
  /** The singular kind of the hit ("branded-drug", …). */
  type: string;
  /** Its name. */
  label: string;
  /** Its name as the search matched it, when it differs. */
  'search-name'?: string;
  /** Its short name, set in bold inside the label. */
  shortname?: string;
  /** Its address in the drug graph. */
  uri?: string;
  /** Its identifier in the drug database. */
  drug_id?: string;
  /** Its active ingredients. */
  ingredients?: Array<{ label?: string }>;
  /** Whether it is under a temporary use authorisation. */
  is_atu?: boolean;
  /** Whether it is a homeopathic preparation. */
  is_homeopathy?: boolean;
}

/** A row of the list: a hit with its tags, or the "see more" and "refine" rows of a group. */
export interface ResourceRow extends Partial<Omit<ResourceHit, 'type' | 'label'>> {
  /** The name drawn, or for the two control rows the key of their text. */
  label: string;
  /** The hit's kind, or "show-more" / "refine-search". */
  type: string;
  /** The tags drawn before the name. */
  tags?: string[];
  /** The group (index) a control row belongs to. */
  entityType?: string;
}

/** The resource search's answer: per index searched, its hits. */
export interface ResourceSearchAnswer {
  results?: Array<{ index?: string; hits?: ResourceHit[] }>;
  totalResults?: number;
}

/** The answer's groups with the hits that have a kind and a name as text (the others cannot be drawn or chosen). */
function readResourceAnswer(answer: unknown): ResourceSearchAnswer | null {
  if (!answer || typeof answer !== 'object') return null;
  const { results, totalResults } = answer as { results?: unknown; totalResults?: unknown };
  const groups = Array.isArray(results) ? results : [];
  return {
    totalResults: typeof totalResults === 'number' ? totalResults : undefined,
    results: groups
      .filter((group): group is { index?: unknown; hits?: unknown } => Boolean(group) && typeof group === 'object')
      .map((group) => ({
        index: typeof group.index === 'string' ? group.index : undefined,
        hits: (Array.isArray(group.hits) ? group.hits : []).filter(
          (hit): hit is ResourceHit => Boolean(hit) && typeof hit.type === 'string' && typeof hit.label === 'string',
        ),
      })),
  };
}

/** The rows of an answer: a full page ends with its "see more" row, a page of the largest size with "refine". */
export function mapAutocompleteResults(
  answer: ResourceSearchAnswer | null | undefined,
  counts: Counts,
  limits: typeof LIMITS = LIMITS,
): ResourceRow[] {
  const groups = Array.isArray(answer?.results) ? answer.results : [];
  const firstPage = groups.length === 1 ? limits.MIN_ONE : limits.MIN_MANY;
  const rows: ResourceRow[] = [];
  for (const group of groups) {
    const key = String(group?.index);
    const hits = Array.isArray(group?.hits) ? group.hits : [];
    hits.forEach((hit, position) => {
      const last = position === counts[key] - 1;
      if (last && hits.length === firstPage) rows.push({ label: `show-more-${key}`, type: 'show-more', entityType: key });
      else if (last && hits.length === limits.MAX) rows.push({ label: 'refine-search', type: 'refine-search', entityType: key });
      else
        rows.push({
          ...hit,
          type: hit.type,
          label: hit['search-name'] ?? hit.label,
          tags: [hit.type, hit.is_atu ? 'atu' : '', hit.is_homeopathy ? 'homeopathy' : ''],
        });
    });
  }
  return rows;
}

const TAGS: Record<string, { variant: 'primary' | 'secondary' | 'tertiary' | 'th4'; key: string }> = {
  'branded-drug': { variant: 'primary', key: 'spe' },
  'clinical-drug': { variant: 'tertiary', key: 'mv' },
  'pharmaceutical-ingredient': { variant: 'secondary', key: 'mol' },
  'medical-device': { variant: 'th4', key: 'dm' },
  homeopathy: { variant: 'tertiary', key: 'homeo' },
  atu: { variant: 'th4', key: 'atu' },
};

export function generateTag(tag: string, translate: (key: string) => string): ReactNode {
  const found = tag ? TAGS[tag] : undefined;
  if (!found) return null;
  return (
    <Tag key={tag} className="mr-1" variant={found.variant}>
      {translate(found.key)}
    </Tag>
  );
}

const firstPageOf = (size: number) => (size === 1 ? LIMITS.MIN_ONE : LIMITS.MIN_MANY);

/** The limits after a chip click: the type goes out or comes in, and the first page follows the number of types. */
export function toggleType(counts: Counts, type: string): Counts {
  const next: Counts = { ...counts };
  if (type in next) delete next[type];
  else next[type] = LIMITS.MIN_MANY;
  const keys = Object.keys(next);
  if (keys.length === 1) {
    if (next[keys[0]] !== LIMITS.MAX) next[keys[0]] = LIMITS.MIN_ONE;
  } else {
    for (const key of keys) if (next[key] === LIMITS.MIN_ONE) next[key] = LIMITS.MIN_MANY;
  }
  return next;
}

const TABLES: { LOCALES?: LocaleTables } = {};

export interface AutocompleteContainerProps {
  /** The kinds of resources the user may choose to search. */
  entityTypesSelectable: MedicalResourceEntityType[];
  /** The kinds searched at first. */
  entityTypesDefault: MedicalResourceEntityType[];
  /** Told the resource the user chose, as the resource service gives it in full. */
  onSend: (resource: MedicationRecord) => void;
}

const isResource = (value: unknown): value is MedicationRecord =>
  typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';

function LabelWithShortname({ label, shortname }: { label: string; shortname?: string }) {
  if (!shortname) return <>{label}</>;
  const pieces = splitOnRegex(label, shortname, 'font-weight-bold', false);
  return (
    <>
      {pieces.map((piece, position) =>
        typeof piece === 'string' ? (
          <span key={position}>{piece}</span>
        ) : (
          <b key={position} className={piece.class}>
            {piece.word}
          </b>
        ),
      )}
    </>
  );
}

export function AutocompleteContainer({ entityTypesSelectable, entityTypesDefault, onSend }: AutocompleteContainerProps) {
  const { t } = useTranslations(translationFiles(FILES), TABLES, 'MedicalResourceAutocomplete');
  const [counts, setCountsState] = useState<Counts>(() =>
    Object.fromEntries(entityTypesDefault.map((type) => [type, firstPageOf(entityTypesDefault.length)])),
  );
  const [noResults, setNoResults] = useState(false);
  const [isExpanded, setExpanded] = useState(false);
  const state = useRef({ counts, lastQuery: '' });
  const rowsElement = useRef<HTMLDivElement>(null);
  // Every search takes a number: an older answer never replaces the rows of a newer search.
  const latestSearch = useRef(0);
  const newestRows = useRef<ResourceRow[]>([]);

  const setCounts = (next: Counts) => {
    state.current.counts = next;
    setCountsState(next);
  };

  const search = async (text: string, given?: Counts, scroll = true): Promise<ResourceRow[]> => {
    let current = given ?? state.current.counts;
    if (text !== state.current.lastQuery) {
      state.current.lastQuery = text;
      const page = firstPageOf(Object.keys(current).length);
      current = Object.fromEntries(Object.keys(current).map((key) => [key, page]));
      setCounts(current);
    } else if (given) {
      setCounts(given);
    }
    const ticket = ++latestSearch.current;
    const chosen = entityTypesSelectable.filter((type) => type in current);
    if (Object.keys(current).length === 0) {
      newestRows.current = [];
      return [];
    }
    const limits = Object.fromEntries(chosen.map((type) => [type, current[type]]));
    const answer = readResourceAnswer(await proxy.autocompleteConfigurable(text, limits));
    if (ticket !== latestSearch.current) return newestRows.current;
    if (scroll) rowsElement.current?.scrollTo?.({ top: 0 });
    setNoResults(answer?.totalResults === 0);
    setExpanded(false);
    newestRows.current = mapAutocompleteResults(answer, current);
    return newestRows.current;
  };

  const choose = async (row: ResourceRow | null) => {
    if (!row?.uri) return;
    const id = String(row.uri).split('/').pop() ?? '';
    let resource: unknown;
    try {
      resource = await proxy.getMedicalResource(id, row.type);
    } catch (error) {
      // A type the resource service does not take, or a resource it could not give: nothing is sent
      // (never a null the host would take for the chosen resource) and nothing is reported.
      console.error(error);
      return;
    }
    if (!isResource(resource)) {
      console.error('[resources] the resource service gave no resource for', row.type);
      return;
    }
    onSend(resource);
    // A row carries the singular entity type; the categories are kept by the index's plural key.
    const category = TRACKING_CATEGORY[`${String(row.type)}s`];
    ZelmiraComponent.track('param_autocomplete', {
      user_input: state.current.lastQuery,
      drug_name: row.label,
      drug_id: row.drug_id ?? '',
      drug_category: category === undefined ? undefined : `${category}s`,
      selection: Object.keys(state.current.counts).map((key) => TRACKING_CATEGORY[key]),
    });
  };

  function Renderer({
    suggestions,
    expanded,
    index,
    onClickSuggestion,
    setSuggestions,
    setLoading,
  }: SuggestionsRendererProps<ResourceRow>) {
    if (!expanded || entityTypesSelectable.length === 0 || suggestions === null) return null;
    const onChip = async (type: MedicalResourceEntityType) => {
      const next = toggleType(state.current.counts, type);
      setLoading(true);
      try {
        setSuggestions(await search(state.current.lastQuery, next, true));
      } catch (error) {
        console.error(error);
        setSuggestions([]);
      } finally {
        setLoading(false);
      }
    };
    const onSeeMore = async (event: SyntheticEvent, row: ResourceRow) => {
      event.stopPropagation();
      event.nativeEvent?.stopImmediatePropagation?.();
      try {
        ZelmiraComponent.track('param_see_more', { type: row.entityType });
      } catch (error) {
        console.error(error);
      }
      try {
        setSuggestions(await search(state.current.lastQuery, { ...state.current.counts, [row.entityType!]: LIMITS.MAX }, false));
      } catch (error) {
        console.error(error);
      }
    };
    const chosen = Object.keys(state.current.counts);
    return (
      <div className="position-absolute options">
        <div className="d-flex flex-wrap chips">
          {entityTypesSelectable.map((type) => (
            <ChipSmall key={type} variant={type in state.current.counts ? 'secondary' : 'tertiary'} onClick={() => void onChip(type)}>
              {t(type)}
            </ChipSmall>
          ))}
        </div>
        {chosen.length === 0 ? (
          <div className="d-flex align-items-center p-2 choose-option">
            <Icon icon="icn-warning" size={16} className="mr-1" />
            {t('choose_option')}
          </div>
        ) : noResults ? (
          <div className="p-2 no-results">{t('no_results')}</div>
        ) : (
          <div ref={rowsElement} className="options-list">
            {suggestions.map((row, position) =>
              row.type === 'show-more' ? (
                <div key={row.label} className="showmore" role="button" tabIndex={0} onClick={(event) => void onSeeMore(event, row)}>
                  {t(row.label)}
                </div>
              ) : row.type === 'refine-search' ? (
                <div key={`${row.entityType}-refine`} className="refine text-grey">
                  {t(row.label)}
                </div>
              ) : (
                <div
                  key={`${row.uri ?? row.label}-${position}`}
                  className="option"
                  role="option"
                  tabIndex={0}
                  aria-selected={position === index}
                  onClick={(event) => onClickSuggestion(event, row)}
                  onKeyDown={(event: KeyboardEvent) => {
                    if (event.keyCode !== 13 && event.key !== 'Enter') return;
                    event.preventDefault();
                    onClickSuggestion(event, row);
                  }}
                >
                  <span className="tagEntity">{(row.tags ?? []).map((tag) => generateTag(tag, t))}</span>
                  <span className="option-label">
                    <LabelWithShortname label={String(row.label ?? '')} shortname={row.shortname} />
                  </span>
                  {row.type === 'branded-drug' && Array.isArray(row.ingredients) ? (
                    <div className="ingredients__label">{row.ingredients.map((ingredient) => ingredient?.label).join(', ')}</div>
                  ) : null}
                </div>
              ),
            )}
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="autocomplete-container">
      <Search<ResourceRow>
        name="researchBarUniversalInput"
        autoComplete="off"
        placeholder={t('tooltipSearch')}
        className={isExpanded ? 'component-input-search expanded' : 'component-input-search'}
        onFocus={() => setExpanded(true)}
        suggestionsProvider={(text) => search(text)}
        onChange={(row) => void choose(row)}
        suggestionsRenderer={Renderer}
      />
    </div>
  );
}

// The small store offered with the search to hosts that share its state between components.
export const AUTOCOMPLETE_ACTIONS = { SET_LOADING: 'SET_LOADING', SET_ERROR: 'SET_ERROR', RESET: 'RESET' } as const;

export interface AutocompleteState {
  recommendations: ResourceRow[];
  loading: boolean;
  availableEntityTypes: MedicalResourceEntityType[];
  selectedEntityTypes: MedicalResourceEntityType[];
  error: { isError: boolean; message: string | null };
  selectedEntity: Partial<MedicationRecord>;
}

/** What the store takes: a loading flag, an error (a message, or true/false), or a reset. */
export type AutocompleteAction =
  | { type: typeof AUTOCOMPLETE_ACTIONS.SET_LOADING; payload: boolean }
  | { type: typeof AUTOCOMPLETE_ACTIONS.SET_ERROR; payload?: string | boolean | null }
  | { type: typeof AUTOCOMPLETE_ACTIONS.RESET };

export const initialAutocompleteState: AutocompleteState = {
  recommendations: [],
  loading: false,
  availableEntityTypes: [],
  selectedEntityTypes: [],
  error: { isError: false, message: null },
  selectedEntity: {},
};

export function autocompleteReducer(state: AutocompleteState, action: AutocompleteAction): AutocompleteState {
  switch (action.type) {
    case AUTOCOMPLETE_ACTIONS.SET_LOADING:
      return { ...state, loading: Boolean(action.payload) };
    case AUTOCOMPLETE_ACTIONS.SET_ERROR: {
      const message = typeof action.payload === 'string' ? action.payload : null;
      return { ...state, error: { isError: action.payload !== null && action.payload !== undefined && action.payload !== false, message } };
    }
    case AUTOCOMPLETE_ACTIONS.RESET:
      return initialAutocompleteState;
    default:
      // A host's plain-script dispatch can still send another type.
      throw new Error(`Unknown autocomplete action: ${(action as { type: unknown }).type}`);
  }
}

export const AutocompleteStoreContext = createContext<{
  store: AutocompleteState;
  dispatch: (action: AutocompleteAction) => void;
} | null>(null);

export function AutocompleteProvider({
  children,
}: {
  /** The content drawn inside. */
  children: ReactNode;
}) {
  const [store, dispatch] = useReducer(autocompleteReducer, initialAutocompleteState);
  return <AutocompleteStoreContext.Provider value={{ store, dispatch }}>{children}</AutocompleteStoreContext.Provider>;
}

export const useAutocompleteStore = () => useContext(AutocompleteStoreContext);
