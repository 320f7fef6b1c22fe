import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMonitoringFake, type MonitoringFake } from '../../platform/monitoring/fake';

const toasts: unknown[] = [];
vi.mock('@vantrel/vimo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: (kind: unknown, content: unknown) => void toasts.push({ kind, content }),
  Animation: () => <div data-testid="animation" />,
}));

const { ErrorBoundary } = await import('./ErrorBoundary');

function Broken(): never {
  throw new Error('drawing failed');
}

describe('ErrorBoundary', () => {
  let monitoring: MonitoringFake;
  beforeEach(() => {
    toasts.length = 0;
    monitoring = installMonitoringFake();
  });
  afterEach(() => monitoring.uninstall());

  it('replaces the client by the failure panel on a drawing failure: one report, no toast', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const assign = vi.fn();
    vi.stubGlobal('location', { ...window.location, assign });
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(monitoring.names()).toEqual(['reportError']);
    expect((monitoring.commands[0][1] as Error).message).toBe('drawing failed');
    expect(toasts).toHaveLength(0);
    fireEvent.click(screen.getByRole('button'));
    expect(assign).toHaveBeenCalledWith('/');
    vi.unstubAllGlobals();
    error.mockRestore();
  });

  it.each([
    [
      'an unhandled rejection',
      () => {
        const event = new Event('unhandledrejection') as PromiseRejectionEvent;
        Object.defineProperty(event, 'reason', { value: new Error('rejected') });
        window.dispatchEvent(event);
      },
    ],
    [
      'a failure outside drawing',
      () => {
        window.dispatchEvent(new ErrorEvent('error', { error: new Error('handler failed'), message: 'handler failed' }));
      },
    ],
  ])('reports %s and shows an error toast, keeping the screen', (_name, fail) => {
    render(
      <ErrorBoundary>
        <p>screen</p>
      </ErrorBoundary>,
    );
    act(fail);
    act(fail);
    expect(monitoring.names()).toEqual(['reportError', 'reportError']);
    expect(toasts).toHaveLength(2);
    expect(screen.getByText('screen')).toBeInTheDocument();
  });

  it('removes its listeners when removed', () => {
    const { unmount } = render(<ErrorBoundary>ok</ErrorBoundary>);
    unmount();
    // Nobody handles this event any more: mark it handled so the test runner does not take it for a crash.
    const handled = (event: Event) => event.preventDefault();
    window.addEventListener('error', handled);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), cancelable: true }));
    window.removeEventListener('error', handled);
    expect(monitoring.commands).toHaveLength(0);
  });
});
