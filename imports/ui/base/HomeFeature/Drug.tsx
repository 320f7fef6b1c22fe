/*
 * Draws a drug as a row that mouse and keyboard can both press: the div takes the button role and
 * a tab stop, and its key handler supplies the activation a native button would have.
 */
import type { KeyboardEvent } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { DrugLabel } from '../../common/DrugLabel/DrugLabel';
import type { DrugRecord } from '../../common/DrugContext/DrugContext';

export interface DrugProps {
  brandedDrug: DrugRecord;
  onClick: () => void;
}

/** One medication row of the home lists. */
export function Drug({ brandedDrug, onClick }: DrugProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (isActivationKey(event)) {
      // An activating key must not also do its usual work in the page, as Space does by scrolling.
      event.preventDefault();
      onClick();
    }
  };
  return (
    <div className="home-drug" role="button" tabIndex={0} onClick={onClick} onKeyDown={onKeyDown}>
      <span className="home-drug-picto">
        <img src="/pictos/drug.svg" alt="" />
      </span>
      <DrugLabel brandedDrug={brandedDrug} />
    </div>
  );
}
