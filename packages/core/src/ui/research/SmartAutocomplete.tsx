// The library's drug search field: one or several suggestion services searched together, their
// answers grouped under titles, the services chosen in a menu inside the bar, and each choice
// reported as a usage event.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { classNames } from '@vantrel/vimo';
import { useLibraryLocale, useTranslations } from '../../component/useTranslations';
import { ZelmiraComponent, translateIn, type CoreLocale } from '../../component/ZelmiraComponent';
import { proxy } from '../../proxy/proxy';
import { BrandedDrug, PharmaceuticalIngredient, createTherapeuticEntity } from '../../records/entities';
import { seleniumIDE } from '../../utils/helpers';
import { CheckElement } from '../form/CheckElement';
import { translationFiles } from '../i18n';
import {
  DropDownUniversalElement,
  isCustomEntry,
  type DropDownUniversalElementProps,
  type SuggestionEntry,
} from './DropDownUniversalElement';
import { ResearchBarComposite } from './ResearchBarComposite';
import smartAutocomplete_frFR from './SmartAutocomplete.fr-FR.i18n.json';
import smartAutocomplete_enUS from './SmartAutocomplete.en-US.i18n.json';
import smartAutocomplete_esES from './SmartAutocomplete.es-ES.i18n.json';
import smartAutocomplete_deDE from './SmartAutocomplete.de-DE.i18n.json';
import smartAutocomplete_itIT from './SmartAutocomplete.it-IT.i18n.json';
import smartAutocomplete_enGB from './SmartAutocomplete.en-GB.i18n.json';
import smartDropDown_frFR from './SmartDropDown.fr-FR.i18n.json';
import smartDropDown_enUS from './SmartDropDown.en-US.i18n.json';
import smartDropDown_esES from './SmartDropDown.es-ES.i18n.json';
import smartDropDown_deDE from './SmartDropDown.de-DE.i18n.json';
import smartDropDown_itIT from './SmartDropDown.it-IT.i18n.json';
import smartDropDown_enGB from './SmartDropDown.en-GB.i18n.json';

const SMART_FILES: Record<string, unknown> = {
  './SmartAutocomplete.fr-FR.i18n.json': smartAutocomplete_frFR,
  './SmartAutocomplete.en-US.i18n.json': smartAutocomplete_enUS,
  './SmartAutocomplete.es-ES.i18n.json': smartAutocomplete_esES,
  './SmartAutocomplete.de-DE.i18n.json': smartAutocomplete_deDE,
  './SmartAutocomplete.it-IT.i18n.json': smartAutocomplete_itIT,
  './SmartAutocomplete.en-GB.i18n.json': smartAutocomplete_enGB,
};
const DROPDOWN_FILES: Record<string, unknown> = {
  './SmartDropDown.fr-FR.i18n.json': smartDropDown_frFR,
  './SmartDropDown.en-US.i18n.json': smartDropDown_enUS,
  './SmartDropDown.es-ES.i18n.json': smartDropDown_esES,
  './SmartDropDown.de-DE.i18n.json': smartDropDown_deDE,
  './SmartDropDown.it-IT.i18n.json': smartDropDown_itIT,
  './SmartDropDown.en-GB.i18n.json': smartDropDown_enGB,
};

type AnyRecord = Record<string, unknown>;
export type TypeFilter = 'branded-drug' | 'pharmaceutical-ingredient' | 'therapeutic-class';
type SuggestionProvider = (text: string, lang: string, isSmart: boolean, typeFilters: TypeFilter[]) => Promise<SuggestionEntry[]>;

export interface SuggestionApi {
  proxyFunction: string;
  suggestionCategory: string;
  provider: SuggestionProvider;
  isActive?: boolean;
}

/** One hit of the search: the entity it found. */
type SmartHit = { entity?: (AnyRecord & { type?: string }) | null } | null | undefined;

const entityOf = (item: SmartHit) => createTherapeuticEntity(item?.entity) as unknown as SuggestionEntry;

export async function smartSuggestionProvider(
  text: string,
  lang: string,
  isSmart: boolean,
  typeFilters: TypeFilter[] = [],
): Promise<SuggestionEntry[]> {
  const answer = await proxy.smartAutocomplete(text, lang, isSmart);
  const keep = (items: unknown) => {
    const list: SmartHit[] = Array.isArray(items) ? items : [];
    return typeFilters.length ? list.filter((item) => typeFilters.includes(item?.entity?.type as TypeFilter)) : list;
  };
  const classic = keep(answer?.classic);
  const smart = keep(answer?.smart);
  const result: SuggestionEntry[] = classic.map(entityOf);
  if (smart.length) {
    result.push(null);
    for (const item of smart) result.push(createTherapeuticEntity({ ...item?.entity, is_enriched: true }) as unknown as SuggestionEntry);
  }
  return result;
}

