/*
 * Passes on the context's `useDrug`, by name and as default.
 */
import { useDrug } from '../common/DrugContext/DrugContext';

export { useDrug };
export default useDrug;
