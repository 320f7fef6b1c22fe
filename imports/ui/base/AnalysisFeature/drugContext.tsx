// The drug on screen, as the analysis screens read it: the context every medication screen shares.
export { DrugProvider, useDrug, withDrug } from '../../common/DrugContext/DrugContext';
export type { DrugContextValue, DrugRecord } from '../../common/DrugContext/DrugContext';
export { DrugLabel } from '../../common/DrugLabel/DrugLabel';
