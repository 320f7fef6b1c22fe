import { useMemo } from 'react';
import { Profile } from '@vantrel/core';
import { hasBlock, ResultSummaryItem, SummaryHealthContext } from './blocks';
import { isToCheck } from '../scoreAnswer';
import { summaryCards, type Alert, type CriteriaProfile } from './ResultSummaryModule';

interface SummaryProfile {
  _id?: string;
  brandedDrugs?: unknown[];
  profile?: unknown;
  [field: string]: unknown;
}

export interface ResultSummaryProps {
  alerts: Alert[];
  /** The profile the answer was computed for, as it was sent (not as it is now). */
  currentProfile: SummaryProfile | null | undefined;
  /** Also draw the alerts about the other medications ("other_" categories). */
  enableOthers?: boolean;
  /** Add an all-clear card for each criterion filled in and not alerted. */
  enableAlrights?: boolean;
}

/** The column of result cards: the alerts, most serious first, then the all-clear cards. */
export function ResultSummary({ alerts, currentProfile, enableOthers = true, enableAlrights = true }: ResultSummaryProps) {
  const health = (currentProfile?.profile ?? undefined) as CriteriaProfile | undefined;
  const { shown, validated } = useMemo(
    () =>
      summaryCards(alerts, {
        enableOthers,
        enableAlrights: enableAlrights && !!currentProfile,
        health,
        otherDrugCount: currentProfile?.brandedDrugs?.length ?? 0,
        age: Profile.getAge(health as never),
      }),
    [alerts, enableOthers, enableAlrights, currentProfile, health],
  );
  return (
    <SummaryHealthContext.Provider value={health ?? null}>
      <div className="result-summary">
        {shown.map((alert, index) =>
          // Alerts of known categories without a card take no room (they still count in the order);
          // an alert whose criterion or level nobody knows is drawn "to check".
          hasBlock(alert.category) || isToCheck(alert) ? (
            <div key={`alert-${index}`} className="mb-3">
              <ResultSummaryItem alert={alert} />
            </div>
          ) : null,
        )}
        {validated.map((alert) => (
          <div key={`validated-${alert.category}`} className="mb-3">
            <ResultSummaryItem alert={alert} />
          </div>
        ))}
      </div>
    </SummaryHealthContext.Provider>
  );
}
