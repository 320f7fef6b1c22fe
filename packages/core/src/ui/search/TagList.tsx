// The tags of the two tag inputs, each with a cross that removes it.
import type { KeyboardEvent, MouseEvent } from 'react';
import { TagWithAction } from '../alerts/alerts';

export interface Tag {
  id: string | number;
  label: string;
}

export type DeleteHandler = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>, tag: Tag) => void;

export function TagList({ tags, onDelete }: { tags: Tag[]; onDelete: DeleteHandler }) {
  return (
    <>
      {tags.map((tag) => (
        // The tag comes second, so that a host knows which cross was pressed.
        <TagWithAction key={tag.id} variant="brand-primary" icon="icn-cross" onClick={(event) => onDelete(event, tag)}>
          {tag.label.toUpperCase()}
        </TagWithAction>
      ))}
    </>
  );
}
