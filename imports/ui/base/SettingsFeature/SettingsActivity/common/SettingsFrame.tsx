import { Fragment, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBack, DividerHorizontal } from '@vantrel/vimo';
import { Viewport } from '../../../../layouts/Viewport/Viewport';

/** The frame every settings screen shares: back one step, the title, then the content. */
export function SettingsFrame({ title, className = '', children }: { title: ReactNode; className?: string; children: ReactNode }) {
  const navigate = useNavigate();
  return (
    <Viewport className={`settings-screen ${className}`.trim()}>
      <ButtonBack onClick={() => navigate(-1)} />
      <h1 className="settings-title heading-2">{title}</h1>
      {children}
    </Viewport>
  );
}

/** Rows framed by dividers: one before the first, one after each. */
export function SettingsList({ children }: { children: ReactNode[] }) {
  return (
    <div className="settings-list">
      <DividerHorizontal />
      {children.map((row, index) => (
        <Fragment key={index}>
          {row}
          <DividerHorizontal />
        </Fragment>
      ))}
    </div>
  );
}
