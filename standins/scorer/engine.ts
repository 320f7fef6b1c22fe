import type {
  AlertCategory,
  AlertLevel,
  DrugRef,
  EntityRef,
  FailureLevel,
  ScoreGrade,
  ScorerAlert,
  ScorerAnswer,
  ScorerPayload,
  ScorerProfile,
} from './types';

/** The failure levels a rule can name; "none" never raises anything. */
type FailureRule = Partial<Record<Exclude<FailureLevel, 'none'>, AlertLevel>>;

/** What the demonstration rules say about one ingredient; a criterion left out raises nothing. */
export interface IngredientRules {
  /** Readable name, for whoever edits the table. */
  name: string;
  /** Level per trimester of pregnancy. */
  pregnancy?: Partial<Record<1 | 2 | 3, AlertLevel>>;
  nursing?: AlertLevel;
  cardiac?: FailureRule;
  hepatic?: FailureRule;
  kidney?: FailureRule;
  /** Below this age (whole years) the level applies: "pediatrics" for minors, "age" for adults. */
  minAge?: { years: number; level: AlertLevel };
  /** From this age on (whole years) the level applies, under "age". */
  maxAge?: { years: number; level: AlertLevel };
  /** Below this weight (kilograms) the level applies, under "weight". */
  minWeightKg?: { kg: number; level: AlertLevel };
}

/** One interaction between two ingredients, by their identifiers; the pair is unordered. */
export interface InteractionRule {
  between: [string, string];
  level: AlertLevel;
  note: string;
}

export interface RuleTables {
  ingredients: Record<string, IngredientRules>;
  interactions: InteractionRule[];
}

// How bad a level is when several findings fall into one card; the worst one is kept.
const SEVERITY: Record<AlertLevel, number> = {
  validated: 0,
  information: 1,
  unknown: 2,
  missing_data: 3,
  danger: 4,
  forbidden: 5,
};

const DAY_MS = 24 * 60 * 60 * 1000;
const LBS_TO_KG = 0.45359237;

/** The identifier of an entity: the last path segment of its URI (the 40-digit hash for ingredients). */
export function entityId(uri: string | undefined): string {
  if (!uri) return '';
  const cut = uri.lastIndexOf('/');
  return (cut >= 0 ? uri.slice(cut + 1) : uri).toLowerCase();
}

function validDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whole years, or null when neither a usable age nor a usable birth date is given. */
export function ageOf(profile: ScorerProfile, now: Date): number | null {
  const birth = validDate(profile.birthDate);
  if (birth) {
    if (birth.getTime() > now.getTime()) return null;
    let years = now.getFullYear() - birth.getFullYear();
    const beforeBirthday = now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
    if (beforeBirthday) years -= 1;
    return years;
  }
  return typeof profile.age === 'number' && Number.isFinite(profile.age) ? Math.floor(profile.age) : null;
}

/** 1, 2 or 3 from the start of the pregnancy, or null when no date tells it. */
export function trimesterOf(profile: ScorerProfile, now: Date): 1 | 2 | 3 | null {
  const start = validDate(profile.pregnantDate) ?? validDate(profile.pregnancyStartDate) ?? validDate(profile.lmp);
  if (!start) return null;
  const days = (now.getTime() - start.getTime()) / DAY_MS;
  if (days <= 90) return 1;
  if (days <= 181) return 2;
  return 3;
}

function weightKg(profile: ScorerProfile): number | null {
  const weight = Number(profile.weight ?? 0);
  if (!Number.isFinite(weight) || weight <= 0) return null;
  return profile.weightUnit === 'LBS' ? weight * LBS_TO_KG : weight;
}

function failureOf(value: unknown): FailureLevel {
  return value === 'light' || value === 'moderate' || value === 'heavy' || value === 'terminal' ? value : 'none';
}

interface Finding {
  category: 'pregnancy' | 'nursing' | 'cardiac' | 'kidney' | 'hepatic' | 'allergy' | 'age' | 'weight' | 'pediatrics';
  level: AlertLevel;
  cause: string;
  entity: EntityRef;
}

