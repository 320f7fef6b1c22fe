/*
 * Draws a bar of intent buttons in the order orderedIntents gives and reports a click through
 * onClick. It keeps no selection of its own: the parent changes current, and the next render moves
 * the highlight and the ref.
 */
import { useEffect, useRef } from 'react';
import { useTranslations } from '@vantrel/vimo';
import { ACTION_DETAILS, orderedIntents, pictogram, type IntentId } from './IntentsMapping';

export interface IntentNavProps {
  current: string;
  favorites: readonly string[];
  onClick: (id: string) => void;
}

/** The pictograms of every intent, the listed ones first; the current one kept at the bar's centre. */
export function IntentNav({ current, favorites, onClick }: IntentNavProps) {
  const { __ } = useTranslations();
  const selected = useRef<HTMLButtonElement | null>(null);
  // With no dependency list this runs after each render, so a change in favorites that moves the
  // button also recentres it. When current matches no id, the ref is empty and nothing scrolls.
  useEffect(() => {
    selected.current?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  });
  return (
    <nav className="intent-nav">
      {orderedIntents(favorites).map((id) => {
        const active = id === current;
        return (
          <button
            key={id}
            type="button"
            ref={active ? selected : undefined}
            className={`intent-nav-button bg-${ACTION_DETAILS[id as IntentId]?.background ?? 'white'}${active ? ' selected' : ''}`}
            aria-pressed={active}
            data-intent={id}
            aria-label={__(`DrugActivity.intents.${id}`)}
            onClick={() => onClick(id)}
          >
            <img src={pictogram(id)} alt="" />
          </button>
        );
      })}
    </nav>
  );
}
