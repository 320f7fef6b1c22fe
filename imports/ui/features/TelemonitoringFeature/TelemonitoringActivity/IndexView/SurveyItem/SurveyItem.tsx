/*
 * Draws a questionnaire card as one native button, so that icon, title and description form a
 * single click target; what a click does is left to the parent.
 */
import type { ReactNode } from 'react';
import { Icon } from '@vantrel/vimo';

export interface SurveyItemProps {
  icon: string;
  title: ReactNode;
  description: ReactNode;
  /**
   * Without a handler the card still renders, but a click does nothing.
   */
  onClick?: () => void;
}

/** One questionnaire card of the home. */
export function SurveyItem({ icon, title, description, onClick }: SurveyItemProps) {
  return (
    <button type="button" className="tm-survey-card" onClick={onClick}>
      <span className="tm-badge">
        <img src={icon} alt="" width={20} height={20} />
      </span>
      <span className="tm-survey-card-text">
        <span className="tm-survey-card-title">
          {title}
          <Icon icon="icn-arrow-right" size={20} />
        </span>
        <small className="text-grey-50">{description}</small>
      </span>
    </button>
  );
}