/** Every finding of the profile rules (all but interactions) for one drug. */
function profileFindings(drug: DrugRef, profile: ScorerProfile, tables: RuleTables, now: Date): Finding[] {
  const findings: Finding[] = [];
  const age = ageOf(profile, now);
  const weight = weightKg(profile);
  const trimester = trimesterOf(profile, now);
  const grounds = profile.grounds ?? {};

  const ingredients = drug.ingredients ?? [];
  // A drug of no known ingredient, or an ingredient without a row, is missing data for every criterion that
  // applies: no rule is not "no risk".
  for (const unknown of ingredients.length === 0
    ? [drug]
    : ingredients.filter((ingredient) => !tables.ingredients[entityId(ingredient.uri)])) {
    const name = unknown.label ?? unknown.uri ?? 'unnamed';
    const missing = (category: Finding['category'], criterion: string) =>
      findings.push({ category, level: 'missing_data', cause: `${name}: no rule for ${criterion}`, entity: unknown });
    if (profile.pregnant) missing('pregnancy', 'pregnancy');
    if (profile.nursing) missing('nursing', 'breastfeeding');
    for (const [category, ground] of [
      ['cardiac', grounds.cardiacFailure],
      ['hepatic', grounds.hepaticFailure],
      ['kidney', grounds.kidneyFailure],
    ] as const) {
      if (failureOf(ground) !== 'none') missing(category, `${category} failure`);
    }
    missing(age !== null && age >= 18 ? 'age' : 'pediatrics', 'age');
  }

  for (const ingredient of ingredients) {
    const rules = tables.ingredients[entityId(ingredient.uri)];
    if (!rules) continue;
    const add = (category: Finding['category'], level: AlertLevel, cause: string) =>
      findings.push({ category, level, cause: `${rules.name}: ${cause}`, entity: ingredient });

    if (profile.pregnant && rules.pregnancy) {
      const levels = ([1, 2, 3] as const).map((t) => rules.pregnancy?.[t]);
      if (trimester !== null) {
        const level = levels[trimester - 1];
        if (level) add('pregnancy', level, `pregnancy, trimester ${trimester}`);
      } else if (levels.every((level) => level === levels[0])) {
        // Same answer whatever the term: the missing date does not matter.
        if (levels[0]) add('pregnancy', levels[0], 'pregnancy, any trimester');
      } else {
        add('pregnancy', 'missing_data', 'pregnancy without a start date');
      }
    }
    if (profile.nursing && rules.nursing) add('nursing', rules.nursing, 'breastfeeding');

    for (const [category, ground] of [
      ['cardiac', grounds.cardiacFailure],
      ['hepatic', grounds.hepaticFailure],
      ['kidney', grounds.kidneyFailure],
    ] as const) {
      const failure = failureOf(ground);
      const level = failure === 'none' ? undefined : rules[category]?.[failure];
      if (level) add(category, level, `${category} failure ${failure}`);
    }

    if (rules.minAge || rules.maxAge) {
      if (age === null) {
        add(rules.minAge && !rules.maxAge ? 'pediatrics' : 'age', 'missing_data', 'age unknown');
      } else {
        if (rules.minAge && age < rules.minAge.years)
          add(age < 18 ? 'pediatrics' : 'age', rules.minAge.level, `under ${rules.minAge.years} years`);
        if (rules.maxAge && age >= rules.maxAge.years) add('age', rules.maxAge.level, `${rules.maxAge.years} years or more`);
      }
    }
    if (rules.minWeightKg) {
      if (weight === null) add('weight', 'missing_data', 'weight unknown');
      else if (weight < rules.minWeightKg.kg) add('weight', rules.minWeightKg.level, `under ${rules.minWeightKg.kg} kg`);
    }
  }

  // An allergy to the drug itself or to any of its ingredients.
  const allergens = grounds.allergies ?? [];
  const candidates: EntityRef[] = [drug, ...(drug.ingredients ?? [])];
  for (const allergen of allergens) {
    const hit = candidates.find((entity) => entity.uri && entityId(entity.uri) === entityId(allergen.uri));
    if (hit)
      findings.push({ category: 'allergy', level: 'forbidden', cause: `allergy to ${allergen.label ?? allergen.uri}`, entity: allergen });
  }
  return findings;
}

/** Folds findings into one alert per category, keeping the worst level, in the order first met. */
function foldFindings(
  findings: Finding[],
  categoryOf: (finding: Finding) => AlertCategory,
  entityOf: (finding: Finding) => EntityRef,
): ScorerAlert[] {
  const byCategory = new Map<AlertCategory, ScorerAlert>();
  for (const finding of findings) {
    const category = categoryOf(finding);
    const alert = byCategory.get(category) ?? { category, level: finding.level, entities: [], causes: [] };
    if (SEVERITY[finding.level] > SEVERITY[alert.level]) alert.level = finding.level;
    const entity = entityOf(finding);
    if (!alert.entities.some((known) => known.uri === entity.uri)) alert.entities.push(entity);
    alert.causes.push(finding.cause);
    byCategory.set(category, alert);
  }
  return [...byCategory.values()];
}

