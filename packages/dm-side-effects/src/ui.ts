// The package's widgets, offered to host applications ("dm-side-effects/ui").
export {
  DropDownSideEffectElement,
  SideEffectResearchBar,
  SideEffectFrequencyTableElement,
  SideEffectTableCard,
  SideEffectReportBlock,
  SideEffectTag,
} from './explorer/elements';
export { SideEffectExplorerComposite, SideEffectExplorerCompositeInner, SideEffectEmptyList, SIDE_EFFECTS_SETTINGS } from './explorer/SideEffectExplorerComposite';
