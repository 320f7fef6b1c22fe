// The selection controls, one component a file; the library's entry and its tests import them from here.
export { OptionSelectorElement } from './OptionSelectorElement';
export type { OptionSelectorElementProps } from './OptionSelectorElement';
export { SelectElement } from './SelectElement';
export type { SelectOption, SelectElementProps } from './SelectElement';
export { MultiSelectElement } from './MultiSelectElement';
export type { MultiSelectOption, MultiSelectElementProps } from './MultiSelectElement';
export { ValidableInputText } from './ValidableInputText';
export type { ValidableInputTextProps } from './ValidableInputText';
