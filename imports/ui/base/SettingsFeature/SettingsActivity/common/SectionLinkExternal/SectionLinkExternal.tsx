import type { ReactElement } from 'react';
import { LinkExternal } from '../../../../../common/LinkExternal/LinkExternal';
import '../../SettingsActivity.css';

export interface SectionLinkExternalProps {
  to: string;
  children: ReactElement;
  after?: ReactElement | null;
}

/** One row of a settings list that opens an outside address (the in-app browser inside the application). */
export function SectionLinkExternal({ to, children, after = null }: SectionLinkExternalProps) {
  return (
    <LinkExternal to={to} className="settings-section-link settings-section-external">
      <div className="settings-section-row">
        <div className="settings-section-main">{children}</div>
        {after && <div className="settings-section-after">{after}</div>}
      </div>
    </LinkExternal>
  );
}
