// The form controls: check box, date field, drop-down list, number with its unit, one component a file; the
// library's entry and its tests import them from here.
export { CheckElement } from './CheckElement';
export type { CheckElementProps } from './CheckElement';
export { DateInputInner, DateInput } from './DateInput';
export type { DateInputProps } from './DateInput';
export { Select } from './Select';
export type { SelectOption, SelectProps } from './Select';
export { DynamicUnitInputInner, DynamicUnitInput } from './DynamicUnitInput';
export type { DynamicUnitInputProps } from './DynamicUnitInput';
