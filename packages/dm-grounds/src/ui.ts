// The package's widgets, offered to host applications ("dm-grounds/ui").
export { AlertCard, AlertContent } from './widgets/AlertCard';
export {
  AssociatesToggle,
  DisplayModeSelector,
  ResultFilter,
  severityTag,
  groupAssociates,
  termCase,
  SEVERITY_TAGS,
} from './widgets/elements';
export { GroundsCompositeFdb, GROUNDS_SETTINGS, hostSummary } from './widgets/GroundsCompositeFdb';
export { GroundsCompositeTheriaque, NewTableCardElement, sentenceWithBold } from './widgets/GroundsCompositeTheriaque';
export { GroundsComposite } from './widgets/GroundsComposite';
