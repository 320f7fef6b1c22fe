import { getSchemaEntry, type SchemaEntry } from '@vantrel/entity-schema-json';
import { EMPTY_ENTRY, SchemaModel } from './SchemaModel';
import { withPropTypes } from './withPropTypes';

const entryOf = (name: string): SchemaEntry => getSchemaEntry(name) ?? EMPTY_ENTRY;

// Only ANALYZED means every medication was checked: the lists of a partial analysis hold what the
// checked ones gave, and a NOT_ANALYZED summary says nothing of the prescription.
const STATUS = Object.freeze({
  ANALYZED: 'ANALYZED',
  PARTIALLY_ANALYZED: 'PARTIALLY_ANALYZED',
  NOT_ANALYZED: 'NOT_ANALYZED',
  ERROR: 'ERROR',
} as const);

/** Where an analysis got: all of it, part of it, none, or a failure. */
export type AnalysisStatus = (typeof STATUS)[keyof typeof STATUS];
export type PosologyStatus = (typeof POSOLOGY_STATUS)[keyof typeof POSOLOGY_STATUS];

const POSOLOGY_STATUS = Object.freeze({ ANALYZED: STATUS.ANALYZED, ERROR: STATUS.ERROR } as const);

export interface AnalysisSummaryAlertFields {
  label: string;
  details?: string;
}

/** One line of an analysis summary. */
export class AnalysisSummaryAlert extends SchemaModel {
  declare label: string;
  declare details?: string;

  constructor(data?: unknown) {
    super(entryOf('analysisSummaryAlert'), data);
  }
}
withPropTypes(AnalysisSummaryAlert, entryOf('analysisSummaryAlert'));

/** The short verdict an analysis widget hands to its host. */
export class AnalysisSummary extends SchemaModel {
  static STATUS = STATUS;

  declare status: AnalysisStatus;
  declare prescriptionHash: string;
  declare contraindications: AnalysisSummaryAlertFields[];
  declare provenRisks: AnalysisSummaryAlertFields[];
  declare potentialRisks: AnalysisSummaryAlertFields[];

  constructor(data?: unknown) {
    super(entryOf('analysisSummary'), data);
  }
}
withPropTypes(AnalysisSummary, entryOf('analysisSummary'));

/** What a prescription analysis widget reports of redundant drugs and posologies to adapt. */
export class PosologyAnalysisSummary extends SchemaModel {
  static STATUS = POSOLOGY_STATUS;
  static WARNING_TYPE = Object.freeze({ DOSE: 'dose', FREQUENCY: 'frequency', DURATION: 'duration' } as const);

  declare status: PosologyStatus;
  declare prescriptionHash: string;
  declare redundancies: AnalysisSummaryAlertFields[];
  declare posologiesToAdapt: AnalysisSummaryAlertFields[];

  constructor(data?: unknown) {
    super(entryOf('posologyAnalysisSummary'), data);
  }
}
