// The one-line damage cards (heart, liver, lung) and the comorbidities card of the FDB profile editor.
import { useMemo } from 'react';
import { Checkbox, ChipSmall, Icon, Search, Tag } from '@vantrel/vimo';
import { ZelmiraComponent, getLocale, type LocaleTables } from '../../component/ZelmiraComponent';
import { useTranslations } from '../../component/useTranslations';
import { proxy } from '../../proxy/proxy';
import type { Profile } from '../../records/Profile';
import { ClosingCard, ClosingCardContent, ClosingCardHeader, ClosingCardSummary, ClosingCardTitle } from '../cards/ClosingCard';
import { latestOnly, localFiles } from '../profile/timing';
import { PROFILE_RECORD_PROPS, withPropCheck } from '../errors/propChecks';
import { GroundBoolean } from './CardRenalDamageFdb';
import cardDamageFdb_frFR from './CardDamageFdb.fr-FR.i18n.json';
import cardDamageFdb_enUS from './CardDamageFdb.en-US.i18n.json';
import cardComorbiditiesFdb_frFR from './CardComorbiditiesFdb.fr-FR.i18n.json';
import cardComorbiditiesFdb_enUS from './CardComorbiditiesFdb.en-US.i18n.json';
import type { ProfileData, ProfileGrounds } from '../../records/Profile';

// Read as a plain record inside; the public props take the profile's own types.
type ProfileRecord = Record<string, unknown>;
type Host = { LOCALES?: LocaleTables };
const noop = () => undefined;

const DAMAGE_FILES: Record<string, unknown> = {
  './CardDamageFdb.fr-FR.i18n.json': cardDamageFdb_frFR,
  './CardDamageFdb.en-US.i18n.json': cardDamageFdb_enUS,
};
const COMORBIDITY_FILES: Record<string, unknown> = {
  './CardComorbiditiesFdb.fr-FR.i18n.json': cardComorbiditiesFdb_frFR,
  './CardComorbiditiesFdb.en-US.i18n.json': cardComorbiditiesFdb_enUS,
};

type DamageType = 'cardiac' | 'hepatic' | 'pulmonary';
// The lung card's icon is the only one not named after its type.
const DAMAGE_ICONS: Record<DamageType, string> = { cardiac: 'icn-cardiac', hepatic: 'icn-hepatic', pulmonary: 'icn-lung' };

export interface CardDamageFdbProps {
  /** The failure asked about: liver or heart. */
  type: DamageType;
  /** The patient's health data. */
  profile: Profile | ProfileData;
  /** Told the profile with the failure answer as edited. */
  onChange?: (record: ProfileData) => void;
}

function CardDamageFdbBlock({ type, profile, onChange = noop }: CardDamageFdbProps) {
  const { t } = useTranslations(localFiles(DAMAGE_FILES), CardDamageFdb as Host, 'CardDamageFdb');
  const field = `${type}Damage`;
  const onAnswer = (value: boolean | null) => {
    const record: ProfileRecord = { ...profile, [field]: value };
    ZelmiraComponent.track(`profile_${type}_damage`, { damage: value });
    // Not answered is an absent field, never null.
    if (value === null) delete record[field];
    onChange(record);
  };
  return (
    <div className={`component-card-damage-fdb card-damage-${type}`}>
      <ClosingCard expandable={false}>
        <ClosingCardHeader>
          <GroundBoolean
            icon={DAMAGE_ICONS[type]}
            title={t(`${type}.title`)}
            value={((profile as ProfileRecord)[field] as boolean | null | undefined) ?? null}
            onChange={onAnswer}
          />
        </ClosingCardHeader>
      </ClosingCard>
    </div>
  );
}
/** CardDamageFdb, drawn only over a profile it can read. */
export const CardDamageFdb = withPropCheck('CardDamageFdb', PROFILE_RECORD_PROPS, CardDamageFdbBlock, true);

/**
 * The terrain service writes comorbidities in capitals: keep the first character, lower the rest,
 * then give back its capitals to the first Roman numeral made of "i" that stands alone as a word
 * ("DIABETE DE TYPE II" → "Diabete de type II").
 */
export function recaseComorbidity(text: string): string {
  if (!text) return text;
  const lowered = text.charAt(0) + text.slice(1).toLowerCase();
  return lowered.replace(/(?<=\s)i+(?=\s|-|$)/, (numeral) => numeral.toUpperCase());
}

