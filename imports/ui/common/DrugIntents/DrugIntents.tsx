import { useCallback, useEffect, useRef, useState } from 'react';
import { ButtonLink, useDialogFocus, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { Overlay } from '../../layouts/Overlay/Overlay';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { useDrug } from '../DrugContext/DrugContext';
import { useAccount } from '../../hooks/useAccount';
import { IntentInfo } from './IntentInfo';
import { IntentNav } from './IntentNav';
import { INTENT_LABELS, INTENT_TEXTS, activeIntents, orderedIntents } from './IntentsMapping';
import { fetchAnswers, type IntentAnswer } from './fetchAnswers';
import './DrugIntents.css';

registerTables(INTENT_LABELS);
registerTables(INTENT_TEXTS);

export interface DrugIntentsProps {
  /** The drug's uri, already encoded as one path segment. */
  uri: string;
  currentIntent: string;
  onSelect: (id: string) => void;
  onClose: () => void;
  origin?: string | null;
}

/** The answer to one question about the drug, the bar of every question and a close link. */
export function DrugIntents({ uri, currentIntent, onSelect, onClose, origin = null }: DrugIntentsProps) {
  const { __ } = useTranslations();
  const { brandedDrug } = useDrug();
  const { currentProfile } = useAccount();
  // The answers are kept with the drug they were asked for: another drug's answer is never drawn.
  const [cache, setCache] = useState<{ uri: string | undefined; answers: Record<string, IntentAnswer> }>({ uri: undefined, answers: {} });
  const newestStart = useRef(-Infinity);
  const drugUri = brandedDrug?.uri;
  const current = cache.uri === drugUri ? cache.answers : {};
  const cacheRef = useRef(current);
  cacheRef.current = current;
  const uriRef = useRef(drugUri);
  uriRef.current = drugUri;

  const load = useCallback(
    (ids: string[]) => {
      if (!brandedDrug) return;
      const start = Date.now();
      newestStart.current = start;
      const asked = brandedDrug.uri;
      void fetchAnswers(brandedDrug, ids).then((answers) => {
        // A load that another one followed is dropped: a slow answer to an intent already left, or
        // to the drug shown before.
        if (newestStart.current > start || uriRef.current !== asked) return;
        setCache((previous) => ({ uri: asked, answers: { ...(previous.uri === asked ? previous.answers : {}), ...answers } }));
      });
    },
    [brandedDrug],
  );

  useEffect(() => {
    const known = cacheRef.current[currentIntent];
    if (known === undefined || known === null) load([currentIntent]);
    // The drug's uri, not the record, decides whether the answers must be asked again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentIntent, drugUri]);

  const intents = orderedIntents(activeIntents(currentProfile?.favorites));
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, onClose);
  return (
    <Overlay variant={Overlay.VARIANTS.TRANSPARENT} className="drug-intents">
      <Viewport className="drug-intents-viewport">
        <div
          ref={dialog}
          className="drug-intents-column"
          role="dialog"
          aria-modal="true"
          aria-label={__(`DrugActivity.intents.${currentIntent}`)}
        >
          <IntentInfo intent={currentIntent} answer={current[currentIntent] ?? undefined} uri={uri} origin={origin} />
          <IntentNav current={currentIntent} favorites={intents} onClick={onSelect} />
          <div className="drug-intents-close">
            <ButtonLink className="text-white" onClick={onClose}>
              {__('DrugIntents.close')}
            </ButtonLink>
          </div>
        </div>
      </Viewport>
    </Overlay>
  );
}
