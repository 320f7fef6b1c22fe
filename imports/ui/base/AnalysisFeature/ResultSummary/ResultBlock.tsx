import type { ReactNode } from 'react';
import { Card, Icon, useTranslations } from '@vantrel/vimo';
import { DrawerBox } from '../../../common/DrawerBox/DrawerBox';
import { levelInfoOf } from './ResultSummaryModule';

export interface ResultBlockProps {
  title: string;
  level: string;
  icon: string;
  content: ReactNode;
  /** The criterion as the answer named it, on a card drawn "to check". */
  toCheck?: string;
}

/** The common card: criterion icon, title and level badge over a body that starts open. */
export function ResultBlock({ title, level, icon, content, toCheck }: ResultBlockProps) {
  const { __ } = useTranslations();
  // A level the score schema does not know is shown as "cannot answer", and named "to check".
  const known = levelInfoOf(level);
  const info = known ?? levelInfoOf('unknown')!;
  const badgeName = __(known && !toCheck ? `ResultBlock.badge-${level}` : 'ResultBlock.badge-to-check');
  const criterion = <Icon icon={icon} color="grey-100" size="100" />;
  const badge = (
    <span className={`result-block-badge bg-${info.color}`} data-testid="level-badge" role="img" aria-label={badgeName}>
      <Icon icon={info.icon} color="grey-0" size="50" />
    </span>
  );
  // The card's button reads "<criterion> : <level in words>": the words carry what the badge's colour and
  // icon tell the eye, in the page's language (the level's code means nothing to a listener).
  const label = `${title}${__('ResultBlock.level-separator')}${__(`ResultBlock.level-name.${known && !toCheck ? level : 'to-check'}`)}`;
  return (
    <Card>
      <div className="result-block" data-level={level} data-to-check={toCheck ?? (levelInfoOf(level) ? undefined : level)}>
        <DrawerBox
          header={<span className="result-block-title">{title}</span>}
          beforeOpen={criterion}
          beforeClosed={criterion}
          afterOpen={badge}
          afterClosed={badge}
          label={label}
          defaultOpen
          closeOnBlur={false}
        >
          <div className="result-block-body mb-3">{content}</div>
        </DrawerBox>
      </div>
    </Card>
  );
}