function interactionLevel(a: DrugRef, b: DrugRef, tables: RuleTables): { level: AlertLevel; causes: string[] } | null {
  let level: AlertLevel | null = null;
  const causes: string[] = [];
  for (const left of a.ingredients ?? []) {
    for (const right of b.ingredients ?? []) {
      const l = entityId(left.uri);
      const r = entityId(right.uri);
      const rule = tables.interactions.find(
        ({ between: [x, y] }) => (x.toLowerCase() === l && y.toLowerCase() === r) || (x.toLowerCase() === r && y.toLowerCase() === l),
      );
      if (!rule) continue;
      causes.push(rule.note);
      if (level === null || SEVERITY[rule.level] > SEVERITY[level]) level = rule.level;
    }
  }
  return level ? { level, causes } : null;
}

const isOwnGradeLevel = (levels: AlertLevel[], wanted: AlertLevel[]) => levels.some((level) => wanted.includes(level));

/** Grades one drug against one profile with the given rule tables. */
export function scoreWithRules(payload: ScorerPayload, tables: RuleTables, now: Date = new Date()): ScorerAnswer {
  const drug = payload.scannedBrandedDrug;
  const profile = payload.profile ?? {};
  const others = (payload.otherBrandedDrugs ?? []).filter((other) => other.uri !== drug.uri);

  const alerts: ScorerAlert[] = foldFindings(
    profileFindings(drug, profile, tables, now),
    (finding) => finding.category,
    (finding) => finding.entity,
  );

  // Interactions of the examined drug with each medication taken, one card per level.
  const interactions = new Map<AlertLevel, ScorerAlert>();
  for (const other of others) {
    const found = interactionLevel(drug, other, tables);
    if (!found) continue;
    const alert = interactions.get(found.level) ?? { category: 'interactions', level: found.level, entities: [], causes: [] };
    alert.entities.push(other);
    alert.causes.push(...found.causes);
    interactions.set(found.level, alert);
  }
  alerts.push(...interactions.values());

  // The medications taken, on their own: each criterion, then one roll-up card naming them.
  const otherFindings = others.flatMap((other) =>
    profileFindings(other, profile, tables, now).map((finding) => ({ ...finding, drug: other })),
  );
  const otherAlerts = foldFindings(
    otherFindings,
    (finding) => `other_${finding.category}` as AlertCategory,
    (finding) => (finding as (typeof otherFindings)[number]).drug,
  );
  alerts.push(...otherAlerts);
  if (otherAlerts.length > 0) {
    const levels = otherAlerts.map((alert) => alert.level);
    const rollUp: AlertLevel | null = isOwnGradeLevel(levels, ['forbidden', 'danger'])
      ? 'forbidden'
      : levels.includes('missing_data')
        ? 'missing_data'
        : levels.includes('unknown')
          ? 'unknown'
          : null;
    if (rollUp) {
      const entities: EntityRef[] = [];
      for (const alert of otherAlerts)
        for (const entity of alert.entities) if (!entities.some((e) => e.uri === entity.uri)) entities.push(entity);
      alerts.push({ category: 'other_drugs_profile', level: rollUp, entities, causes: otherAlerts.flatMap((alert) => alert.causes) });
    }
  }

  const between = new Map<AlertLevel, ScorerAlert>();
  for (let i = 0; i < others.length; i += 1) {
    for (let j = i + 1; j < others.length; j += 1) {
      const found = interactionLevel(others[i], others[j], tables);
      if (!found) continue;
      const alert = between.get(found.level) ?? { category: 'other_drugs_interactions', level: found.level, entities: [], causes: [] };
      for (const entity of [others[i], others[j]]) if (!alert.entities.some((e) => e.uri === entity.uri)) alert.entities.push(entity);
      alert.causes.push(...found.causes);
      between.set(found.level, alert);
    }
  }
  alerts.push(...between.values());

  // The grade speaks of the examined drug; the other medications have their own section.
  const ownLevels = alerts.filter((alert) => !alert.category.startsWith('other_')).map((alert) => alert.level);
  const score: ScoreGrade = isOwnGradeLevel(ownLevels, ['forbidden', 'danger'])
    ? 'NO_GO'
    : isOwnGradeLevel(ownLevels, ['unknown', 'missing_data'])
      ? 'UNDETERMINED'
      : 'GO';
  return { score, alerts };
}
