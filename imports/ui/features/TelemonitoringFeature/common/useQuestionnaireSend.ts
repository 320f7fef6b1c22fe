import { useCallback, useRef, useState } from 'react';
import { v4 } from 'uuid';
import { Feedback100, FeedbackHelper, Vimo } from '@vantrel/vimo';
import { saveEvent } from '../services/saveEvent';
import type { TelemonitoringEvent } from '../state';

const isStoredEvent = (value: unknown): value is TelemonitoringEvent =>
  !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as { eventType?: unknown }).eventType === 'string';

export interface QuestionnaireSend {
  /** Sends the event; null when it was not stored (the failure has been shown). */
  send: (event: Record<string, unknown>) => Promise<TelemonitoringEvent | null>;
  /** Whether a send is under way: a second press then does nothing. */
  sending: () => boolean;
  /** The event the server confirmed as stored by the last send, if any. */
  sent: TelemonitoringEvent | null;
}

/**
 * One questionnaire's sending. Every send of the same questionnaire carries the same key (a retry after
 * a failure or a lost answer included), so that the server stores it once; a confirmed store starts a
 * new key for the next questionnaire.
 */
export function useQuestionnaireSend(): QuestionnaireSend {
  const key = useRef(v4());
  const running = useRef(false);
  const [sent, setSent] = useState<TelemonitoringEvent | null>(null);

  const send = useCallback(async (event: Record<string, unknown>) => {
    running.current = true;
    setSent(null);
    try {
      const stored = await saveEvent(event, key.current);
      if (!isStoredEvent(stored)) {
        // null: the failure was already shown; any other answer is no confirmation and is told as a failure.
        if (stored !== null) FeedbackHelper(Feedback100, Vimo.i18n?.__('App.error-loading') ?? 'App.error-loading');
        return null;
      }
      key.current = v4();
      setSent(stored);
      return stored;
    } finally {
      running.current = false;
    }
  }, []);

  return { send, sending: () => running.current, sent };
}
