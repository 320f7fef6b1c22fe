/*
 * Catches errors that escape the screens below it and sends them to monitoring. Two routes lead to
 * the same reporter: React hands over drawing failures, and the window listeners, present while
 * the component is mounted, hand over uncaught errors and unhandled promise rejections. A drawing
 * failure also sets the state that swaps the children for a full error panel, while the window
 * routes leave the screen standing and show a short message.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Animation, ButtonBig, FeedbackHelper, Feedback100, Icon, Panel, Vimo } from '@vantrel/vimo';
import errorAnimation from '../../res/error.json';
import { ineum } from '../../platform/monitoring';
import { Overlay, VARIANTS } from './layouts/Overlay/Overlay';

function translate(key: string): string {
  return Vimo.i18n?.__(key) ?? key;
}

interface State {
  error: unknown;
}

/** The last line against failures no screen handles: reports them, and replaces the client when drawing fails. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { error: null };

  constructor(props: { children?: ReactNode }) {
    super(props);
    // Bound once here, so that removeEventListener later receives the very function that was
    // added; binding at each call would leave the listeners attached.
    this.onError = this.onError.bind(this);
    this.onGlobalError = this.onGlobalError.bind(this);
    this.onRejectionHandler = this.onRejectionHandler.bind(this);
    this.reload = this.reload.bind(this);
  }

  static getDerivedStateFromError(error: unknown): State {
    // Code may throw null or undefined. Stored as it is, that would read as "no failure" in
    // render, and the failing children would be drawn again.
    return { error: error ?? new Error('Unknown drawing failure') };
  }

  componentDidMount() {
    window.addEventListener('error', this.onGlobalError);
    window.addEventListener('unhandledrejection', this.onRejectionHandler);
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // No toast here: the error panel already shows the same sentence.
    this.onError(error, info, false);
  }

  componentWillUnmount() {
    window.removeEventListener('error', this.onGlobalError);
    window.removeEventListener('unhandledrejection', this.onRejectionHandler);
  }

  onError(error: unknown, meta: unknown = {}, toast = true) {
    ineum('reportError', error, meta);
    if (toast) {
      FeedbackHelper(Feedback100, <span dangerouslySetInnerHTML={{ __html: translate('App.error-general') }} />);
    }
  }

  onGlobalError(event: ErrorEvent) {
    const meta: Record<string, unknown> = {};
    for (const key of ['message', 'filename', 'lineno', 'colno', 'type', 'timeStamp'] as const) meta[key] = event[key];
    // The error itself travels as the first argument of the report, so the details carry null in
    // its place.
    meta.error = null;
    this.onError(event.error, meta, true);
  }

  onRejectionHandler(event: PromiseRejectionEvent) {
    this.onError(event.reason, {}, true);
  }

  reload() {
    // A full page load, because nothing in this class sets the error back to null.
    window.location.assign('/');
  }

  render() {
    if (this.state.error == null) return this.props.children;
    return (
      <Overlay variant={VARIANTS.TRANSPARENT}>
        <Panel variant={Panel.Variants.AUTO} className="error-boundary-panel">
          <Animation animationData={errorAnimation} loop={false} />
          <h2 dangerouslySetInnerHTML={{ __html: translate('App.error-general') }} />
          <p>{translate('App.error-general-description')}</p>
          <div className="error-boundary-action">
            <ButtonBig onClick={this.reload}>
              <Icon icon="icn-arrow-right" color="white" />
              {translate('App.error-general-action')}
            </ButtonBig>
          </div>
        </Panel>
      </Overlay>
    );
  }
}
