// Shapes the stand-in scorer reads from the request and writes in its answer. They are kept
// structural on purpose: the stand-in accepts what a real peer would send over HTTP (dates as
// ISO texts, fields possibly missing) instead of the validated record classes of the client.

export type AlertLevel = 'validated' | 'information' | 'danger' | 'forbidden' | 'unknown' | 'missing_data';

export type FailureLevel = 'none' | 'light' | 'moderate' | 'heavy' | 'terminal';

export type AlertCategory =
  | 'pregnancy'
  | 'nursing'
  | 'cardiac'
  | 'kidney'
  | 'hepatic'
  | 'allergy'
  | 'interactions'
  | 'age'
  | 'weight'
  | 'pediatrics'
  | 'other_pregnancy'
  | 'other_nursing'
  | 'other_cardiac'
  | 'other_kidney'
  | 'other_hepatic'
  | 'other_allergy'
  | 'other_drugs_profile'
  | 'other_drugs_interactions'
  | 'other_age'
  | 'other_weight'
  | 'other_pediatrics';

export interface EntityRef {
  uri: string;
  label?: string;
  shortname?: string;
  label_dose?: string;
  type?: string;
  [field: string]: unknown;
}

export interface DrugRef extends EntityRef {
  ingredients?: EntityRef[];
}

export interface ScorerProfile {
  birthDate?: string | null;
  age?: number | null;
  pregnant?: boolean;
  pregnantDate?: string | null;
  pregnancyStartDate?: string | null;
  lmp?: string | null;
  nursing?: boolean;
  weight?: number;
  weightUnit?: string;
  grounds?: {
    cardiacFailure?: string;
    hepaticFailure?: string;
    kidneyFailure?: string;
    allergies?: EntityRef[];
  };
  [field: string]: unknown;
}

export interface ScorerPayload {
  scannedBrandedDrug: DrugRef;
  otherBrandedDrugs?: DrugRef[];
  profile: ScorerProfile;
}

export interface ScorerAlert {
  category: AlertCategory;
  level: AlertLevel;
  entities: EntityRef[];
  causes: string[];
}

export type ScoreGrade = 'GO' | 'NO_GO' | 'UNDETERMINED';

export interface ScorerAnswer {
  score: ScoreGrade;
  alerts: ScorerAlert[];
}
