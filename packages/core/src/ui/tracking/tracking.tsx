// Small status blocks and the tracking wrapper: a widget header, the "nothing found" block, a striped
// band, and a wrapper that reports chosen events of its content.
import { Component, createContext, type ReactNode } from 'react';
import { Icon, classNames } from '@vantrel/vimo';

export interface WidgetHeaderProps {
  /** The widget's title. */
  title: string;
  /** The line shown under the title. */
  subtitle?: string;
  /** The content drawn inside. */
  children?: ReactNode;
  /** Classes added to the component's outer element. */
  className?: string;
}

export function WidgetHeader({ title, subtitle = '', children, className = '' }: WidgetHeaderProps) {
  return (
    <div
      className={classNames('widget-header-component d-flex flex-column align-items-start', className)}
      data-testid="widget-header-component"
    >
      <div className="widget-header-component-title d-flex align-items-center" data-testid="widget-header-title-block">
        <span data-testid="widget-header-title">{title}</span>
        {children}
      </div>
      {subtitle ? (
        <div className="widget-header-component-subtitle mt-1" data-testid="widget-header-subtitle">
          {subtitle}
        </div>
      ) : null}
    </div>
  );
}

export function NoProblemDetected({
  text = '',
  className = '',
}: {
  /** The text shown. */
  text?: string;
  /** Classes added to the component's outer element. */
  className?: string;
}) {
  return (
    <div className={classNames(className, 'component-no-problem-detected d-flex flex-column align-items-center')}>
      <div className="icon-wrapper">
        <Icon icon="icn-checkmark" size={30} color="alert-0" />
      </div>
      {text ? <p className="font-weight-bold mb-0 mt-2">{text}</p> : null}
    </div>
  );
}

export function StripedBanner({
  variant = '',
  children,
}: {
  /** The colour variant of the stripes. */
  variant?: string;
  /** The content drawn inside. */
  children: ReactNode;
}) {
  return (
    <div className={classNames('component-striped-banner px-2 py-3 text-center font-weight-bold', variant && `striped-${variant}`)}>
      {children}
    </div>
  );
}

export interface TrackProps {
  /** The name of the event reported. */
  name: string;
  /** The properties reported with it. */
  value?: Record<string, unknown>;
  /** The events reported (the handler names, "onClick" unless given). */
  events?: string[];
  /** Classes added to the wrapper's element. */
  className?: string;
  /** The content whose events are reported. */
  children: ReactNode;
}

type Handlers = Record<string, () => void>;
const DISPLAY_EVENT = 'onDisplay';
const TRACK_DELAY = 200;

const TrackingContext = createContext<string>('');

export class Track extends Component<TrackProps, { events: Handlers }> {
  static TrackingContext = TrackingContext;
  static contextType = TrackingContext;
  static defaultProps = { value: {}, events: ['onClick'], className: '' };

  static track: (name: string, value: Record<string, unknown>) => void = () => {
    console.warn('Please set Tracker.track functions to enable tracking.');
  };

  declare context: string;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: TrackProps) {
    super(props);
    this.state = { events: this.handlers() };
  }

  // One debounced report per wrapper: a burst of events within the delay gives one report, made with the
  // name and value current when it leaves. A report pending at unmount is still sent.
  report = () => {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const { name, value } = this.props;
      const prefix = this.context;
      Track.track(prefix ? `${prefix}-${name}` : name, value ?? {});
    }, TRACK_DELAY);
  };

  handlers(events: string[] = this.props.events ?? ['onClick']): Handlers {
    return Object.fromEntries(events.filter((event) => event !== DISPLAY_EVENT).map((event) => [event, this.report]));
  }

  componentDidMount() {
    this.setState({ events: this.handlers() });
    if (this.props.events?.includes(DISPLAY_EVENT)) this.report();
  }

  componentDidUpdate(previous: TrackProps) {
    if (previous.events !== this.props.events) this.setState({ events: this.handlers() });
  }

  render() {
    return (
      <div className={classNames('component-tracker', this.props.className)} {...this.state.events}>
        {this.props.children}
      </div>
    );
  }
}
