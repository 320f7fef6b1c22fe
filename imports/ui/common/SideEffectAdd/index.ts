// The side-effect entry widget, shared by the adverse-effect check and the side-effect questionnaire.
export { SideEffectAdd } from './SideEffectAdd';
export { MODES } from './SideEffectAddModule';
export type { SideEffectItem } from './SideEffectAddModule';
