// The side-effect entry widget, shared by the adverse-effect check and the side-effect questionnaire.
export { SideEffectAdd, default } from './SideEffectAdd';
export type { SideEffectAddProps } from './SideEffectAdd';
export { MODES, effectId, enteredIds, markSuggestions, splitResults, itemText } from './SideEffectAddModule';
export type { InputMode, SideEffectItem, SideEffectMode } from './SideEffectAddModule';
export { SideEffectSearch } from './SideEffectSearch/SideEffectSearch';
export {
  placeholderSuggestions,
  placeholderSuggestionsAdverseEffects,
  placeholderSuggestionsTelemonitoring,
  createSuggestionProvider,
} from './SideEffectSearch/SideEffectSearchModule';
export type { SearchCall } from './SideEffectSearch/SideEffectSearchModule';
export { SideEffectBody } from './SideEffectBody/SideEffectBody';
export type { BodyCall, SideEffectBodyProps } from './SideEffectBody/SideEffectBody';
export { GlobalButton } from './SideEffectBody/GlobalButton/GlobalButton';
export { ModalSuggestions } from './SideEffectBody/ModalSuggestions/ModalSuggestions';
export { HEAD, HEAD_PARTS, SIDE_BUTTONS, ZONES, zoneAt } from './SideEffectBody/bodyMap';
