// The drug-allergy card of the FDB profile editor: search, list, and "no known allergies".
import { useMemo, type ReactElement } from 'react';
import { Checkbox, Icon, Search, Tag } from '@vantrel/vimo';
import { ZelmiraComponent, getLocale, type LocaleTables } from '../../component/ZelmiraComponent';
import { useTranslations } from '../../component/useTranslations';
import { proxy } from '../../proxy/proxy';
import { Excipient, PharmaceuticalIngredient, TherapeuticClass, createTherapeuticEntity } from '../../records/entities';
import type { Profile } from '../../records/Profile';
import { ClosingCard, ClosingCardContent, ClosingCardHeader, ClosingCardSummary, ClosingCardTitle } from '../cards/ClosingCard';
import { latestOnly, localFiles } from '../profile/timing';
import { PROFILE_RECORD_PROPS, withPropCheck } from '../errors/propChecks';
import tagTherapeuticEntityFdb_frFR from './TagTherapeuticEntityFdb.fr-FR.i18n.json';
import tagTherapeuticEntityFdb_enUS from './TagTherapeuticEntityFdb.en-US.i18n.json';
import autocompleteAllergiesFdb_frFR from './AutocompleteAllergiesFdb.fr-FR.i18n.json';
import autocompleteAllergiesFdb_enUS from './AutocompleteAllergiesFdb.en-US.i18n.json';
import cardAllergiesFdb_frFR from './CardAllergiesFdb.fr-FR.i18n.json';
import cardAllergiesFdb_enUS from './CardAllergiesFdb.en-US.i18n.json';
import type { ProfileData, ProfileGrounds } from '../../records/Profile';

/**
 * A loose view of an allergy record. The code here reads `label` to draw it and `uri` to tell one
 * allergy from another, so `uri` serves as the identity for duplicates, removal and React keys.
 */
type Entity = { uri?: string; label?: string; [key: string]: unknown };
type Host = { LOCALES?: LocaleTables };
const noop = () => undefined;

const TAG_FILES: Record<string, unknown> = {
  './TagTherapeuticEntityFdb.fr-FR.i18n.json': tagTherapeuticEntityFdb_frFR,
  './TagTherapeuticEntityFdb.en-US.i18n.json': tagTherapeuticEntityFdb_enUS,
};
const SEARCH_FILES: Record<string, unknown> = {
  './AutocompleteAllergiesFdb.fr-FR.i18n.json': autocompleteAllergiesFdb_frFR,
  './AutocompleteAllergiesFdb.en-US.i18n.json': autocompleteAllergiesFdb_enUS,
};
const CARD_FILES: Record<string, unknown> = {
  './CardAllergiesFdb.fr-FR.i18n.json': cardAllergiesFdb_frFR,
  './CardAllergiesFdb.en-US.i18n.json': cardAllergiesFdb_enUS,
};

/**
 * Each row holds a class, the Tag variant it is drawn in and the translation key of its kind. Rows
 * are tried from top to bottom and the first match wins, so a subclass of another row's class
 * would have to come before it.
 */
const KINDS: Array<[new (...args: never[]) => unknown, 'secondary' | 'th5' | 'tertiary', string]> = [
  [PharmaceuticalIngredient, 'secondary', 'dci'],
  [TherapeuticClass, 'th5', 'class'],
  [Excipient, 'tertiary', 'excipient'],
];

interface TagTherapeuticEntityFdbProps {
  /** The medication or ingredient drawn. */
  therapeuticEntity: Entity;
  /** Whether the entity's name is shown beside its kind. */
  displayEntityLabel?: boolean;
  /** Classes added to the component's outer element. */
  className?: string;
}

/** The kind of an ingredient, a class or an excipient; nothing for any other entity. */
export function TagTherapeuticEntityFdb({ therapeuticEntity, displayEntityLabel = false, className = '' }: TagTherapeuticEntityFdbProps) {
  // The translation hook runs before the early return below because React needs the same hooks in
  // the same order on every render, even when no tag is drawn.
  const { t } = useTranslations(localFiles(TAG_FILES), TagTherapeuticEntityFdb as Host, 'TagTherapeuticEntityFdb');
  // The kind comes from the object's class, not from its fields. A plain object with the same
  // `uri` and `label` matches no row and draws nothing.
  const kind = KINDS.find(([Kind]) => therapeuticEntity instanceof Kind);
  if (!kind) return null;
  return (
    <Tag variant={kind[1]} className={className}>
      {displayEntityLabel ? therapeuticEntity.label : t(kind[2])}
    </Tag>
  );
}

