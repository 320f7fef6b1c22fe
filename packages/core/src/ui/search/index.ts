// The text entries: search field, autocomplete and the tag inputs, one component a file; the library's
// entry and its tests import them from here.
export { Search } from './Search';
export type { SearchProps } from './Search';
export { suggestionLabel, SuggestionRow } from './SuggestionRow';
export type { SuggestionRowProps } from './SuggestionRow';
export { Autocomplete } from './Autocomplete';
export type { AutocompleteProps } from './Autocomplete';
export { AutocompleteWithTags } from './AutocompleteWithTags';
export type { AutocompleteWithTagsProps } from './AutocompleteWithTags';
export { InputWithTags } from './InputWithTags';
export type { InputWithTagsProps } from './InputWithTags';
export type { Tag } from './TagList';
