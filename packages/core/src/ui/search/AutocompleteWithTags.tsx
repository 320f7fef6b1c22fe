// An autocomplete drawn after the tags already chosen.
import { classNames } from '../classNames';
import { Autocomplete, type AutocompleteProps } from './Autocomplete';
import { TagList, type DeleteHandler, type Tag } from './TagList';

export interface AutocompleteWithTagsProps {
  /** Gives the suggestions for a typed text. */
  suggestionsProvider: AutocompleteProps['suggestionsProvider'];
  /** Told the suggestion chosen. */
  onChange: AutocompleteProps['onChange'];
  /** Told the tag the user removed. */
  onDelete: DeleteHandler;
  /** The tags drawn. */
  tags?: Tag[];
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Whether it is left out of the page. */
  hidden?: boolean;
}

export function AutocompleteWithTags({
  suggestionsProvider,
  onChange,
  onDelete,
  tags = [],
  placeholder = '',
  disabled = false,
  hidden = false,
}: AutocompleteWithTagsProps) {
  return (
    <div
      className={classNames(
        'component-autocomplete-with-tags',
        disabled && 'autocomplete-disabled',
        'form-control align-items-center pr-2',
      )}
    >
      <div className="autocomplete-with-tags-tags col-auto d-flex py-2 pl-2 pr-0">
        {tags.length > 0 ? <TagList tags={tags} onDelete={onDelete} /> : <span className="icn icn-search" />}
      </div>
      <div className={classNames('col autocomplete-with-tags-search px-0', hidden && 'd-none')}>
        <Autocomplete suggestionsProvider={suggestionsProvider} onChange={onChange} placeholder={placeholder} disabled={disabled} />
      </div>
    </div>
  );
}
