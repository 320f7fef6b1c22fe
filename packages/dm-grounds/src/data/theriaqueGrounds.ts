import { AnalysisSummary, AnalysisSummaryAlert, SummaryHelper, ZelmiraConsole, __, getLocale, translateIn } from '@vantrel/core';
import { groundsListOf, groundsProxy, isAllergiesNotAnalysed } from '../services/apiProxyServices';

/** A medication as these functions read it (a record or an entity of the library): each field is checked before use. */
export interface GroundsEntity {
  uri?: unknown;
  label?: unknown;
  shortname?: unknown;
  drug_id?: unknown;
}

/** The profile as these functions read it (a profile record, or what a host hands the widget): each field is checked before use. */
export interface GroundsProfile {
  grounds?: { comorbidities?: unknown; allergies?: unknown } | null;
  birthDate?: unknown;
  sex?: unknown;
  weight?: unknown;
  age?: unknown;
  getAge?: unknown;
  creatinine?: { value?: unknown } | null;
}

/** The profile as the terrain service is sent it. */
export interface PreparedProfile extends GroundsProfile {
  grounds: {
    comorbidities: string[];
    procreation: boolean;
    driving: boolean;
    doping: boolean;
    allergies?: unknown;
    [field: string]: unknown;
  };
}

/** One record of the terrain service or of the allergy checker: a medication's grounds. */
interface GroundsRecord {
  entity?: { uri?: unknown; label?: unknown; [field: string]: unknown } | null;
  grounds?: TheriaqueGround[];
  missing_data?: string[];
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';
/** The address of a medication, when it has one that is a text. */
const uriOf = (entity: GroundsEntity | null | undefined): string | undefined => (typeof entity?.uri === 'string' ? entity.uri : undefined);

type GroundFlag =
  | 'Doping'
  | 'Driving'
  | 'KidneyFailure'
  | 'HepaticFailure'
  | 'CardiacFailure'
  | 'Comorbidities'
  | 'Pregnant'
  | 'Nursing'
  | 'Weight'
  | 'Pediatrics'
  | 'Geriatrics'
  | 'Adult'
  | 'Procreation'
  | 'Child';
export type GroundFlags = Record<GroundFlag, boolean>;

export const FLAG_GROUND_WORDS: Record<GroundFlag, string> = {
  Doping: 'dope',
  Driving: 'drive',
  KidneyFailure: 'kidney',
  HepaticFailure: 'hepatic',
  CardiacFailure: 'cardiac',
  Comorbidities: 'comorbidities',
  Pregnant: 'pregnant',
  Nursing: 'nursing',
  Weight: 'weight',
  Pediatrics: 'pediatrics',
  Geriatrics: 'geriatrics',
  Adult: 'adult',
  Procreation: 'procreation',
  Child: 'child',
};

export const DEFAULT_GROUND_FLAGS: GroundFlags = Object.freeze({
  ...(Object.fromEntries(Object.keys(FLAG_GROUND_WORDS).map((flag) => [flag, true])) as GroundFlags),
  Procreation: false,
  Child: false,
});

export const GROUND_SEVERITIES: Record<string, string> = {
  red: 'contraindication',
  orange: 'vigilance',
  yellow: 'vigilance',
  'orange-unadvised': 'unadvised-use',
  drive3: 'niveau-3',
  drive2: 'niveau-2',
  drive1: 'niveau-1',
  'FEMME EN AGE DE PROCREER': 'vigilance',
  'EN CAS DE CONTRACEPTION': 'unadvised-use',
  'TRT PAR ESTROPROGESTATIF CONTRACEPTIF': 'contraindication',
  'TRT PAR PROGESTATIF CONTRACEPTIF': 'contraindication',
};

export const SUMMARY_SEVERITIES: Record<string, string> = {
  ...GROUND_SEVERITIES,
  drive1: 'unadvised-use',
  drive2: 'unadvised-use',
  drive3: 'unadvised-use',
};

export const SEVERITY_RANKS: Record<string, number> = { vigilance: 1, contraindication: 2 };

export interface TheriaqueGround {
  icon?: string;
  color?: string;
  name?: string;
  terminology?: string;
  allergyType?: string;
  associates?: string[];
  [field: string]: unknown;
}

export interface RenalEstimate {
  clairance: unknown;
  stage: string;
}

interface MissingDataEntry {
  entity: { label: unknown };
  missingData: string[];
}

/** A medication the terrain service did not analyse: no record, `analyzed: false`, or no list under either key. */
export interface NotAnalyzedEntity {
  uri?: string;
  label?: string;
}

export interface TheriaqueGroundsResult {
  grounds: Record<string, TheriaqueGround[]>;
  nonAnalyzed: unknown;
  missingData: MissingDataEntry[];
  creatinemia?: RenalEstimate;
  notAnalyzedEntities: NotAnalyzedEntity[];
  /** The profile's allergies were asked about, and the allergy checker's answer carried no list it is known to send. */
  allergiesNotAnalysed?: boolean;
}

/** The medications of the prescription that no record of the answer analysed, in the prescription's order. */
export function notAnalyzedEntitiesOf(
  entities: Array<GroundsEntity | null | undefined>,
  contraindications: Array<GroundsRecord | null | undefined>,
): NotAnalyzedEntity[] {
  return (entities ?? [])
    .filter((entity) => {
      const records = (contraindications ?? []).filter((record) => record?.entity?.uri !== undefined && record.entity.uri === entity?.uri);
      return !records.some((record) => record?.analyzed !== false && groundsListOf(record) !== null);
    })
    .map((entity) => ({ uri: uriOf(entity), label: textOf(entity?.shortname) || textOf(entity?.label) }));
}

export interface GroundsLine {
  text: string;
  severity: string | undefined;
  precision?: { type: string; drug?: string; allergy?: string };
  associates?: { name: string; severity: string | undefined }[];
}

export interface GroundsItem {
  icon: string;
  title: string;
  content: GroundsLine[];
}

export interface GroundsGroup {
  icon: string;
  title: string;
  items: GroundsItem[];
  drug_id?: unknown;
}

const own = (table: Record<string, string>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The severity of a ground whose icon and colour are both outside the tables: kept and shown, never taken for none. */
export const TO_CHECK = 'to-check';

/** The severity word of a ground: by its icon first, then by its colour. */
export const severityOf = (ground: TheriaqueGround, table: Record<string, string> = GROUND_SEVERITIES): string | undefined =>
  own(table, ground?.icon) ?? own(table, ground?.color);

function passesFlags(ground: TheriaqueGround, flags: Partial<GroundFlags>): boolean {
  const icon = String(ground?.icon ?? '').toLowerCase();
  return (Object.keys(FLAG_GROUND_WORDS) as GroundFlag[]).some((flag) => flags[flag] && icon.includes(FLAG_GROUND_WORDS[flag]));
}

export function isWeightRequired(profile: GroundsProfile | null | undefined): boolean {
  if (!profile) return false;
  const noWeight = profile.weight === undefined || profile.weight === null || Number(profile.weight) === 0;
  const age = typeof profile.getAge === 'function' ? profile.getAge() : profile.age;
  return noWeight && Boolean(profile.birthDate) && typeof age === 'number' && age < 18;
}

const RENAMED_MISSING_DATA: Record<string, string> = {
  grounds_pregnancy: 'pregnancy',
  grounds_breastfeeding: 'breastfeeding',
  grounds_procreation: 'procreation',
};

export function normalizeMissingData(codes: string[] = []): string[] {
  const result: string[] = [];
  for (const code of codes ?? []) {
    if (code === 'all_grounds') continue;
    const name = own(RENAMED_MISSING_DATA, code) ?? code;
    if (!result.includes(name)) result.push(name);
  }
  return result;
}

/** Folds the ICD-10 comorbidity grounds of one pathology into one line carrying its associated terms. */
export function mergeIcd10Grounds(grounds: TheriaqueGround[]): TheriaqueGround[] {
  const result: TheriaqueGround[] = [];
  for (const ground of grounds ?? []) {
    if (ground?.terminology !== 'icd10' || ground?.icon !== 'comorbidities') {
      result.push(ground);
      continue;
    }
    const text = String(ground.name ?? '');
    const open = text.indexOf('(');
    const name = open < 0 ? text : text.slice(0, open);
    const term = open < 0 ? '' : text.slice(open).slice(1, -1);
    const merged: TheriaqueGround = { ...ground, name, icon: 'pathology', associates: [term] };
    const earlier = result.find(
      (candidate) => candidate.name === merged.name && candidate.color === merged.color && candidate.icon === merged.icon,
    );
    if (earlier) earlier.associates = [...(earlier.associates ?? []), term];
    else result.push(merged);
  }
  return result;
}

const DRIVE_KEYS: Record<string, string> = {
  drive1: 'niv-1-:-soyez-prudent',
  drive2: 'niv-2-:-soyez-tres-prudent',
  drive3: 'niv-3-:-attention-danger/ne-pas-conduire',
};

const dashed = (text: string): string => text.split(' ').join('-').toLowerCase();

export function groundDisplayKey(ground: TheriaqueGround, renal?: RenalEstimate | null): string {
  const icon = String(ground?.icon ?? '');
  if (icon === 'allergy') return String(ground?.name ?? '');
  if (icon.includes('drive')) return own(DRIVE_KEYS, icon) ?? '';
  if (icon === 'kidney' && renal) return dashed(String(renal.stage ?? ''));
  return ground?.name ? dashed(String(ground.name)) : '';
}

/** A field that is a text, else undefined. */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const drugName = (entity: GroundsEntity): string => textOf(entity?.shortname) || String(entity?.label ?? '').split(' ')[0];

function precisionOf(ground: TheriaqueGround, entity: GroundsEntity): GroundsLine['precision'] | undefined {
  if (ground?.icon !== 'allergy') return undefined;
  if (ground.allergyType === 'cross_allergies') return { type: 'cross_allergies', drug: drugName(entity), allergy: ground.name };
  if (ground.allergyType === 'warnings_excipients_for_dci') return { type: 'warnings_excipients_for_dci' };
  return undefined;
}

function lineOf(text: string, ground: TheriaqueGround, entity: GroundsEntity): GroundsLine {
  const severity = severityOf(ground) ?? TO_CHECK;
  const line: GroundsLine = { text, severity };
  const precision = precisionOf(ground, entity);
  if (precision) line.precision = precision;
  const associates = (ground?.associates ?? []).filter((term) => term !== '' && term !== undefined && term !== null);
  if (associates.length > 0) line.associates = associates.map((name) => ({ name, severity }));
  return line;
}

const rankOf = (severity: string | undefined): number | undefined =>
  severity !== undefined && Object.prototype.hasOwnProperty.call(SEVERITY_RANKS, severity) ? SEVERITY_RANKS[severity] : undefined;

/** Adds a line to an item; a line of the same text keeps the higher-ranked severity and gathers the terms. */
function mergeLine(item: GroundsItem, line: GroundsLine): void {
  const existing = item.content.find((candidate) => candidate.text === line.text);
  if (!existing) {
    item.content.push(line);
    return;
  }
  const before = rankOf(existing.severity);
  const after = rankOf(line.severity);
  if (before !== undefined && after !== undefined && after > before) existing.severity = line.severity;
  if (existing.associates && line.associates) existing.associates = [...existing.associates, ...line.associates];
}

const bySizeDescending =
  <T>(size: (value: T) => number) =>
  (a: T, b: T) =>
    size(b) - size(a);

export function buildByDrugs(
  entities: Array<GroundsEntity | null | undefined>,
  grounds: Record<string, TheriaqueGround[]>,
  renal?: RenalEstimate | null,
): GroundsGroup[] {
  const groups: GroundsGroup[] = [];
  for (const uri of Object.keys(grounds ?? {})) {
    const entity = (entities ?? []).find((candidate) => candidate?.uri === uri);
    if (!entity) continue;
    const items: GroundsItem[] = [];
    for (const ground of grounds[uri] ?? []) {
      const icon = String(ground?.icon ?? '');
      let item = items.find((candidate) => candidate.icon === icon);
      if (!item) {
        item = { icon, title: `ground-${icon}`, content: [] };
        items.push(item);
      }
      mergeLine(item, lineOf(groundDisplayKey(ground, renal), ground, entity));
    }
    if (items.length === 0) continue;
    items.sort(bySizeDescending((item) => item.content.length));
    groups.push({ icon: 'drug', title: drugName(entity).toUpperCase(), items, drug_id: entity.drug_id });
  }
  return groups.sort(bySizeDescending((group) => group.items.length));
}

export function buildByGrounds(
  entities: Array<GroundsEntity | null | undefined>,
  grounds: Record<string, TheriaqueGround[]>,
  renal?: RenalEstimate | null,
): GroundsGroup[] {
  const icons: string[] = [];
  for (const uri of Object.keys(grounds ?? {})) {
    for (const ground of grounds[uri] ?? []) {
      const icon = String(ground?.icon ?? '');
      if (!icons.includes(icon)) icons.push(icon);
    }
  }
  const groups: GroundsGroup[] = [];
  for (const icon of icons) {
    const items: GroundsItem[] = [];
    for (const entity of entities ?? []) {
      const uri = uriOf(entity);
      if (!entity || uri === undefined) continue;
      for (const ground of (grounds ?? {})[uri] ?? []) {
        if (String(ground?.icon ?? '') !== icon) continue;
        const title = groundDisplayKey(ground, renal);
        let item = items.find((candidate) => candidate.title === title);
        if (!item) {
          item = { icon: '', title, content: [] };
          items.push(item);
        }
        mergeLine(item, lineOf(drugName(entity).toUpperCase(), ground, entity));
      }
    }
    if (items.length === 0) continue;
    items.sort(bySizeDescending((item) => item.content.length));
    groups.push({ icon, title: `ground-${icon}`, items });
  }
  return groups.sort(bySizeDescending((group) => group.items.length));
}

function comorbidityText(comorbidity: unknown): string | undefined {
  if (typeof comorbidity === 'string') return comorbidity.toUpperCase();
  if (!isRecord(comorbidity)) return undefined;
  if (comorbidity.code) return String(comorbidity.code);
  if (comorbidity.label) return String(comorbidity.label).toUpperCase();
  return undefined;
}

/** The profile as the terrain service is asked with it: comorbidity codes, the three flags, a creatinine it can use. */
export function prepareTheriaqueProfile(profile: GroundsProfile, flags: Partial<GroundFlags>): PreparedProfile {
  const grounds = profile?.grounds ?? {};
  const comorbidities: unknown[] = Array.isArray(grounds.comorbidities) ? grounds.comorbidities : [];
  const usableCreatinine = Boolean(profile?.birthDate) && (profile?.sex ?? '') !== '' && Number(profile?.weight) > 0;
  const prepared: PreparedProfile = {
    ...profile,
    grounds: {
      ...grounds,
      comorbidities: comorbidities.map(comorbidityText).filter((text): text is string => text !== undefined),
      procreation: Boolean(flags.Procreation),
      driving: Boolean(flags.Driving),
      doping: Boolean(flags.Doping),
    },
  };
  if (profile?.creatinine) prepared.creatinine = { ...profile.creatinine, value: usableCreatinine ? profile.creatinine.value : 0 };
  return prepared;
}

function usesIcd10(profile: GroundsProfile): boolean {
  const comorbidities = profile?.grounds?.comorbidities;
  return (
    Array.isArray(comorbidities) &&
    comorbidities.some((comorbidity: unknown) => isRecord(comorbidity) && typeof comorbidity.code === 'string' && comorbidity.code !== '')
  );
}

/** The grounds of the medications for the profile, asked in the locale given (the calling component's tree's). */
export async function fetchTheriaqueGrounds(
  entities: Array<GroundsEntity | null | undefined>,
  profile: GroundsProfile,
  flags: Partial<GroundFlags> = DEFAULT_GROUND_FLAGS,
  locale: string = getLocale(),
): Promise<TheriaqueGroundsResult> {
  const service = groundsProxy();
  const prepared = prepareTheriaqueProfile(profile, flags);
  const answer = await service.getGrounds(entities, prepared, usesIcd10(profile), locale);
  let allergiesNotAnalysed = false;
  const answeredAllergies: unknown = await service.getAllergies(entities, prepared.grounds?.allergies, locale).catch((error: unknown) => {
    // Only this answer's lack of a known list is a partial analysis; every other failure fails the query.
    if (!isAllergiesNotAnalysed(error)) throw error;
    allergiesNotAnalysed = true;
    return (error as { findings?: unknown[] }).findings ?? [];
  });
  // A finding for a medication that was not asked about belongs to another query.
  const asked = new Set<unknown>(entities.map((entity) => entity?.uri).filter((uri) => uri !== undefined));
  const allergies: GroundsRecord[] = (Array.isArray(answeredAllergies) ? answeredAllergies : []).filter(
    (record): record is GroundsRecord => isRecord(record) && isRecord(record.entity) && asked.has(record.entity.uri),
  );
  const answered: GroundsRecord[] = Array.isArray(answer?.contraindications) ? answer.contraindications : [];
  // The list comes as "alerts" in en-US and "grounds" elsewhere: read either, and never take a record
  // without one for a medication without grounds.
  const contraindications: GroundsRecord[] = answered
    .filter((record) => asked.has(record?.entity?.uri))
    .map((record) => ({
      ...record,
      grounds: (groundsListOf(record) ?? []).filter((ground: TheriaqueGround) => passesFlags(ground, flags)),
    }));
  const records = [...contraindications, ...allergies];
  const grounds: Record<string, TheriaqueGround[]> = {};
  for (const record of records) {
    const uri = String(record?.entity?.uri);
    grounds[uri] = [...(grounds[uri] ?? []), ...mergeIcd10Grounds(record?.grounds ?? [])];
  }
  const result: TheriaqueGroundsResult = {
    grounds,
    missingData: records.map((record) => ({
      entity: { label: record?.entity?.label },
      missingData: normalizeMissingData(record?.missing_data),
    })),
    nonAnalyzed: answer?.nonAnalyzed ?? [],
    notAnalyzedEntities: notAnalyzedEntitiesOf(entities, answered),
  };
  if (allergiesNotAnalysed) result.allergiesNotAnalysed = true;
  const renal = isRecord(answer?.profil) ? answer.profil : undefined;
  if (renal && renal.clcr !== undefined && renal.clcr !== null && renal.renal_fonction_stage) {
    result.creatinemia = { clairance: renal.clcr, stage: String(renal.renal_fonction_stage) };
  }
  return result;
}

const SUMMARY_KEY = 'GroundsCompositeTheriaque.';
const SUMMARY_LISTS: Record<string, 'contraindications' | 'provenRisks' | 'potentialRisks'> = {
  contraindication: 'contraindications',
  vigilance: 'provenRisks',
  'unadvised-use': 'potentialRisks',
};

interface Summary {
  status: string;
  prescriptionHash: string;
  contraindications: AnalysisSummaryAlert[];
  provenRisks: AnalysisSummaryAlert[];
  potentialRisks: AnalysisSummaryAlert[];
}

const emptySummary = (status: string, prescriptionHash = ''): Summary => ({
  status,
  prescriptionHash,
  contraindications: [],
  provenRisks: [],
  potentialRisks: [],
});

/**
 * The verdict handed to the host; a failure gives the error summary, never an exception. With medications
 * left unanalysed the status is PARTIALLY_ANALYZED (NOT_ANALYZED when none was, or none was given), never ANALYZED.
 */
export function buildAnalysisSummary(argument?: {
  entities?: Array<GroundsEntity | null | undefined>;
  grounds?: Record<string, TheriaqueGround[]>;
  notAnalyzedEntities?: NotAnalyzedEntity[];
  /** Some grounds could not be checked for want of data: the analysis is partial. */
  incomplete?: boolean;
  /** The locale the summary's texts are written in (the widget's tree's); the page's unless given. */
  locale?: string;
}): AnalysisSummary {
  if (!argument) {
    ZelmiraConsole.warn('Error: no data to compute the summary');
    return new AnalysisSummary(emptySummary(AnalysisSummary.STATUS.ERROR));
  }
  try {
    const entities = argument.entities ?? [];
    // An empty prescription analyses nothing: never an all-clear for the host.
    if (entities.length === 0) return new AnalysisSummary(emptySummary(AnalysisSummary.STATUS.NOT_ANALYZED));
    const unanalysed = argument.notAnalyzedEntities?.length ?? 0;
    const status =
      unanalysed === 0
        ? argument.incomplete
          ? AnalysisSummary.STATUS.PARTIALLY_ANALYZED
          : AnalysisSummary.STATUS.ANALYZED
        : unanalysed >= entities.length
          ? AnalysisSummary.STATUS.NOT_ANALYZED
          : AnalysisSummary.STATUS.PARTIALLY_ANALYZED;
    let summary: Summary = emptySummary(status, SummaryHelper.computePrescriptionHash(entities as never));
    for (const uri of Object.keys(argument.grounds ?? {})) {
      const entity = entities.find((candidate) => candidate?.uri === uri);
      if (!entity) {
        summary = emptySummary(AnalysisSummary.STATUS.ERROR);
        continue;
      }
      for (const ground of argument.grounds![uri] ?? []) {
        const severity = severityOf(ground, SUMMARY_SEVERITIES);
        const list = severity ? SUMMARY_LISTS[severity] : undefined;
        if (!list) {
          // A ground of a severity no table names is shown "to check": the summary cannot call the analysis whole.
          if (summary.status === AnalysisSummary.STATUS.ANALYZED) summary.status = AnalysisSummary.STATUS.PARTIALLY_ANALYZED;
          continue;
        }
        const text = (key: string) => (argument.locale ? translateIn(argument.locale, key) : __(key));
        const level = text(`${SUMMARY_KEY}summary-details-level-${severity}`);
        const details = [
          text(`${SUMMARY_KEY}summary-details-analysis-label`),
          ' : ',
          text(`${SUMMARY_KEY}summary-details-analysis`),
          '<br/>',
          text(`${SUMMARY_KEY}summary-details-level-label`),
          ' : ',
          level,
        ].join('');
        const label = textOf(entity.shortname) || entity.label;
        if (!summary[list].some((alert) => alert.label === label && alert.details === details)) {
          summary[list].push(new AnalysisSummaryAlert({ label, details }));
        }
      }
    }
    // The allergy checker answers apart from the terrain service: its findings make a partial analysis.
    if (summary.status === AnalysisSummary.STATUS.NOT_ANALYZED && Object.values(SUMMARY_LISTS).some((list) => summary[list].length > 0)) {
      summary.status = AnalysisSummary.STATUS.PARTIALLY_ANALYZED;
    }
    return new AnalysisSummary(summary);
  } catch (error) {
    ZelmiraConsole.warn(`Error while computing the summary: ${(error as Error)?.message ?? error}`);
    return new AnalysisSummary(emptySummary(AnalysisSummary.STATUS.ERROR));
  }
}
