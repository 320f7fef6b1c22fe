/*
 * Renders the box components and drives them with DOM events, checking the classes, texts and
 * callbacks that result. The clock is faked before each test, so the fold and unfold delays pass
 * only when a test advances them; the focus test returns to real time. An English table is
 * registered alongside, because the dropdown titles are passed as translation keys. Library state
 * and the clock are put back after each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLibrary, useLibraryLocale } from '../testing';
import { BottomModal, BoxDropdown, CollapsableCard, InfoBlock } from '.';

beforeEach(() => {
  vi.useFakeTimers();
  // Box.kidney and Box.liver are the titles given to the dropdowns below; with this table
  // registered, the tests can look for the text a user reads, such as Kidney failure.
  const translator = useLibraryLocale('en-US');
  translator.engine.registerTranslations('en-US', { Box: { kidney: 'Kidney failure', liver: 'Liver failure' } });
});
afterEach(() => {
  resetLibrary();
  vi.useRealTimers();
});

/**
 * Finds the header by its role attribute and takes the first match inside the given box, so two
 * boxes on one page are not confused.
 */
const header = (box: Element) => box.querySelector('[role="button"]') as HTMLElement;
/**
 * The timers change React state, so the clock moves inside act: the resulting render is finished
 * before the next assertion reads the DOM.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('BoxDropdown', () => {
  it('shows its tags and "+" closed, "−" and no tags open, through the unfold and fold delays', () => {
    const { container, getByText } = render(
      <BoxDropdown title="Box.kidney" icon="kidney" tags={[{ label: 'Stage 3A', color: 'th10', lowercase: true }]}>
        <p>details</p>
      </BoxDropdown>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(getByText('Kidney failure')).toBeInTheDocument();
    expect(box.querySelector('.tags .tag')).toHaveClass('tag--th10', 'text-white', 'text-lowercase');
    expect(box.querySelector('.icn-plus')).not.toBeNull();
    fireEvent.click(header(box));
    expect(box).toHaveClass('expanded');
    expect(box.querySelector('.tags')).toBeNull();
    expect(box.querySelector('.icn-minus')).not.toBeNull();
    // Lets the unfold delay run out before the second click, so that click is a fold and not a
    // press during the opening.
    wait(150);
    fireEvent.click(header(box));
    // Folding is not immediate: the class is still there right after the click and has gone once
    // 145 ms have passed.
    expect(box).toHaveClass('expanded');
    wait(145);
    expect(box).not.toHaveClass('expanded');
    // The content is still found after folding, so a closed box hides its children without
    // unmounting them.
    expect(getByText('details')).toBeInTheDocument();
  });

  it('folds on an outside click, counting one click per half second; several boxes fold each other', () => {
    const { container } = render(
      <>
        <BoxDropdown title="Box.kidney" icon="kidney" isOpen>
          <p>a</p>
        </BoxDropdown>
        <BoxDropdown title="Box.liver" icon="liver">
          <p>b</p>
        </BoxDropdown>
        <button type="button">outside</button>
      </>,
    );
    const [first, second] = [...container.querySelectorAll('.component-box-dropdown')] as HTMLElement[];
    // Takes the first native button in the tree, which is the outside one only as long as the
    // boxes draw no button element before it.
    const outside = container.querySelector('button') as HTMLElement;
    fireEvent.click(header(second));
    wait(150);
    // The click on the second header also reached the window: the first box folds.
    wait(145);
    expect(first).not.toHaveClass('expanded');
    expect(second).toHaveClass('expanded');
    // Counting from the click on the second header, 150 + 145 + 600 puts the next outside click at
    // 895 ms, well past the half second. The first header is then clicked at 995 ms and the
    // outside again at 1145 ms, only 250 ms after the outside click before it.
    wait(600);
    fireEvent.click(outside);
    wait(100);
    fireEvent.click(header(first));
    wait(150);
    fireEvent.click(outside);
    wait(145);
    // The last outside click came 250 ms after the previous click: not counted, both stay open.
    expect(first).toHaveClass('expanded');
    // The next outside click comes 145 + 600 = 745 ms after the ignored one, so it counts and
    // folds what is open.
    wait(600);
    fireEvent.click(outside);
    wait(145);
    expect(first).not.toHaveClass('expanded');
    expect(second).not.toHaveClass('expanded');
  });

  it('hidden: present, kept, not displayed', () => {
    const { container } = render(
      <BoxDropdown title="Box.kidney" icon="kidney" hidden isOpen>
        <p>kept</p>
      </BoxDropdown>,
    );
    // Being hidden only adds the class that stops display; isOpen is still honoured, so the box is
    // unfolded when it is shown again.
    expect(container.firstElementChild).toHaveClass('d-none', 'expanded');
  });
});

describe('BottomModal', () => {
  // Gives each test its own callbacks. The visible prop is fixed and the callbacks are bare spies,
  // so the sheet stays on screen after it asks to close.
  function sheet() {
    const onClose = vi.fn();
    const onQuit = vi.fn();
    const view = render(
      <BottomModal visible onClose={onClose} onQuit={onQuit} cancelText="Stay" quitText="Leave" disclaimer="Leave without saving?" />,
    );
    const veil = view.container.querySelector('.component-bottomModal') as HTMLElement;
    return { ...view, veil, onClose, onQuit };
  }

  it('closes only on a press that starts and ends on the bare veil', () => {
    const { veil, onClose, getByText } = sheet();
    const content = veil.querySelector('.component-bottomModal__content') as HTMLElement;
    // Both events bubble from the text up to the veil, so the veil must compare the target and not
    // merely receive the event.
    fireEvent.pointerDown(getByText('Leave without saving?'));
    fireEvent.click(getByText('Leave without saving?'));
    expect(onClose).not.toHaveBeenCalled();
    // A drag from the sheet released over the veil: the browser clicks the veil.
    fireEvent.pointerDown(content);
    fireEvent.click(veil);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(veil);
    fireEvent.click(veil);
    // Counting exactly one call also shows that neither of the two earlier presses was acted on
    // late.
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('its buttons cancel and quit, each once', () => {
    const { onClose, onQuit, getByText } = sheet();
    fireEvent.click(getByText('Stay'));
    // This button can still be pressed after Stay because nothing here reacts to onClose by hiding
    // the sheet.
    fireEvent.click(getByText('Leave'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onQuit).toHaveBeenCalledOnce();
  });

  it('takes the focus in, keeps Tab inside, closes on Escape and gives the focus back to its opener', async () => {
    // By default user-event waits on a timer between its actions, and under the fake clock that
    // wait would never end.
    vi.useRealTimers();
    const user = userEvent.setup();
    // A real owner of the open state is needed here: Escape must actually take the dialog away
    // before the focus can return to the button that opened it.
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
          <button type="button">Elsewhere</button>
          <BottomModal
            visible={open}
            onClose={() => setOpen(false)}
            onQuit={() => setOpen(false)}
            cancelText="Stay"
            quitText="Leave"
            disclaimer="Leave without saving?"
          />
        </>
      );
    }
    const { getByRole, queryByRole } = render(<Host />);
    await user.click(getByRole('button', { name: 'Open' }));
    expect(getByRole('dialog', { name: 'Leave without saving?' })).toBeInTheDocument();
    expect(getByRole('button', { name: 'Stay' })).toHaveFocus();
    await user.tab();
    expect(getByRole('button', { name: 'Leave' })).toHaveFocus();
    // Tab on the last button wraps to the first and does not reach Elsewhere, and Shift+Tab wraps
    // the other way.
    await user.tab();
    expect(getByRole('button', { name: 'Stay' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(getByRole('button', { name: 'Leave' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(queryByRole('dialog')).toBeNull();
    expect(getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it('draws nothing while not visible', () => {
    const { container } = render(
      <BottomModal visible={false} onClose={() => undefined} onQuit={() => undefined} cancelText="a" quitText="b" />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe('CollapsableCard and InfoBlock', () => {
  it('a card that is not expandable never changes and hides its arrow', () => {
    const { container, getByText } = render(<CollapsableCard title="Title">content</CollapsableCard>);
    // The click does reach the title's handler, which ignores it because expandable is not set.
    fireEvent.click(getByText('Title'));
    expect(container.firstElementChild).not.toHaveClass('expanded');
    expect(container.querySelector('.icn-back')).toHaveClass('invisible');
    expect(container.querySelector('.slider-down')).toHaveClass('d-none');
  });

  it('an expandable card gives its title function the state', () => {
    const { getByText } = render(
      <CollapsableCard expandable title={({ expanded }) => (expanded ? 'Hide' : 'Show')}>
        content
      </CollapsableCard>,
    );
    // The state starts folded, so the function first gives Show; the click flips the state and the
    // title is computed again from it as Hide.
    fireEvent.click(getByText('Show'));
    expect(getByText('Hide')).toBeInTheDocument();
  });

  it('an information block with both icons shows the right one; a click outside closes its panel', () => {
    const onOpen = vi.fn();
    const { container, getByRole, queryByText } = render(
      <>
        <InfoBlock label="Why?" iconLeft="icn-information" iconRight="icn-arrow-right" onOpen={onOpen}>
          Because.
        </InfoBlock>
        <p>elsewhere</p>
      </>,
    );
    // The left icon is drawn only when no right icon is given, so passing both leaves the right
    // one alone.
    expect(container.querySelector('.icn-information')).toBeNull();
    expect(container.querySelector('.icn-arrow-right')).not.toBeNull();
    fireEvent.click(getByRole('button', { name: 'Why?' }));
    expect(queryByText('Because.')).toBeInTheDocument();
    expect(onOpen).toHaveBeenCalledOnce();
    // The click bubbles to the document, where the block began listening when it opened; the
    // paragraph is outside its root, so the panel is removed from the DOM.
    fireEvent.click(container.querySelector('p')!);
    expect(queryByText('Because.')).toBeNull();
  });
});
