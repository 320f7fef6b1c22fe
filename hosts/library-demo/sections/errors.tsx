import { EmptyScreen, EmptyState, ErrorBoundary } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';

function Failing(): never {
  throw new Error('The widget failed while drawing');
}

export function ErrorsSection() {
  const [broken, setBroken] = useState(false);
  const [attempt, setAttempt] = useState(0);
  return (
    <>
      <h3>Error boundary</h3>
      <div className="demo-row">
        <button type="button" className="btn btn--brand-primary" data-demo="break" onClick={() => setBroken(true)}>
          Break the widget
        </button>
        <button
          type="button"
          className="btn btn--white border"
          onClick={() => {
            setBroken(false);
            setAttempt((n) => n + 1);
          }}
        >
          Mount it anew
        </button>
      </div>
      <div data-demo="boundary">
        <ErrorBoundary key={attempt} onError={(error) => track('demo_widget_failed', { message: error.message })}>
          {broken ? <Failing /> : <p>The widget draws normally.</p>}
        </ErrorBoundary>
      </div>
      <h3>Empty state</h3>
      <div className="demo-row" data-demo="empty-state">
        <EmptyState className="my-4" text="No medication to analyse" />
      </div>
      <h3>Empty screen</h3>
      <EmptyScreen>
        <p className="m-0 font-weight-bold">Nothing here yet</p>
      </EmptyScreen>
    </>
  );
}
