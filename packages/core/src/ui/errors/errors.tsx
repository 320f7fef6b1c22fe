// What the library shows when drawing failed or there is nothing to show.
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { isDev } from '../../utils/console';
import { classNames } from '../classNames';
import { loadTranslations } from '../i18n';
import { libraryAssets, onMissingPicture } from '../assets';
import defaultErrorFallback_frFR from './DefaultErrorFallback.fr-FR.i18n.json';
import defaultErrorFallback_enUS from './DefaultErrorFallback.en-US.i18n.json';

/**
 * Each key carries its locale in the file name, and a language added here needs both its import
 * and its entry.
 */
const files: Record<string, unknown> = {
  './DefaultErrorFallback.fr-FR.i18n.json': defaultErrorFallback_frFR,
  './DefaultErrorFallback.en-US.i18n.json': defaultErrorFallback_enUS,
};

export interface ErrorFallbackProps {
  /** The error that was caught. */
  err?: Error | null;
  /** Where it was caught (the component stack). */
  info?: { componentStack?: string | null } | null;
}

/**
 * ErrorBoundary draws this page before the component stack is known and again once it is, so both
 * props have to be allowed to be missing. The stack block is left out while `info` is null.
 */
export class DefaultErrorFallback extends ZelmiraComponent<ErrorFallbackProps, { expanded: boolean }> {
  static LOCALES = loadTranslations(files, 'DefaultErrorFallback');
  /** Details (stacks) are shown only in development builds. */
  static showDetails = isDev;

  state = { expanded: false };

  /**
   * An arrow field keeps `this` when handed to onClick as a bare function. Reloading starts the
   * whole page again, and with it any boundary still holding its error.
   */
  reload = (): void => {
    window.location.reload();
  };

  toggle = (): void => {
    // The updater form reads the latest state, so two toggles in one batch go false, true, false
    // instead of both writing true.
    this.setState(({ expanded }) => ({ expanded: !expanded }));
  };

  render(): ReactNode {
    const { err, info } = this.props;
    const { expanded } = this.state;
    return (
      <div className="component-defaultErrorFallback p-5">
        <h1 className="mb-4 h--no-underline">{ZelmiraComponent.__('DefaultErrorFallback.heading')}</h1>
        <p className="mb-4">{ZelmiraComponent.__('DefaultErrorFallback.text')}</p>
        <p className="mb-4">
          <button type="button" className="btn btn--brand-primary" onClick={this.reload}>
            {ZelmiraComponent.__('DefaultErrorFallback.action')}
          </button>
        </p>
        {DefaultErrorFallback.showDetails ? (
          <>
            <span
              role="button"
              tabIndex={0}
              aria-expanded={expanded}
              className={classNames('trigger', expanded && 'expanded')}
              onClick={this.toggle}
              onKeyDown={(event) => {
                // A span with the button role gets no keyboard activation from the browser, so the
                // keys are handled here and others, Tab included, keep their effect.
                if (!isActivationKey(event)) return;
                // Without this, Space would also scroll the page.
                event.preventDefault();
                this.toggle();
              }}
            >
              {ZelmiraComponent.__('DefaultErrorFallback.details')} <span className="icn icn-back icn--small" />
            </span>
            {expanded ? (
              <>
                <pre>
                  <code>{err?.stack ?? String(err)}</code>
                </pre>
                {info?.componentStack ? (
                  <pre>
                    <code>{info.componentStack}</code>
                  </pre>
                ) : null}
              </>
            ) : null}
          </>
        ) : null}
      </div>
    );
  }
}

export interface ErrorBoundaryProps {
  /** Told each failure caught, with where it happened. */
  onError?: (error: Error, info: ErrorInfo) => void;
  /** Drawn in place of the content after a failure; the library's page when not given. */
  errorFallbackComponent?: ComponentType<ErrorFallbackProps>;
  /** The content drawn inside. */
  children?: ReactNode;
}

interface ErrorBoundaryState {
  err: Error | null;
  info: ErrorInfo | null;
}

/**
 * React offers error catching only to class components. It covers failures of descendants while
 * rendering or in lifecycle methods, not those in event handlers or asynchronous code. No method
 * here sets `err` back to null, so the fallback stays until the boundary is mounted anew, for
 * instance under another key.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  /**
   * Read at each draw, so assigning another component here changes the fallback of boundaries that
   * were given none of their own.
   */
  static ErrorFallbackComponent: ComponentType<ErrorFallbackProps> = DefaultErrorFallback;
  static defaultProps = { onError: () => undefined };

  /**
   * The two fields are filled at different moments: `err` first, `info` after the fallback has
   * been committed.
   */
  state: ErrorBoundaryState = { err: null, info: null };

  /**
   * Runs in React's render phase, so it must stay free of side effects. React merges the returned
   * part into the state and leaves `info` as it was.
   */
  static getDerivedStateFromError(err: Error): Partial<ErrorBoundaryState> {
    return { err };
  }

  componentDidCatch(err: Error, info: ErrorInfo): void {
    // Causes a second draw of the fallback, this time with the component stack.
    this.setState({ info });
    // The host is told here, in the commit phase, and not in getDerivedStateFromError, which React
    // may run more than once for one failure.
    this.props.onError?.(err, info);
  }

  getErrorFallbackComponent(): ComponentType<ErrorFallbackProps> {
    return this.props.errorFallbackComponent ?? ErrorBoundary.ErrorFallbackComponent;
  }

  render(): ReactNode {
    if (this.state.err) {
      const Fallback = this.getErrorFallbackComponent();
      // A failure inside the fallback itself is not caught here: it goes to the next boundary
      // above.
      return <Fallback err={this.state.err} info={this.state.info} />;
    }
    return this.props.children;
  }
}

export function EmptyState({
  text = '',
  className = '',
}: {
  /** The text shown. */
  text?: string;
  /** Classes added to the component's outer element. */
  className?: string;
}) {
  // The asset host is read at each draw, so a host set later shows only once the component draws
  // again.
  return (
    <div className={classNames(className, 'component-empty-state d-flex flex-column align-items-center')}>
      <img
        alt="EmptyStateDM"
        onError={onMissingPicture}
        src={`${libraryAssets.designSystemHost}/vimo/assets/platform/Widgets/Emptystate.svg`}
      />
      {text ? <p className="font-weight-bold mb-0 mt-2">{text}</p> : null}
    </div>
  );
}

export function EmptyScreen({
  children,
}: {
  /** The content drawn inside. */
  children?: ReactNode;
}) {
  // A CSS background fires no error event, which is why onMissingPicture has no place here as it
  // has in EmptyState. The double quotes inside url() let the address contain spaces or
  // parentheses.
  return (
    <div className="component-emptyScreen" style={{ backgroundImage: `url("${libraryAssets.contentImageHost}/empty-screen.svg")` }}>
      <div>{children}</div>
    </div>
  );
}
