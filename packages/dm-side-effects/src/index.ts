export { AdverseEffect } from './AdverseEffect';
export { PACKAGE_RECORD, configurePackageMaker } from './packageRecord';
export { apiProxyServices, adverseEffectEndpoint } from './services/apiProxyServices';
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
} from './builders/listBuilders';
export type { EffectInfo, FrequencyMap, FrequencyGroup, Card, Section, Selection, AnalysisMessages } from './builders/listBuilders';
export {
  DropDownSideEffectElement,
  SideEffectResearchBar,
  SideEffectFrequencyTableElement,
  SideEffectTableCard,
  SideEffectReportBlock,
  SideEffectTag,
} from './explorer/elements';
export { SideEffectExplorerComposite, SideEffectExplorerCompositeInner, SideEffectEmptyList, SIDE_EFFECTS_SETTINGS } from './explorer/SideEffectExplorerComposite';
