// A free-text field drawn after its tags: the text typed becomes a new tag through its button.
import { useRef, useState } from 'react';
import { classNames } from '../classNames';
import { TagList, type DeleteHandler, type Tag } from './TagList';

export interface InputWithTagsProps {
  /** Told the text entered as a new tag. */
  onAdd: (text: string) => void;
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
  /** Whether the field is emptied once a suggestion is chosen. */
  eraseOnChange?: boolean;
}

export function InputWithTags({
  onAdd,
  onDelete,
  tags = [],
  placeholder = '',
  disabled = false,
  hidden = false,
  eraseOnChange = false,
}: InputWithTagsProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const add = () => {
    if (eraseOnChange && input.current) {
      input.current.value = '';
      setText('');
    }
    onAdd(text);
  };
  return (
    <div className={classNames('component-input-with-tags', disabled && 'input-disabled', 'form-control align-items-center')}>
      <div className="input-with-tags-tags col-auto d-flex py-2 pl-2 pr-0">
        {tags.length > 0 ? <TagList tags={tags} onDelete={onDelete} /> : null}
      </div>
      <div className={classNames('px-0 col row no-gutters justify-content-between', hidden && 'd-none')}>
        <div className="col input-with-tags-input px-0">
          <input
            ref={input}
            className="px-2 form-control"
            placeholder={placeholder}
            disabled={disabled}
            onChange={(event) => setText(event.target.value)}
          />
        </div>
        <button type="button" className="btn btn--brand-primary" aria-label="add" disabled={disabled || text.length < 2} onClick={add}>
          <span className="icn icn-arrow-right icn--white" />
        </button>
      </div>
    </div>
  );
}
