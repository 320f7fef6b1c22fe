export { AdverseEffect } from './AdverseEffect';
export { PACKAGE_RECORD, configurePackageMaker } from './packageRecord';
export { apiProxyServices, adverseEffectEndpoint, SIDE_EFFECTS_ANSWER } from './services/apiProxyServices';
export {
  isTranslatedFrequencySource,
  fetchSideEffectInfos,
  groupEffectsByFrequency,
  buildFrequencyEntries,
  buildDrugEntries,
  fetchEffectSuggestions,
  groupSuggestions,
  buildEffectSelection,
  emptyAnalysisMessage,
  analysisMessage,
  analysisReport,
  isLeafletRead,
  recordsOfAsked,
  recordsByEntity,
  UNREAD_ANALYSIS_CODES,
  TO_CHECK_FREQUENCY,
  ANALYSIS_STATUS,
} from './builders/listBuilders';
export type { AnalysisReport, AnalysisStatus, NotAnalyzedEntity } from './builders/listBuilders';
export type { EffectInfo, FrequencyMap, FrequencyGroup, Card, Section, Selection, AnalysisMessages } from './builders/listBuilders';
// The widgets are reached through the sub-path "dm-side-effects/ui", so that an application taking the
// records and services from here never takes the library's components into its chunks.
