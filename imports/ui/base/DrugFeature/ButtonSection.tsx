import { ButtonChoice, useTranslations } from 'vimo';
import { ACTION_DETAILS, pictogram, type IntentId } from '../../common/DrugIntents/IntentsMapping';

export interface ButtonSectionProps {
  intent: string;
  onClick: () => void;
}

/** One shortcut tile: the intent's pictogram on its colour, its label under it. */
export function ButtonSection({ intent, onClick }: ButtonSectionProps) {
  const { __ } = useTranslations();
  const background = ACTION_DETAILS[intent as IntentId]?.background ?? 'white';
  return (
    <div className="button-section" data-intent={intent}>
      <ButtonChoice className={`button-section-tile bg-${background}`} onClick={onClick}>
        <img src={pictogram(intent)} alt={intent} />
      </ButtonChoice>
      <span className="button-section-label text-center">{__(`DrugActivity.intents.${intent}`)}</span>
    </div>
  );
}

export default ButtonSection;