export interface AllergySuggestion {
  value: Entity;
  label: ReactElement;
}

/**
 * Looks up allergies for a typed text and pairs each entity with a ready-drawn label. The second
 * parameter is unused and only holds a position, so callers pass `undefined` there to reach
 * `lang`. Without `lang`, the current locale is read at the time of each call. A rejected proxy
 * call is not caught here and reaches the caller.
 */
export async function allergiesSuggestionProvider(
  query: string,
  _ignored?: unknown,
  lang: string = getLocale(),
): Promise<AllergySuggestion[]> {
  const answer: unknown = await proxy.autocompleteAllergyEntities(query, lang);
  // A null or otherwise falsy answer counts as no match. Any other answer is taken to be an array,
  // since `map` is called on it unchecked.
  if (!answer) return [];
  return (answer as unknown[]).map((record) => {
    // The raw record must go through the factory before it is drawn, because
    // TagTherapeuticEntityFdb recognises kinds with `instanceof`. The same object becomes the
    // suggestion's value, so the card later stores the entity and not the raw record.
    const entity = createTherapeuticEntity(record) as Entity;
    return {
      value: entity,
      label: (
        <span className="d-inline-flex align-items-center">
          <TagTherapeuticEntityFdb therapeuticEntity={entity} className="mr-2" />
          {entity.label}
        </span>
      ),
    };
  });
}

export function AutocompleteAllergiesFdb({
  onSelect = noop,
  disabled = false,
}: {
  /** Told the allergy chosen. */
  onSelect?: (entity: Entity) => void;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
}) {
  const { t, locale } = useTranslations(localFiles(SEARCH_FILES), AutocompleteAllergiesFdb as Host, 'AutocompleteAllergiesFdb');
  // The wrapped provider is kept between renders and rebuilt when the locale changes, so a search
  // asks in the language on screen. Creating it inline would hand Search a new function on every
  // render.
  const suggestions = useMemo(() => latestOnly((text: string) => allergiesSuggestionProvider(text, undefined, locale)), [locale]);
  return (
    <div className="component-autocomplete-allergies-fdb">
      <Search
        name="allergies"
        placeholder={t('research-bar.placeholder')}
        suggestionsProvider={suggestions}
        disabled={disabled}
        onChange={(suggestion: AllergySuggestion | null) => {
          // The suggestion can be null, in which case there is no allergy to report and the parent
          // is not called.
          if (suggestion) onSelect(suggestion.value);
        }}
      />
    </div>
  );
}

/**
 * One row of the list. The button hands back the whole entity and leaves it to the card to decide
 * what is removed. Its explicit `button` type keeps it from submitting a form that might surround
 * the card.
 */
function AllergyListItem({ entity, onDelete }: { entity: Entity; onDelete: (entity: Entity) => void }) {
  return (
    <li className="allergy-list-item d-flex align-items-center justify-content-between py-1">
      <span className="d-inline-flex align-items-center">
        <TagTherapeuticEntityFdb therapeuticEntity={entity} className="mr-2" />
        {entity.label}
      </span>
      <button type="button" className="btn-delete" onClick={() => onDelete(entity)}>
        <Icon icon="icn-cross" size={16} />
        <span className="sr-only">DeleteAllergy</span>
      </button>
    </li>
  );
}

export function ListAllergiesFdb({
  allergies = [],
  onDelete,
}: {
  /** The allergies listed. */
  allergies?: Entity[];
  /** Told the allergy the user removed. */
  onDelete: (entity: Entity) => void;
}) {
  // Called ahead of the empty-list return to keep the hook order stable when the list goes from
  // empty to filled and back.
  useTranslations(localFiles({}), ListAllergiesFdb as Host, 'ListAllergiesFdb');
  if (allergies.length === 0) return null;
  return (
    <ul className="component-list-allergies-fdb list-unstyled my-2">
      {allergies.map((entity) => (
        <AllergyListItem key={entity.uri} entity={entity} onDelete={onDelete} />
      ))}
    </ul>
  );
}

