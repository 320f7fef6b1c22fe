export { PACKAGE_RECORD, configurePackageMaker } from './packageRecord';
export {
  apiProxyServices,
  chooseTerminologies,
  groundsEndpoint,
  groundsListOf,
  mergeGroundsAnswers,
  readAllergyAnswer,
  asksAllergies,
  isAllergiesNotAnalysed,
  AllergiesNotAnalysedError,
  ALLERGY_LISTS,
  GROUNDS_ANSWER,
  GROUNDS_LIST_KEYS,
} from './services/apiProxyServices';
export type { AllergyReading, AllergyList } from './services/apiProxyServices';
export {
  fetchFdbAlerts,
  fetchFdbAnalysis,
  fdbSummaryLists,
  summaryListOf,
  FDB_SUMMARY_LISTS,
  groupAlertsByGround,
  hasUnlistedLevels,
  TO_CHECK_COLOR,
  FDB_ALLERGY_LEVELS,
  FDB_LEVEL_RANKS,
  ALERT_TAG_VARIANTS,
  GROUND_ICON_ALIASES,
  capitalizeName,
  joinNames,
  levelRank,
} from './data/fdbAlerts';
export type { FdbAlert, FdbAlertGround, FdbDrugAlerts, FdbAnalysis, AlertCardRecord } from './data/fdbAlerts';
export {
  fetchTheriaqueGrounds,
  notAnalyzedEntitiesOf,
  mergeIcd10Grounds,
  normalizeMissingData,
  buildByDrugs,
  buildByGrounds,
  buildAnalysisSummary,
  groundDisplayKey,
  isWeightRequired,
  severityOf,
  TO_CHECK,
  DEFAULT_GROUND_FLAGS,
  FLAG_GROUND_WORDS,
  GROUND_SEVERITIES,
  SUMMARY_SEVERITIES,
  SEVERITY_RANKS,
} from './data/theriaqueGrounds';
export type {
  GroundFlags,
  NotAnalyzedEntity,
  TheriaqueGround,
  TheriaqueGroundsResult,
  GroundsGroup,
  GroundsItem,
  GroundsLine,
} from './data/theriaqueGrounds';
// The widgets are reached through the sub-path "dm-grounds/ui", so that an application taking the
// records and services from here never takes the library's components into its chunks.
