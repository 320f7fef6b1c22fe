import type { ReactElement } from 'react';
import { Link } from 'react-router-dom';
import '../../SettingsActivity.css';

export interface SectionLinkProps {
  to: string;
  children: ReactElement;
  after?: ReactElement | null;
}

/** One row of a settings list that opens an in-app path as a whole. */
export function SectionLink({ to, children, after = null }: SectionLinkProps) {
  return (
    <Link to={to} className="settings-section-link">
      <div className="settings-section-main">{children}</div>
      {after && <div className="settings-section-after">{after}</div>}
    </Link>
  );
}