export async function comorbiditiesSuggestionProvider(
  query: string,
  _ignored?: unknown,
  lang: string = getLocale(),
): Promise<Array<{ label: string }>> {
  const answer = (await proxy.autocompleteComorbidities(query, lang)) as { grounds?: unknown } | null | undefined;
  if (!Array.isArray(answer?.grounds)) throw new Error('The comorbidity service answered without a list of grounds');
  return answer.grounds.map((text: unknown) => ({ label: recaseComorbidity(String(text)) }));
}

/** The label of a comorbidity entry: a text, or a record with a `label` written by another editor. */
const comorbidityLabel = (entry: unknown): string =>
  entry && typeof entry === 'object' && 'label' in entry ? String((entry as { label: unknown }).label) : String(entry ?? '');

export interface CardComorbiditiesFdbProps {
  /** The patient's health data. */
  profile: Profile | ProfileData;
  /** Told the profile with its comorbidities as edited. */
  onChange: (record: ProfileData) => void;
}

function CardComorbiditiesFdbBlock({ profile, onChange }: CardComorbiditiesFdbProps) {
  const { t, locale } = useTranslations(localFiles(COMORBIDITY_FILES), CardComorbiditiesFdb as Host, 'CardComorbiditiesFdb');
  const grounds: ProfileGrounds = profile.grounds ?? {};
  const list: unknown[] = grounds.comorbidities ?? [];
  const noneKnown = !!grounds.noKnownComorbidities;
  const report = (changes: ProfileGrounds) => onChange({ ...profile, grounds: { ...grounds, ...changes } });
  const suggestions = useMemo(() => latestOnly((text: string) => comorbiditiesSuggestionProvider(text, undefined, locale)), [locale]);
  const onChoose = (suggestion: { label: string } | null) => {
    if (!suggestion) return;
    const label = suggestion.label;
    if (list.some((entry) => comorbidityLabel(entry).toLowerCase() === label.toLowerCase())) return;
    report({ comorbidities: [...list, label] });
  };
  const remove = (label: string) => report({ comorbidities: list.filter((entry) => comorbidityLabel(entry) !== label) });
  return (
    <div className="card-comorbidities-fdb">
      <ClosingCard>
        <ClosingCardHeader>
          <div className="d-flex align-items-center">
            <Icon icon="icn-comorbidities" size={30} color className="mr-2" />
            <ClosingCardTitle>{t('title')}</ClosingCardTitle>
          </div>
          <ClosingCardSummary>
            <div className="d-flex flex-wrap card-summary-tags">
              {list.map((entry, index) => (
                <Tag key={`${comorbidityLabel(entry)}-${index}`} variant="tertiary" className="mr-1 mt-1">
                  {comorbidityLabel(entry)}
                </Tag>
              ))}
              {noneKnown ? <Tag className="mt-1">{t('no-known-comorbidities')}</Tag> : null}
            </div>
          </ClosingCardSummary>
        </ClosingCardHeader>
        <ClosingCardContent>
          <Search
            name="comorbidities"
            placeholder={t('placeholder')}
            suggestionsProvider={suggestions}
            disabled={noneKnown}
            onChange={onChoose}
          />
          {list.length > 0 ? (
            <div className="d-flex flex-wrap comorbidity-chips mt-2">
              {list.map((entry, index) => (
                <ChipSmall
                  key={`${comorbidityLabel(entry)}-${index}`}
                  variant="tertiary"
                  icon="icn-cross"
                  className="mr-1 mb-1"
                  onClick={() => remove(comorbidityLabel(entry))}
                >
                  {comorbidityLabel(entry)}
                </ChipSmall>
              ))}
            </div>
          ) : null}
          <Checkbox
            name="noKnownComorbidities"
            className="mt-2"
            checked={noneKnown}
            disabled={list.length > 0}
            onChange={(change) => report({ noKnownComorbidities: !!change.noKnownComorbidities })}
          >
            {t('no-known-comorbidities')}
          </Checkbox>
        </ClosingCardContent>
      </ClosingCard>
    </div>
  );
}
/** CardComorbiditiesFdb, drawn only over a profile it can read. */
export const CardComorbiditiesFdb = withPropCheck('CardComorbiditiesFdb', PROFILE_RECORD_PROPS, CardComorbiditiesFdbBlock, true);