export async function clinicalDrugsSuggestionProvider(text: string, lang: string): Promise<SuggestionEntry[]> {
  const answer = await proxy.clinicalDrugsAutocomplete(text, lang);
  return (Array.isArray(answer) ? answer : []).map(entityOf);
}

export async function medicalDeviceSuggestionProvider(text: string, lang: string): Promise<SuggestionEntry[]> {
  const answer = await proxy.riruzuduzAutocomplete(text, lang);
  return Array.isArray(answer) && answer.length ? (answer as SuggestionEntry[]) : [];
}

const ALL_LANGUAGES = ['fr-FR', 'en-US', 'en-GB', 'de-DE', 'it-IT', 'es-ES'];
const API_LANGUAGES: Record<string, string[]> = {
  smartAutocomplete: ALL_LANGUAGES,
  riruzuduzAutocomplete: ['fr-FR'],
  clinicalDrugsAutocomplete: ALL_LANGUAGES,
};

export const AUTOCOMPLETE_API: Record<'smartAutocomplete' | 'riruzuduzAutocomplete' | 'clinicalAutocomplete', SuggestionApi> = {
  smartAutocomplete: { proxyFunction: 'smartAutocomplete', suggestionCategory: 'drugs', provider: smartSuggestionProvider },
  riruzuduzAutocomplete: {
    proxyFunction: 'riruzuduzAutocomplete',
    suggestionCategory: 'other-product',
    provider: medicalDeviceSuggestionProvider,
  },
  clinicalAutocomplete: {
    proxyFunction: 'clinicalDrugsAutocomplete',
    suggestionCategory: 'clinical-drugs',
    provider: clinicalDrugsSuggestionProvider,
  },
};

/** The API records a field uses, as copies: the user's ticks change the copies only. */
export function setUpApis(suggestionApis: SuggestionApi[], lang: string): { apiRecords: SuggestionApi[]; category: string | null } {
  let records: SuggestionApi[];
  if (suggestionApis.length === 0) {
    records = [{ ...AUTOCOMPLETE_API.smartAutocomplete, isActive: true }];
  } else {
    records = suggestionApis.map((api, position) => ({ ...api, isActive: position === 0 }));
  }
  // The first record is made active before this filter: when it is dropped, none is.
  const apiRecords = records.filter((api) => API_LANGUAGES[api.proxyFunction]?.includes(lang));
  const category = ['other-product', 'drugs'].find((each) => apiRecords.some((api) => api.suggestionCategory === each)) ?? null;
  return { apiRecords, category };
}

const CATEGORY_OF_TYPE: Record<string, string> = {
  'pharmaceutical-ingredient': 'INN',
  PharmaceuticalIngredient: 'INN',
  'branded-drug': 'Branded drug',
  BrandedDrug: 'Branded drug',
  'clinical-drug': 'Clinical drug',
  ClinicalDrug: 'Clinical drug',
  'therapeutic-class': 'Class',
  TherapeuticClass: 'Class',
};

/** The usage event of one chosen suggestion. */
export function autocompleteQueryEvent(userInput: string, entry: AnyRecord): Record<string, unknown> {
  return {
    user_input: userInput,
    drug_name: entry.label,
    drug_id: entry.drug_id ?? '',
    ingredient: Array.isArray(entry.ingredients)
      ? entry.ingredients.map((i: AnyRecord) => ({ ingredient_id: i?.uri, ingredient_name: i?.label }))
      : [],
    drug_category: CATEGORY_OF_TYPE[String(entry.type)] ?? '',
  };
}

const SMART_TABLES: { LOCALES?: unknown } = {};
const DROPDOWN_TABLES: { LOCALES?: unknown } = {};

const BADGE = (colour: string, text: string) => (
  <span key={text} className={classNames('badge', 'px-2', `bg-${colour}`, 'mr-2', 'text-white', 'badge--rounded')}>
    {text}
  </span>
);

export function smartBadges(entry: AnyRecord): ReactNode[] {
  const badges: ReactNode[] = [];
  if (entry instanceof BrandedDrug) badges.push(BADGE('brand-primary', ZelmiraComponent.__('Helpers.getTags.specialty')));
  else if (entry instanceof PharmaceuticalIngredient)
    badges.push(BADGE('brand-secondary-dark', ZelmiraComponent.__('Helpers.getTags.INN')));
  if (entry.is_atu) badges.push(BADGE('brand-tertiary', 'ATU'));
  if (entry.is_homeopathy) badges.push(BADGE('brand-quaternary', 'Homéo'));
  if (entry.reference) badges.push(BADGE('grey', 'DM'));
  return badges;
}

