import { CoreError, __, getLocale, translateIn } from '@vantrel/core';
import { groundsListOf, groundsProxy, readAllergyAnswer, type ContraindicationRecord } from '../services/apiProxyServices';

type AnyRecord = Record<string, unknown>;

/** A medication or a cause as the services name it. */
interface NamedRecord {
  uri?: unknown;
  label?: unknown;
  shortname?: unknown;
  [field: string]: unknown;
}

export interface FdbAlertGround {
  icon: string | null;
  names: string[];
  infos: AnyRecord | null;
}

export interface FdbAlert {
  color: string;
  level: string;
  grounds: FdbAlertGround[];
}

export interface FdbDrugAlerts {
  entity: NamedRecord;
  analyzed?: boolean;
  alerts: FdbAlert[];
  [field: string]: unknown;
}

export interface AlertCardRecord {
  type: 0 | 1;
  source: { label: string; shortname?: string; [field: string]: unknown };
  alerts: FdbAlert[];
}

export const FDB_ALLERGY_LEVELS: Record<string, { level: string; color: string }> = {
  warnings: { level: 'Contraindication', color: 'red' },
  cross_allergies: { level: 'Warning', color: 'orange' },
  warnings_excipients: { level: 'Contraindication', color: 'red' },
  warnings_excipients_for_dci: { level: 'Warning', color: 'orange' },
};

export const FDB_LEVEL_RANKS: Record<string, number> = {
  contraindication: 4,
  'severe-warning': 3,
  warning: 2,
  'moderate-warning': 1,
};

/** The colour of a level outside the known sets: its tag is the grey one. */
export const TO_CHECK_COLOR = 'to-check';

export const ALERT_TAG_VARIANTS: Record<string, string> = { red: 'th15', orange: 'th14', yellow: 'th13', green: 'th11' };

export const GROUND_ICON_ALIASES: Record<string, string> = { pulmonary: 'lung' };

/** Only the first blank becomes "-": a level of two blanks keeps its second one and so has no rank. */
export function levelRank(level: unknown): number {
  const key = String(level ?? '')
    .toLowerCase()
    .replace(' ', '-');
  return Object.prototype.hasOwnProperty.call(FDB_LEVEL_RANKS, key) ? FDB_LEVEL_RANKS[key] : 0;
}

export const sortAlertsByLevel = <Alert extends { level: string }>(alerts: Alert[]): Alert[] =>
  [...alerts].sort((a, b) => levelRank(b.level) - levelRank(a.level));

