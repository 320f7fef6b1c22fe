import { Component, createRef, isValidElement, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { v4 } from 'uuid';
import { Vimo } from '../configuration/VimoConfiguration';
import { classNames } from '../utils/classNames';

/** `closesAfter`: how long the toast stays, in ms, when it should stay longer than the usual five seconds. */
export type ToastComponent = ComponentType<{ children: ReactNode; onClose: () => void }> & { closesAfter?: number };

export interface ToastRecord {
  id: string;
  cmp: ToastComponent;
  children: ReactNode;
  date: number;
}

interface QueueHost {
  setQueue(additions?: ToastRecord[], removals?: string[]): Promise<void>;
}

/** The queue's shared state: one per page, whichever copy of the kit reaches it first. */
interface ToastQueueState {
  instance: QueueHost | null;
  mounting: boolean;
  pendingAdditions: ToastRecord[];
  pendingRemovals: string[];
  latestStamp: number;
  closingDelays: Promise<void>[];
  beforeMount: ToastRecord[];
}

export const TOAST_QUEUE_KEY = '__ZELMIRA_VIMO_TOAST_QUEUE__';
const CLOSING_DELAY = 400;
const AUTO_CLOSE_DELAY = 5000;
/** Errors take longer to read, but a toast that never leaves hides the top bar's Back and search field on a phone. */
export const ERROR_CLOSE_DELAY = 8000;

type GlobalWithQueue = typeof globalThis & { [TOAST_QUEUE_KEY]?: ToastQueueState };

function toastQueueState(): ToastQueueState {
  const host = globalThis as GlobalWithQueue;
  host[TOAST_QUEUE_KEY] ??= {
    instance: null,
    mounting: false,
    pendingAdditions: [],
    pendingRemovals: [],
    latestStamp: 0,
    closingDelays: [],
    beforeMount: [],
  };
  return host[TOAST_QUEUE_KEY];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A text that two toasts share exactly when they say the same; null when the content cannot be compared. */
function contentKey(node: ReactNode): string | null {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return `"${String(node)}"`;
  if (Array.isArray(node)) {
    const parts = node.map((part: ReactNode) => contentKey(part));
    return parts.includes(null) ? null : `[${parts.join(',')}]`;
  }
  // Plain markup only: what a component would draw is not known here.
  if (!isValidElement(node) || typeof node.type !== 'string') return null;
  const { children, dangerouslySetInnerHTML, ...rest } = node.props as {
    children?: ReactNode;
    dangerouslySetInnerHTML?: { __html?: unknown };
    [key: string]: unknown;
  };
  const inner = contentKey(children);
  if (inner === null) return null;
  try {
    return `<${node.type} ${JSON.stringify(rest)} ${String(dangerouslySetInnerHTML?.__html ?? '')}>${inner}`;
  } catch {
    return null;
  }
}

/** The same kind of toast saying the same thing: the newer one replaces the older instead of stacking under it. */
function repeats(older: ToastRecord, newer: ToastRecord): boolean {
  if (older.cmp !== newer.cmp) return false;
  const key = contentKey(older.children);
  return key !== null && key === contentKey(newer.children);
}

interface MountPointState {
  queue: ToastRecord[];
}

export class FeedbackMountPoint extends Component<object, MountPointState> implements QueueHost {
  static setQueue(additions: ToastRecord[] = [], removals: string[] = []): Promise<void> {
    const instance = toastQueueState().instance;
    return instance ? instance.setQueue(additions, removals) : Promise.resolve();
  }

  state: MountPointState = { queue: [] };
  root = createRef<HTMLDivElement>();
  #timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    const shared = toastQueueState();
    shared.instance = this;
    const early = shared.beforeMount;
    shared.beforeMount = [];
    if (early.length) void this.setQueue(early);
  }

  componentWillUnmount(): void {
    const shared = toastQueueState();
    if (shared.instance === this) shared.instance = null;
    shared.mounting = false;
    for (const timer of this.#timers) clearTimeout(timer);
  }

  #later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, ms);
    this.#timers.add(timer);
  }

  setQueue = async (additions: ToastRecord[] = [], removals: string[] = []): Promise<void> => {
    const shared = toastQueueState();
    shared.pendingAdditions.push(...additions);
    shared.pendingRemovals.push(...removals);
    const stamp = ++shared.latestStamp;
    await Promise.all([...shared.closingDelays]);
    // A later call started meanwhile: it applies everything that is pending.
    if (shared.latestStamp !== stamp) return;
    shared.closingDelays = [];
    const added = shared.pendingAdditions;
    const removed = new Set(shared.pendingRemovals);
    shared.pendingAdditions = [];
    shared.pendingRemovals = [];
    // Of the repeats asked for together, the last asked stays: two asked in the same tick share a date,
    // and comparing dates alone would drop both.
    added.forEach((toast, index) => {
      if (added.some((other, at) => at > index && repeats(toast, other))) removed.add(toast.id);
    });
    this.setState((previous) => ({
      queue: [...added, ...previous.queue.filter((shown) => !added.some((toast) => repeats(shown, toast)))].filter(
        (toast) => !removed.has(toast.id),
      ),
    }));
    if (added.length === 0) return;
    const root = this.root.current;
    root?.classList.add('new');
    this.#later(CLOSING_DELAY, () => root?.classList.remove('new'));
    for (const toast of added) {
      const delay = toast.cmp.closesAfter;
      this.#later(typeof delay === 'number' && delay > AUTO_CLOSE_DELAY ? delay : AUTO_CLOSE_DELAY, () => void this.onClose(toast.id));
    }
  };

  onClose = async (id: string): Promise<void> => {
    const wrapperClass = `feedback-${id}`;
    const element = Array.from(this.root.current?.children ?? []).find((child) => child.classList.contains(wrapperClass));
    if (!element) return;
    element.classList.add('closing');
    toastQueueState().closingDelays.push(wait(CLOSING_DELAY));
    await this.setQueue([], [id]);
  };

  render(): ReactNode {
    const queue = [...this.state.queue].sort((a, b) => a.date - b.date);
    return (
      <div ref={this.root} className={classNames('component-mount-point', Vimo.mode)} aria-live="polite">
        {queue.map(({ id, cmp: Toast, children }) => (
          <div key={id} className={`feedback feedback-${id}`}>
            <Toast onClose={() => void this.onClose(id)}>{children}</Toast>
          </div>
        ))}
      </div>
    );
  }
}

/** Creates the page's one mount point unless some copy of the kit already has. */
export function mountFeedbackQueue(): void {
  if (typeof document === 'undefined') return;
  const shared = toastQueueState();
  if (shared.mounting || document.querySelector('.component-mount-point')) return;
  shared.mounting = true;
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  flushSync(() => createRoot(holder).render(<FeedbackMountPoint />));
}

/** Shows a toast; toasts asked for before the queue is mounted wait for it. */
export function FeedbackHelper(cmp: ToastComponent, children: ReactNode): void {
  // Without a page (server bodies share the libraries) there is nobody to show a toast to.
  if (typeof document === 'undefined') return;
  const toast: ToastRecord = { id: v4(), cmp, children, date: Date.now() };
  const shared = toastQueueState();
  if (shared.instance) {
    void shared.instance.setQueue([toast]);
    return;
  }
  shared.beforeMount.push(toast);
  // A kit loaded after the page's load event would otherwise never see it.
  if (document.readyState === 'complete') mountFeedbackQueue();
}

if (typeof window !== 'undefined') window.addEventListener('load', mountFeedbackQueue);
