/*
 * Shows the error boundary around a component that can be made to throw, then the empty state and
 * the empty screen. One button makes the child throw while drawing, which reports the message
 * through track; the other mends the child and mounts a fresh boundary.
 */
import { EmptyScreen, EmptyState, ErrorBoundary } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';
import { say } from '../pageLocale';

/**
 * Throws during render because React boundaries do not catch errors from event handlers.
 */
function Failing(): never {
  throw new Error('The widget failed while drawing');
}

export function ErrorsSection() {
  const [broken, setBroken] = useState(false);
  // Used as the boundary's key.
  const [attempt, setAttempt] = useState(0);
  return (
    <>
      <h3>{say('Barrière d’erreur', 'Error boundary')}</h3>
      <div className="demo-row">
        <button type="button" className="btn btn--brand-primary" data-demo="break" onClick={() => setBroken(true)}>
          {say('Casser le composant', 'Break the widget')}
        </button>
        <button
          type="button"
          className="btn btn--white border"
          onClick={() => {
            // The child must be mended along with the remount, or the new boundary would meet the
            // same error at once.
            setBroken(false);
            // A new key, 0 then 1, makes React discard the old boundary with any error state it
            // held.
            setAttempt((n) => n + 1);
          }}
        >
          {say('Le monter à nouveau', 'Mount it anew')}
        </button>
      </div>
      <div data-demo="boundary">
        <ErrorBoundary key={attempt} onError={(error) => track('demo_widget_failed', { message: error.message })}>
          {broken ? <Failing /> : <p>{say('Le composant se dessine normalement.', 'The widget draws normally.')}</p>}
        </ErrorBoundary>
      </div>
      <h3>{say('État vide', 'Empty state')}</h3>
      <div className="demo-row" data-demo="empty-state">
        <EmptyState className="my-4" text={say('Aucun médicament à analyser', 'No medication to analyze')} />
      </div>
      <h3>{say('Écran vide', 'Empty screen')}</h3>
      <EmptyScreen>
        <p className="m-0 font-weight-bold">{say('Rien ici pour l’instant', 'Nothing here yet')}</p>
      </EmptyScreen>
    </>
  );
}