export function SmartDropDown(props: DropDownUniversalElementProps) {
  useTranslations(translationFiles(DROPDOWN_FILES), DROPDOWN_TABLES as never, 'SmartDropDown');
  return (
    <DropDownUniversalElement {...props} renderBadge={(entry: AnyRecord) => <span className="d-inline-flex">{smartBadges(entry)}</span>} />
  );
}

interface SuggestionApiSelectorProps {
  /** The suggestion services offered, with whether each is active. */
  apis: SuggestionApi[];
  /** Told the service switched and whether it is now active. */
  onChange: (proxyFunction: string, active: boolean) => void;
}

export function SuggestionApiList({
  apis,
  onChange,
}: {
  /** The suggestion services offered, with whether each is active. */
  apis: SuggestionApi[];
  /** Told the service switched. */
  onChange: (api: SuggestionApi) => void;
}) {
  useLibraryLocale();
  return (
    <div className="component-api-select">
      {apis.map((api, position) => (
        <CheckElement
          key={`${api.suggestionCategory}-${position}`}
          name={`SmartAutocomplete.${api.suggestionCategory}`}
          label={ZelmiraComponent.__(`SmartAutocomplete.${api.suggestionCategory}`)}
          checked={Boolean(api.isActive)}
          checkColor="brand-primary"
          onChange={() => onChange(api)}
        />
      ))}
    </div>
  );
}

export function SuggestionApiSelector({ apis, onChange }: SuggestionApiSelectorProps) {
  useLibraryLocale();
  const [isOpen, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isOpen) return undefined;
    const onWindowClick = (event: MouseEvent) => {
      if (root.current && event.target instanceof Node && !root.current.contains(event.target)) setOpen(false);
    };
    window.addEventListener('click', onWindowClick);
    return () => window.removeEventListener('click', onWindowClick);
  }, [isOpen]);
  const active = apis.filter((api) => api.isActive);
  const shown = active[0] ?? apis[0];
  return (
    <div ref={root} className="component-suggestion-api-selector">
      <button type="button" className="btn btn--small" onClick={() => setOpen(!isOpen)}>
        {shown ? ZelmiraComponent.__(`SmartAutocomplete.${shown.suggestionCategory}`) : null}
        {active.length > 1 ? ` (+${active.length - 1})` : null}
        <span className={classNames('icn icn--small', isOpen ? 'icn-dropout' : 'icn-dropdown')} />
      </button>
      {isOpen ? <SuggestionApiList apis={apis} onChange={(api) => onChange(api.proxyFunction, !api.isActive)} /> : null}
    </div>
  );
}

/** A suggestion the user chose: the record of a medical entity as the search service answered it. */
export type ChosenSuggestion = { label?: string; name?: string; uri?: string; type?: string; [field: string]: unknown };

export interface SmartAutocompleteProps {
  /** The locale the services are asked in; the tree's unless given. */
  lang?: CoreLocale;
  /** Classes added to the field. */
  classNames?: string;
  /** Whether the search reads the text as a whole (drug, form and dose) rather than by name alone. */
  isSmart?: boolean;
  /** Told the text typed. */
  onChange?: (text: string) => unknown;
  /** Called with the suggestion the user chose (a medical entity's record: its label, uri, type…). */
  onSend: (entry: ChosenSuggestion) => void;
  /** Whether the field is emptied once a suggestion is chosen. */
  eraseOnSend?: boolean;
  /** Whether the erase button empties the field. */
  eraseOnClick?: boolean;
  /** Called when the user empties the field with its erase button. */
  onEraseByClick?: () => void;
  /** Called when the field loses the focus. */
  onBlur?: () => void;
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** The field's icon. */
  icon?: string;
  /** Whether the icon is drawn on the other side of the field. */
  reverseIcon?: boolean;
  /** The text the field starts with. */
  value?: string;
  /** Whether it runs inside the phone application (native camera and layout). */
  isPhoneApp?: boolean;
  /** The kinds of entities searched; all unless given. */
  typeFilters?: TypeFilter[];
  /** The suggestion services the user may choose between; the drug search alone unless given. */
  suggestionApis?: SuggestionApi[];
  /** Whether the search icon is drawn. */
  showIcon?: boolean;
  /** Called when the field is emptied. */
  onClear?: () => void;
}

const noop = () => undefined;
const NO_APIS: SuggestionApi[] = [];
const NO_FILTERS: TypeFilter[] = [];

