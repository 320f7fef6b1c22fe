// One FDB card (a medication, or a ground) and one alert level inside it.
import { useState } from 'react';
import { ZelmiraComponent, useLibraryLocale } from '@vantrel/core';
import { Tag } from '@vantrel/core/ui';
import { ALERT_TAG_VARIANTS, GROUND_ICON_ALIASES, joinNames, type FdbAlert, type FdbAlertGround } from '../data/fdbAlerts';

const t = (key: string, params?: Record<string, unknown>) => ZelmiraComponent.__(`GroundsCompositeFdb.${key}`, params);
const SKIPPED_INFOS = new Set(['fda', 'value', 'formula', 'renal_fonction_stage']);

/** The words of a ground; a ground word the table does not know is shown as it came, marked "to check". */
function groundWord(icon: unknown): string {
  const text = t(`ground-${String(icon ?? '')}`);
  return text.startsWith('missing translation') ? `${String(icon ?? '')} (${t('to-check')})` : text;
}

/** The kit's tag in the level's colour (red, orange, yellow, green); another colour gets the grey tag. */
function LevelTag({ color, className = '', children }: { color?: string | null; className?: string; children: string }) {
  const variant = color ? ALERT_TAG_VARIANTS[color] : undefined;
  return (
    <span className={`level-tag ${className}`.trim()}>
      <Tag variant={variant ?? 'grey'}>{children}</Tag>
    </span>
  );
}

function FoldedText({ text }: { text: string }) {
  useLibraryLocale();
  const [open, setOpen] = useState(false);
  return (
    <div className="folded-text">
      <p className={open ? 'mb-1' : 'mb-1 clamp-5'}>{text}</p>
      <button type="button" className="show-more-button" aria-expanded={open} onClick={() => setOpen(!open)}>
        {t(open ? 'show-less' : 'show-more')}
      </button>
    </div>
  );
}

function InfoBlocks({ infos }: { infos: Record<string, unknown> }) {
  return (
    <>
      {Object.keys(infos)
        .filter((key) => !SKIPPED_INFOS.has(key))
        .map((key) => {
          const value = infos[key];
          if (key === 'text')
            return (
              <p key={key} className="mb-1">
                {String(value)}
              </p>
            );
          if (key === 'informations') return <FoldedText key={key} text={String(value)} />;
          if (key === 'elements' && Array.isArray(value)) {
            return (
              <div key={key} className="info-elements">
                {value.map((element: { title?: string; content?: string[] }, index: number) => (
                  <div key={index} className="info-element">
                    {value.length > 1 ? <div className="info-element-title">{element.title}:</div> : null}
                    <ul className="mb-1">
                      {(element.content ?? []).map((line, position) => (
                        <li key={position}>{line}</li>
                      ))}
                    </ul>
                  </div>
                ))}
              </div>
            );
          }
          // Other kinds are not expected from the service; they are left out rather than drawn raw.
          return null;
        })}
    </>
  );
}

export interface AlertContentProps {
  /** What the card is about: 0 a medication, 1 a ground. */
  type: number;
  /** The colour of the level. */
  color?: string | null;
  /** The title of the alert. */
  title?: string | null;
  /** The grounds of the alert. */
  grounds: FdbAlertGround[];
}

export function AlertContent({ type, color = null, title = null, grounds }: AlertContentProps) {
  useLibraryLocale();
  return (
    <div className="component-alert-content">
      {title ? (
        <LevelTag color={color} className="text-uppercase">
          {title}
        </LevelTag>
      ) : null}
      {(grounds ?? []).map((ground, index) => {
        const infos = ground.infos ?? {};
        const fda = infos.fda ? (
          <LevelTag color={color} className="ml-2">
            {`FDA ${infos.fda}`}
          </LevelTag>
        ) : null;
        const renal = Number(infos.value) && infos.formula && infos.renal_fonction_stage;
        return (
          <section key={index} className="detail-section">
            <div className="font-weight-bold ground-line">
              {type === 0 ? groundWord(ground.icon) : (ground.icon ?? '')}
              {type === 0 ? fda : null}
            </div>
            {ground.names?.length ? (
              <div className="component-names">
                {joinNames(ground.names)}
                {type === 1 ? fda : null}
              </div>
            ) : null}
            <InfoBlocks infos={infos} />
            {renal ? (
              <p className="renal-alert mb-1">
                {t(`renal-alert-${infos.formula}`, { value: infos.value, level: String(infos.renal_fonction_stage).toLowerCase() })}
              </p>
            ) : null}
          </section>
        );
      })}
    </div>
  );
}

export interface AlertCardProps {
  /** What the card is about: 0 a medication, 1 a ground. */
  type: 0 | 1;
  /** The medication or ground the card is about. */
  source: { label: string; shortname?: string; [field: string]: unknown };
  /** The alerts of the card. */
  alerts: FdbAlert[];
  /** Classes added to the card's element. */
  className?: string;
}

export function AlertCard({ type, source, alerts, className = '' }: AlertCardProps) {
  const icon = type === 0 ? 'icn-drugs' : `icn-${GROUND_ICON_ALIASES[source.label] ?? source.label}`;
  const heading = type === 0 ? source.shortname || source.label : groundWord(source.label);
  return (
    <div className={`component-alert-card ${className}`.trim()}>
      <div className="alert-card-header">
        <span className={`icn ${icon} icn--brand-primary alert-card-icon`} aria-hidden="true" />
        <h4 className="alert-card-title">{heading}</h4>
      </div>
      {(alerts ?? []).map((alert, index) => (
        <AlertContent key={`${alert.level}-${index}`} type={type} color={alert.color} title={alert.level} grounds={alert.grounds} />
      ))}
    </div>
  );
}