/** Upper-cases the first character and appends one blank; nothing for an empty name. */
export function capitalizeName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} `;
}

export const joinNames = (names: unknown[]): string => names.map(capitalizeName).join(' / ');

const nameOf = (record: NamedRecord | undefined): string => (record?.shortname || record?.label) as string;

export interface FdbAnalysis {
  entries: FdbDrugAlerts[];
  /** Medications the terrain service did not analyse: no record, `analyzed: false`, or no list under either key. */
  notAnalyzed: { uri?: string; label?: string }[];
  /** The profile's allergies were asked about and the allergy checker sent none of the lists it is known to send. */
  allergiesNotAnalysed?: boolean;
}

/** Per medication, its alerts ordered by level: the terrain contraindications, then the allergy checker's findings. */
export async function fetchFdbAlerts(
  entities: unknown[],
  profile: { grounds?: { allergies?: unknown } } & AnyRecord,
  locale: string = getLocale(),
): Promise<FdbDrugAlerts[]> {
  return (await fetchFdbAnalysis(entities, profile, locale)).entries;
}

/**
 * The alerts of `fetchFdbAlerts`, and which medications the terrain service left unanalysed, asked
 * and worded in the locale given (the calling component's tree's).
 */
export async function fetchFdbAnalysis(
  entities: unknown[],
  profile: { grounds?: { allergies?: unknown } } & AnyRecord,
  locale: string = getLocale(),
): Promise<FdbAnalysis> {
  const service = groundsProxy();
  const answer: { contraindications?: unknown } | null | undefined = await service.getGrounds(entities, profile, false, locale);
  const records: ContraindicationRecord[] = Array.isArray(answer?.contraindications) ? answer.contraindications : [];
  const asked = (entities as NamedRecord[]).filter((entity) => entity?.uri !== undefined);
  const isAsked = (uri: unknown) => asked.some((entity) => entity.uri === uri);
  // The list is "alerts" in en-US and "grounds" elsewhere: read either. A record of a medication that
  // was not asked about belongs to another query and is left out.
  const entries: FdbDrugAlerts[] = records
    .filter((contraindication) => isAsked(contraindication?.entity?.uri))
    .map((contraindication) => ({ contraindication, alerts: groundsListOf(contraindication, 'alerts') ?? [] }))
    .filter(({ alerts }) => alerts.length > 0)
    .map(({ contraindication, alerts }) => ({
      ...contraindication,
      entity: contraindication.entity as NamedRecord,
      // copied so that the allergy lines added below never write into the service's answer
      alerts: alerts.map((alert) => ({ ...alert, grounds: [...((alert?.grounds as FdbAlertGround[] | undefined) ?? [])] }) as FdbAlert),
    }));
  const notAnalyzed = (entities as NamedRecord[])
    .filter(
      (entity) =>
        !records.some(
          (record) =>
            record?.entity?.uri !== undefined &&
            record.entity.uri === entity?.uri &&
            record.analyzed !== false &&
            groundsListOf(record) !== null,
        ),
    )
    .map((entity) => ({ uri: entity?.uri as string | undefined, label: nameOf(entity) }));

  const criteria = profile?.grounds?.allergies;
  const allergies = await service.getAllergiesFdb(entities, criteria, locale);
  // The allergy checker's proxy member resolves to nothing when the version check fails: that is a
  // failure to analyse, not an answer without allergies.
  if (allergies === null || allergies === undefined) {
    throw new CoreError({
      code: 503,
      message: 'The allergy checker gave no answer (medical-device version check failed)',
      payload: { method: 'getAllergiesFdb' },
    });
  }
  const reading = readAllergyAnswer(allergies, criteria);
  for (const { type: allergyType, known, items } of reading.lists) {
    // A list of a type this package does not rank keeps its findings, at a level drawn "to check".
    const levelOfType = known
      ? FDB_ALLERGY_LEVELS[allergyType]
      : { level: translateIn(locale, 'GroundsCompositeFdb.to-check'), color: TO_CHECK_COLOR };
    for (const item of items) {
      // A finding for a medication that was not asked about belongs to another query.
      const entity = asked.find((candidate) => candidate.uri === item.entity.uri);
      if (!entity) continue;
      let entry = entries.find((candidate) => candidate.entity?.uri === entity.uri);
      if (!entry) {
        entry = { entity: item.entity, analyzed: true, alerts: [] };
        entries.push(entry);
      }
      let alert = entry.alerts.find((candidate) => candidate.level === levelOfType.level);
      if (!alert) {
        alert = { color: levelOfType.color, level: levelOfType.level, grounds: [] };
        entry.alerts.push(alert);
      }
      alert.grounds.push({ icon: 'allergy', names: item.causes.map((cause) => nameOf(cause as NamedRecord)), infos: null });
    }
  }
  const analysis: FdbAnalysis = { entries: entries.map((entry) => ({ ...entry, alerts: sortAlertsByLevel(entry.alerts) })), notAnalyzed };
  if (!reading.analysed) analysis.allergiesNotAnalysed = true;
  return analysis;
}

/** Which summary list an FDB level belongs to; a level outside the four is left out of the summary. */
export const FDB_SUMMARY_LISTS: Record<string, 'contraindications' | 'provenRisks' | 'potentialRisks'> = {
  contraindication: 'contraindications',
  'severe-warning': 'provenRisks',
  warning: 'provenRisks',
  'moderate-warning': 'potentialRisks',
};

export const summaryListOf = (level: unknown) =>
  FDB_SUMMARY_LISTS[
    String(level ?? '')
      .trim()
      .toLowerCase()
      .split(/\s+/)
      .join('-')
  ];

/** Whether some alert of the cards has a level no summary list takes: it is shown "to check", so the summary is partial. */
export const hasUnlistedLevels = (cards: AlertCardRecord[]): boolean =>
  (cards ?? []).some((card) => (card?.alerts ?? []).some((alert) => !summaryListOf(alert?.level)));

/** The summary lists of the medication cards on screen: one line per medication, level and ground. */
export function fdbSummaryLists(cards: AlertCardRecord[]) {
  const lists: Record<'contraindications' | 'provenRisks' | 'potentialRisks', { label: string; details: string }[]> = {
    contraindications: [],
    provenRisks: [],
    potentialRisks: [],
  };
  for (const card of cards ?? []) {
    const label = nameOf(card?.source);
    for (const alert of card?.alerts ?? []) {
      const list = summaryListOf(alert?.level);
      if (!list) continue;
      for (const ground of alert?.grounds ?? []) {
        const word = ground?.icon ? __(`GroundsCompositeFdb.ground-${ground.icon}`) : '';
        const details = `${alert.level} : ${[word, joinNames(ground?.names ?? []).trim()].filter(Boolean).join(' - ')}`;
        if (!lists[list].some((line) => line.label === label && line.details === details)) lists[list].push({ label, details });
      }
    }
  }
  return lists;
}

/** Turns medication cards into one card per ground word. */
export function groupAlertsByGround(cards: AlertCardRecord[]): AlertCardRecord[] {
  const byGround = new Map<string, AlertCardRecord>();
  for (const card of cards ?? []) {
    for (const alert of card?.alerts ?? []) {
      for (const ground of alert?.grounds ?? []) {
        const word = String(ground?.icon);
        let groundCard = byGround.get(word);
        if (!groundCard) {
          groundCard = { type: 1, source: { label: word }, alerts: [] };
          byGround.set(word, groundCard);
        }
        let target = groundCard.alerts.find((candidate) => candidate.level === alert.level);
        if (!target) {
          target = { grounds: [], color: alert.color, level: alert.level };
          groundCard.alerts.push(target);
        }
        const names = Array.isArray(ground?.names) ? ground.names : [];
        target.grounds.push({
          icon: names.length > 0 ? joinNames(names) : null,
          infos: ground?.infos ?? null,
          names: [nameOf(card.source)],
        });
      }
    }
  }
  return [...byGround.values()].map((card) => ({ ...card, alerts: sortAlertsByLevel(card.alerts) }));
}
