/*
 * Checks four layout pieces by what they leave behind: the insets worked out from a device's notch
 * sizes, the order StickBottom gives its children, the inline style Overlay puts on its ancestors
 * and takes back, and Base drawn with nobody signed in. The insets are a plain function call,
 * while the others render real components and read the DOM. Only the Base test goes through shared
 * state, the server connection, which has to be in place before the render and is cleared after
 * it.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { setServerConnection } from '../../helpers/connection';
import { StartupManagerClass } from '../hooks/StartupManager';
import { AppStateProvider } from '../hooks/useAppState';
import { createFakeConnection } from '../testing/fakeConnection';
import { Base } from './Base/Base';
import { Overlay, VARIANTS } from './Overlay/Overlay';
import { StickBottom } from './StickBottom/StickBottom';
import { viewportInsets } from './Viewport/Viewport';

const device = (notchTop: number, notchBottom: number) => ({ screen: { width: 390, height: 844, notchTop, notchBottom } });

describe('Viewport insets', () => {
  // The rows sit on both sides of each switch. A top notch of 20 still gets 21px plus spacing
  // while 21 is used as it is, and a bottom notch of 0 gets spacing while 1 already stands alone.
  it.each([
    [20, 0, 'calc(21px + var(--spacing-3))', 'calc(0px + var(--spacing-2))'],
    [21, 34, '21px', '34px'],
    [47, 1, '47px', '1px'],
  ])('a device with insets %i/%i keeps %s at the top and %s at the bottom', (top, bottom, expectedTop, expectedBottom) => {
    expect(viewportInsets(device(top, bottom))).toEqual({ top: expectedTop, bottom: expectedBottom });
  });
});

describe('StickBottom', () => {
  // Bottom is written first in the markup, so the expected order can only come from StickBottom
  // moving it.
  it('draws a Bottom part after the other children, which keep their order', () => {
    const { container } = render(
      <StickBottom>
        <StickBottom.Bottom>actions</StickBottom.Bottom>
        <StickBottom.Content>first</StickBottom.Content>
        <p>second</p>
      </StickBottom>,
    );
    expect([...container.firstElementChild!.children].map((e) => e.textContent)).toEqual(['first', 'second', 'actions']);
  });
});

describe('Overlay', () => {
  it.each([
    ['without inline style', null],
    ['with an inline style', 'color: red;'],
  ])('leaves every ancestor %s as it was once removed, even over a second overlay', (_name, style) => {
    // The overlays are rendered into two sibling containers, so both share the section as an
    // ancestor and have to agree on its style.
    const host = document.createElement('section');
    if (style !== null) host.setAttribute('style', style);
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    host.append(a, b);
    document.body.appendChild(host);
    const first = render(<Overlay>one</Overlay>, { container: a });
    expect(host.getAttribute('style')).toContain('overflow: hidden !important');
    const second = render(<Overlay variant={VARIANTS.TRANSPARENT}>two</Overlay>, { container: b });
    // Removing the older overlay first is the hard order: the lock has to stay for the second one,
    // and the original style has to survive until that one goes too.
    first.unmount();
    expect(host.getAttribute('style')).toContain('overflow: hidden !important');
    second.unmount();
    // A host that had no style attribute must end without one: getAttribute then gives null, and
    // an empty attribute would fail here.
    expect(host.getAttribute('style')).toBe(style);
    expect(host.hasAttribute('prev-style')).toBe(false);
    host.remove();
  });
});

describe('Base', () => {
  afterEach(() => setServerConnection(null));

  it('shows its header without a watermark when there is no current profile', () => {
    const connection = createFakeConnection(null);
    // The fake connection rejects a method that has no script with a 404 error, so getEnv gets its
    // answer before anything is drawn.
    connection.methods.getEnv = () => 'test';
    setServerConnection(connection);
    render(
      <MemoryRouter>
        <AppStateProvider startup={new StartupManagerClass()}>
          <Base>
            {({ headerRef, bodyRef }) => (
              <>
                <Base.Header ref={headerRef}>Bonjour</Base.Header>
                <Base.Body ref={bodyRef}>Corps</Base.Body>
              </>
            )}
          </Base>
        </AppStateProvider>
      </MemoryRouter>,
    );
    expect(screen.getByText('Bonjour')).toBeInTheDocument();
    expect(document.querySelector('.layout-base-watermark')).toBeNull();
    expect(screen.getByText('Corps').style.marginTop).toBe('0px');
  });
});
