/*
 * Renders the display boxes and checks the classes they end up with, since level, tone and border
 * are expressed through class names alone. The tag's action is also driven with mouse and keyboard
 * events, to see which of them reach the caller's handler.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Alert0, Alert100, Alert50, Alert75, Banner, TagWithAction } from './alerts';

describe('Banner', () => {
  it.each([
    ['success', 'icn-checkmark', 'icn--brand-primary', false],
    ['warning', 'icn-warning', 'icn--white', false],
    ['error', 'icn-forbidden', 'icn--white', false],
    ['disabled', 'icn-warning', 'icn--white', false],
    ['information', 'icn-information', 'icn--white', true],
  ] as const)('%s: icon tone and border', (status, icon, tone, bordered) => {
    const { container } = render(
      <Banner status={status} icon={icon} className="extra">
        text
      </Banner>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveClass('component-banner', `banner-${status}`, 'extra');
    // Compared with a boolean so that one line covers both cases: the border must be there for
    // 'information' and absent for the other statuses.
    expect(root.classList.contains('border--brand-primary')).toBe(bordered);
    // Fails as well when no icon is found, because `toHaveClass` does not accept null.
    expect(root.querySelector(`.banner-icn .icn.${icon}`)).toHaveClass(tone);
  });

  it('without an icon draws only its content block', () => {
    const { container } = render(<Banner status="warning">only text</Banner>);
    const root = container.firstElementChild as HTMLElement;
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild).toHaveClass('banner-content', 'col');
  });
});

describe('alert presets', () => {
  it.each([
    [Alert0, 'alert-0', 'icn-show'],
    [Alert50, 'alert-50', 'icn-warning'],
    [Alert75, 'alert-75', 'icn-dangerous'],
    [Alert100, 'alert-100', 'icn-forbidden'],
  ])('keep their level whatever colour or icon they are given (%#)', (Preset, color, icon) => {
    // Passes a colour and an icon that belong to no level, so that either one leaking through
    // would show in the classes below.
    const { container } = render(
      <Preset color="brand-primary" icon="icn-cross">
        message
      </Preset>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveClass('component-alert', `border-${color}`, `bg-${color}-light`);
    expect(root.querySelector('.icn')).toHaveClass(icon, 'icn--white');
    expect(root.querySelector('.icn-cross')).toBeNull();
  });
});

describe('TagWithAction', () => {
  it('acts on a click and on Enter or Space, each with the event, and lets Tab move on', () => {
    const onClick = vi.fn();
    const { getByRole } = render(
      <TagWithAction variant="brand-primary" icon="icn-cross" onClick={onClick}>
        ASPIRIN
      </TagWithAction>,
    );
    const action = getByRole('button', { name: 'action' });
    expect(action).toHaveClass('icn-cross', 'icn--white');
    fireEvent.click(action);
    fireEvent.keyDown(action, { key: 'Enter' });
    fireEvent.keyDown(action, { key: ' ' });
    fireEvent.keyDown(action, { key: 'Tab' });
    fireEvent.keyDown(action, { key: 'a' });
    // Five events are fired and three count: the click, Enter and Space. Tab and 'a' must not
    // reach the handler.
    expect(onClick).toHaveBeenCalledTimes(3);
    expect(onClick.mock.calls.map(([event]) => event.type)).toEqual(['click', 'keydown', 'keydown']);
  });

  it('leaves out the icon colour class when the variant is empty', () => {
    const { getByRole } = render(
      <TagWithAction variant="x" icon="icn-cross" icnVariant="" onClick={() => undefined}>
        T
      </TagWithAction>,
    );
    // The double dash picks out size and colour classes only: 'icn-cross' does not match,
    // 'icn--small' is fixed, and a colour would appear as a second entry such as 'icn--white'.
    expect(
      getByRole('button')
        .className.split(' ')
        .filter((c) => c.startsWith('icn--')),
    ).toEqual(['icn--small']);
  });
});