// Built when an answer arrives, outside drawing: in the locale of the field's tree.
function noResultEntry(locale: string): SuggestionEntry {
  return {
    isCustomElement: true,
    element: <div className="dropDownElement dropDownElementDisabled">{translateIn(locale, 'ResearchBarComposite.no-result')}</div>,
  };
}

function groupTitle(locale: string, category: string): SuggestionEntry {
  return {
    isCustomElement: true,
    element: (
      <div className="text-uppercase font-weight-bold text-brand-primary px-3 pt-2">
        {translateIn(locale, `SmartAutocomplete.${category}`)}
      </div>
    ),
  };
}

export function SmartAutocomplete(props: SmartAutocompleteProps) {
  const {
    lang: givenLang,
    isSmart = true,
    onSend,
    eraseOnSend = true,
    eraseOnClick = true,
    reverseIcon = true,
    typeFilters = NO_FILTERS,
    suggestionApis = NO_APIS,
  } = props;
  const { t, locale } = useTranslations(translationFiles(SMART_FILES), SMART_TABLES as never, 'SmartAutocomplete');
  // The services are asked in the tree's locale unless the host names another.
  const lang = givenLang ?? locale;
  const [apiRecords, setApiRecords] = useState<SuggestionApi[]>([]);
  const [category, setCategory] = useState<string | null>(null);
  const userInput = useRef('');
  const latest = useRef({ apiRecords, isSmart, typeFilters, lang });
  latest.current = { apiRecords, isSmart, typeFilters, lang };

  useEffect(() => {
    const setUp = setUpApis(suggestionApis, lang);
    setApiRecords(setUp.apiRecords);
    setCategory(setUp.category);
  }, [suggestionApis, lang]);

  const showApiMenu = apiRecords.length > 1;
  const fieldTitle = category ? t(`${category}-title`) : null;
  const fieldPlaceholder = category ? t(`${category}-placeholder`) : null;

  const search = useCallback(async (text: string): Promise<SuggestionEntry[]> => {
    const { apiRecords: records, isSmart: smart, typeFilters: filters, lang: language } = latest.current;
    userInput.current = text;
    const searched = records.length > 1 ? records.filter((api) => api.isActive) : records;
    if (searched.length === 0) return [noResultEntry(language)];
    const lists = await Promise.all(searched.map((api) => api.provider(text, language, smart, filters)));
    return lists.flatMap((found, position) => {
      const list = [...(found ?? [])];
      if (list.length === 0) list.unshift(noResultEntry(language));
      if (searched.length > 1) {
        list.unshift(groupTitle(language, searched[position].suggestionCategory));
        if (position > 0) list.unshift(null);
      }
      return list;
    });
  }, []);

  const choose = useCallback(
    (entry: AnyRecord) =>
      seleniumIDE.delay(() => {
        if (!entry || isCustomEntry(entry as SuggestionEntry)) return;
        onSend(entry as ChosenSuggestion);
        ZelmiraComponent.track('autocomplete_query', autocompleteQueryEvent(userInput.current, entry));
      }),
    [onSend],
  );

  const apiMenu = useMemo(
    () =>
      showApiMenu ? (
        <SuggestionApiSelector
          apis={apiRecords}
          onChange={(proxyFunction, active) => {
            const record = apiRecords.find((api) => api.proxyFunction === proxyFunction);
            if (record) record.isActive = active;
            setApiRecords([...apiRecords]);
          }}
        />
      ) : null,
    [showApiMenu, apiRecords],
  );

  return (
    <div className="component-smart-autocomplete">
      {suggestionApis.length > 0 && fieldTitle ? <div className="text-brand-primary font-weight-bold mb-1">{fieldTitle}</div> : null}
      <ResearchBarComposite
        classNames={props.classNames ?? ''}
        onChange={props.onChange ?? noop}
        eraseOnSend={eraseOnSend}
        eraseOnClick={eraseOnClick}
        onEraseByClick={props.onEraseByClick ?? noop}
        onBlur={props.onBlur ?? noop}
        value={props.value ?? ''}
        isPhoneApp={props.isPhoneApp ?? false}
        showIcon={props.showIcon ?? true}
        onClear={props.onClear ?? noop}
        icon="icn icn-search"
        reverseIcon={reverseIcon}
        placeholder={fieldPlaceholder ?? undefined}
        suggestionProvider={search}
        dropDownTemplate={SmartDropDown}
        apiMenu={apiMenu}
        isEraseButtonEnabled
        onSend={choose}
      />
    </div>
  );
}

SmartAutocomplete.AUTOCOMPLETE_API = AUTOCOMPLETE_API;
