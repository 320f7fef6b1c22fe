// The selection controls, one component a file; the library's entry and its tests import them from here.
export { OptionSelectorElement } from './OptionSelectorElement';
export { SelectElement } from './SelectElement';
export { MultiSelectElement } from './MultiSelectElement';
export { ValidableInputText } from './ValidableInputText';
