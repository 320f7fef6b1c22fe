import type { CSSProperties } from 'react';
import { ButtonChoice, useTranslations } from '@vantrel/vimo';
import { ACTION_DETAILS, pictogram, type IntentId } from '../../common/DrugIntents/IntentsMapping';

export interface ButtonSectionProps {
  intent: string;
  onClick: () => void;
}

/** One shortcut tile: the intent's pictogram on its colour, its label under it. */
export function ButtonSection({ intent, onClick }: ButtonSectionProps) {
  const { __ } = useTranslations();
  const background = ACTION_DETAILS[intent as IntentId]?.background ?? 'white';
  // The kit's choice button paints itself white; the tile takes the intent's colour token instead.
  const tone = { '--button-section-background': `var(--${background})` } as CSSProperties;
  const label = __(`DrugActivity.intents.${intent}`);
  // The tile is named by the words under it (read once, on the tile); the intent's id stays in data-intent.
  return (
    <div className="button-section" data-intent={intent} data-focus-return={`intent-${intent}`} style={tone}>
      <ButtonChoice className={`button-section-tile bg-${background}`} label={label} onClick={onClick}>
        <img src={pictogram(intent)} alt="" />
      </ButtonChoice>
      <span className="button-section-label text-center" aria-hidden="true">
        {label}
      </span>
    </div>
  );
}