/**
 * Holds no state of its own: the allergies and the checkbox are read from `profile` on each
 * render, and an edit becomes visible only once the parent passes the reported profile back in.
 */
function CardAllergiesFdbBlock({
  profile,
  onChange = noop,
}: {
  /** The patient's health data. */
  profile: Profile | ProfileData;
  /** Told the profile with its allergies as edited. */
  onChange?: (record: ProfileData) => void;
}) {
  // The hook is given the exported CardAllergiesFdb, not this inner block. That constant is
  // declared further down, which works because it is read when the card renders, after the module
  // has finished loading.
  const { t } = useTranslations(localFiles(CARD_FILES), CardAllergiesFdb as Host, 'CardAllergiesFdb');
  const grounds: ProfileGrounds = profile.grounds ?? {};
  const allergies = (grounds.allergies ?? []) as Entity[];
  // This flag and the list lock each other out: the flag disables the search, and a non-empty list
  // disables the checkbox. If a profile arrives with both, the rows can still be deleted, and the
  // checkbox unlocks when the list is empty.
  const noneKnown = !!grounds.noKnownAllergies;
  // The single way out for edits. It copies the profile and its grounds, so the objects received
  // are not modified and the other grounds survive.
  const change = (changes: ProfileGrounds) => {
    onChange({ ...profile, grounds: { ...grounds, ...changes } });
    // Usage is recorded only for allergies whose `uri` was not in the old list. Going from A, B to
    // A, B, C sends one event, for C. A deletion sends none, and neither does the checkbox, whose
    // change has no `allergies` and so falls back to the old list.
    const next = (changes.allergies ?? allergies) as Entity[];
    const before = new Set(allergies.map((entity) => entity.uri));
    for (const entity of next) if (!before.has(entity.uri)) ZelmiraComponent.track('profile_allergy', { allergy: entity });
  };
  return (
    <div className="component-card-allergies-fdb">
      <ClosingCard>
        <ClosingCardHeader>
          <div className="d-flex align-items-center">
            <Icon icon="icn-allergy" size={30} className="mr-2" />
            <ClosingCardTitle>{t('title')}</ClosingCardTitle>
          </div>
          <ClosingCardSummary>
            {allergies.length > 0 ? (
              <div className="component-card-allergies-tags d-flex flex-wrap">
                {allergies.map((entity) => (
                  <TagTherapeuticEntityFdb key={entity.uri} therapeuticEntity={entity} displayEntityLabel className="mr-1 mt-1" />
                ))}
              </div>
            ) : null}
            {noneKnown ? <Tag className="mt-1">{t('no-known-allergies')}</Tag> : null}
          </ClosingCardSummary>
        </ClosingCardHeader>
        <ClosingCardContent>
          <AutocompleteAllergiesFdb
            disabled={noneKnown}
            onSelect={(entity) => {
              // Choosing an allergy that is already listed does nothing: no change is reported and
              // no event is sent. This also keeps the `uri` keys of the tags and rows distinct.
              if (allergies.some((each) => each.uri === entity.uri)) return;
              change({ allergies: [...allergies, entity] });
            }}
          />
          <ListAllergiesFdb
            allergies={allergies}
            onDelete={(entity) => {
              // Filters by `uri` rather than by object identity, so the removal still works if the
              // parent has rebuilt the entities, and entries sharing that `uri` go together.
              if (entity) change({ allergies: allergies.filter((each) => each.uri !== entity.uri) });
            }}
          />
          <Checkbox
            name="noKnownAllergies"
            className="mt-2"
            checked={noneKnown}
            disabled={allergies.length > 0}
            onChange={(box) => change({ noKnownAllergies: !!box.noKnownAllergies })}
          >
            {t('no-known-allergies')}
          </Checkbox>
        </ClosingCardContent>
      </ClosingCard>
    </div>
  );
}
/** CardAllergiesFdb, drawn only over a profile it can read. */
export const CardAllergiesFdb = withPropCheck('CardAllergiesFdb', PROFILE_RECORD_PROPS, CardAllergiesFdbBlock, true);
