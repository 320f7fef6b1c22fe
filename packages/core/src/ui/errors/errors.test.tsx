/*
 * Renders a component that throws inside the error boundary and checks what the user sees and what
 * the error callback receives, then checks the empty state with and without text. Locale and the
 * details switch are set before each render that depends on them, and the shared hook after each
 * test undoes them.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLibrary, useLibraryLocale } from '../testing';
import { DefaultErrorFallback, EmptyState, ErrorBoundary, type ErrorFallbackProps } from './errors';

afterEach(() => {
  resetLibrary();
  // The switch is a static field, so a value left at true would carry over into later tests.
  DefaultErrorFallback.showDetails = false;
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('drawing failed');
}

describe('ErrorBoundary', () => {
  it('shows the given fallback instead of the default and reports the failure once with the component stack', () => {
    // React logs errors caught by a boundary to the console; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn();
    const seen: ErrorFallbackProps[] = [];
    function Fallback(props: ErrorFallbackProps) {
      seen.push(props);
      return <p>own fallback</p>;
    }
    const { getByText, container } = render(
      <ErrorBoundary onError={onError} errorFallbackComponent={Fallback}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(getByText('own fallback')).toBeInTheDocument();
    expect(container.querySelector('.component-defaultErrorFallback')).toBeNull();
    expect(onError).toHaveBeenCalledOnce();
    const [error, info] = onError.mock.calls[0];
    expect(error.message).toBe('drawing failed');
    expect(info.componentStack).toContain('Broken');
    // The last props are read because React supplies the component stack through
    // componentDidCatch, which can run after a first fallback render.
    expect(seen.at(-1)?.info?.componentStack).toContain('Broken');
  });

  // The de-DE row expects the English texts, pinning the fallback for that locale.
  it.each([
    ['fr-FR', 'Une erreur est survenue', "Relancer l'application"],
    ['en-US', 'Something went wrong', 'Restart the application'],
    ['de-DE', 'Something went wrong', 'Restart the application'],
  ])('the default fallback in %s: heading, text and restart button only', (locale, heading, action) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useLibraryLocale(locale);
    const { getByRole, container } = render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(getByRole('heading')).toHaveTextContent(heading);
    expect(getByRole('button')).toHaveTextContent(action);
    expect(container.querySelector('.trigger')).toBeNull();
    // The error's message must not reach the page while details are off.
    expect(container.textContent).not.toContain('drawing failed');
  });

  it('in a development build offers the stacks behind a details trigger', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useLibraryLocale('en-US');
    DefaultErrorFallback.showDetails = true;
    const { getByText, container } = render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.click(getByText('Details'));
    expect(container.querySelector('pre')).toHaveTextContent('drawing failed');
  });
});

describe('EmptyState', () => {
  it('with an empty text shows the picture alone; with one, the text below', () => {
    const { container, rerender } = render(<EmptyState className="my-4" />);
    // Compared as an exact string, so the caller's class must come first and the order counts.
    expect(container.firstElementChild?.className).toBe('my-4 component-empty-state d-flex flex-column align-items-center');
    expect(container.querySelector('img')).toHaveAttribute('alt', 'EmptyStateDM');
    expect(container.querySelector('p')).toBeNull();
    // Updates the mounted component, so the paragraph must also appear on a property change.
    rerender(<EmptyState text="No medication" />);
    expect(container.querySelector('p')).toHaveTextContent('No medication');
  });
});
