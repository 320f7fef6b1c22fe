// The package's widgets, offered to host applications ("dm-side-effects/ui").
export {
  DropDownSideEffectElement,
  SideEffectResearchBar,
  SideEffectFrequencyTableElement,
  SideEffectTableCard,
  SideEffectReportBlock,
  SideEffectTag,
} from './explorer/elements';
export { SideEffectExplorerComposite, SideEffectExplorerCompositeInner, SideEffectEmptyList } from './explorer/SideEffectExplorerComposite';
export { SIDE_EFFECTS_SETTINGS, reportingUrlFor } from './settings';
