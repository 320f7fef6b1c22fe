import { useId, useState, type ReactNode } from 'react';
import { Card, Icon } from 'vimo';
import { levelInfoOf } from './ResultSummaryModule';

export interface ResultBlockProps {
  title: string;
  level: string;
  icon: string;
  content: ReactNode;
}

/** The common card: criterion icon, title and level badge over a body that starts open. */
export function ResultBlock({ title, level, icon, content }: ResultBlockProps) {
  const [open, setOpen] = useState(true);
  const bodyId = useId();
  // A level the score schema does not know is shown as "cannot answer".
  const info = levelInfoOf(level) ?? levelInfoOf('unknown')!;
  return (
    <Card>
      <div className="result-block" data-level={level}>
        <button
          type="button"
          className="result-block-header d-flex align-items-center w-100"
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => setOpen((value) => !value)}
        >
          <Icon icon={icon} color="grey-100" size="100" />
          <span className="result-block-title flex-grow-1">{title}</span>
          <span className={`result-block-badge bg-${info.color}`} data-testid="level-badge" aria-label={level}>
            <Icon icon={info.icon} color="grey-0" size="50" />
          </span>
        </button>
        <div id={bodyId} className="result-block-body mb-3" hidden={!open}>
          {content}
        </div>
      </div>
    </Card>
  );
}
