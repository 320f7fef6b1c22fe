/*
 * Checks the wrappers through the DOM they draw and the browser events they answer. Full screen is
 * observed through a stub placed on the root element, and drag handling through the result of
 * fireEvent, which is false when a handler called preventDefault on a cancelable event.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLibrary, useLibraryLocale } from '../testing';
import { DropBox, FullscreenWrapper, LateralScroll } from '.';

afterEach(() => {
  resetLibrary();
  vi.restoreAllMocks();
});

describe('FullscreenWrapper', () => {
  it('on a phone draws no button; elsewhere its translated button asks the wrapper to go full screen', () => {
    useLibraryLocale('fr-FR');
    const { container, rerender, getByRole } = render(<FullscreenWrapper isMobile>content</FullscreenWrapper>);
    expect(container.querySelector('button')).toBeNull();
    rerender(<FullscreenWrapper>content</FullscreenWrapper>);
    // The wrapper calls requestFullscreen on its root element, so the stub has to sit on that very
    // node, and be there before the click.
    const root = container.firstElementChild as HTMLElement & { requestFullscreen: () => Promise<void> };
    root.requestFullscreen = vi.fn(() => Promise.resolve());
    fireEvent.click(getByRole('button', { name: 'Plein écran' }));
    expect(root.requestFullscreen).toHaveBeenCalledOnce();
  });
});

describe('DropBox', () => {
  it.each([
    ['default', 1, true],
    ['target', 1, true],
    ['disabled', 0, false],
  ] as const)('%s: a drop is never opened by the page; onDrop runs %i time(s)', (state, calls, dragHandled) => {
    const onDrop = vi.fn();
    const { container } = render(
      <DropBox state={state} onDrop={onDrop}>
        drop here
      </DropBox>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveClass('component-drop-box', state);
    // False in each of the three states: a disabled box still prevents the browser's default, it
    // just does not call onDrop.
    expect(fireEvent.drop(root)).toBe(false);
    expect(onDrop).toHaveBeenCalledTimes(calls);
    // A disabled box leaves dragover alone, so fireEvent gives true; the browser then treats the
    // box as no drop target.
    expect(fireEvent.dragOver(root)).toBe(!dragHandled);
  });
});

describe('LateralScroll', () => {
  // Buttons need a scrollWidth strictly greater than clientWidth, so equal widths draw none.
  it('shows no buttons while its content fits', () => {
    const { container } = render(
      <LateralScroll>
        <div>short</div>
      </LateralScroll>,
    );
    expect(container.querySelectorAll('button')).toHaveLength(0);
  });
});
