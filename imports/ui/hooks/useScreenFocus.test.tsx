/*
 * Moves between the screens of a small router in real time and checks which element has focus
 * afterwards. Shell stays mounted across the routes, so the hook in it sees the path change. Each
 * move starts with focus on the button that leads on, one of the places from which the hook may
 * take focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useRouteFocus } from './useScreenFocus';

// jsdom draws nothing: every element gets a box, as a browser would give the drawn screen.
const realBox = HTMLElement.prototype.getBoundingClientRect;
// The hook passes over headings with an empty box, so without this it would find no title.
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = () => ({
    width: 100,
    height: 20,
    top: 0,
    left: 0,
    right: 100,
    bottom: 20,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = realBox;
});

function Link({ to, label }: { to: string; label: string }) {
  const navigate = useNavigate();
  return <button onClick={() => navigate(to)}>{label}</button>;
}

/** A screen whose title comes after its data, as a screen drawn from a lazy chunk does. */
function Late() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 50);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>Late title</h1> : <p>Loading</p>;
}

/**
 * The links lie outside the routes, so the pressed button outlives the change of screen and can
 * keep focus.
 */
function Shell() {
  useRouteFocus();
  return (
    <>
      <Link to="/late" label="to late" />
      <Link to="/field" label="to field" />
      <Link to="/none" label="to none" />
      <Routes>
        <Route path="/" element={<h1>Home title</h1>} />
        <Route path="/late" element={<Late />} />
        <Route
          path="/field"
          element={
            <>
              <h1>Field title</h1>
              <input aria-label="Email" autoFocus />
            </>
          }
        />
        <Route path="/none" element={<p>No title</p>} />
      </Routes>
    </>
  );
}

/**
 * Waits inside `act`, so that updates from timers and observers are applied before the checks.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('focus on a change of screen', () => {
  it.each([
    ['a screen whose title is drawn late', 'to late', 'Late title'],
    ['a screen with a field that focuses itself', 'to field', 'Email'],
  ])('%s: focus ends on %s', async (_what, link, expected) => {
    render(
      <MemoryRouter>
        <Shell />
      </MemoryRouter>,
    );
    // The first screen is left to the reader: nothing is moved.
    await wait(20);
    expect(document.activeElement).toBe(document.body);
    const opener = screen.getByRole('button', { name: link });
    // `fireEvent.click` does not move focus as a real click can, so the button is focused by hand.
    opener.focus();
    fireEvent.click(opener);
    // Late draws its title after 50 ms; 120 ms leaves the observer time to react.
    await wait(120);
    // `queryByRole` gives null where `getByRole` would throw, so the row that expects the field
    // falls through to the textbox.
    const target = screen.queryByRole('heading', { name: expected }) ?? screen.getByRole('textbox', { name: expected });
    expect(document.activeElement).toBe(target);
  });

  it('a screen without a title leaves focus where it was', async () => {
    render(
      <MemoryRouter>
        <Shell />
      </MemoryRouter>,
    );
    const opener = screen.getByRole('button', { name: 'to none' });
    opener.focus();
    fireEvent.click(opener);
    // Much shorter than the hook's 5000 ms wait for a heading: focus stays put while it is still
    // looking.
    await wait(60);
    expect(document.activeElement).toBe(opener);
  });
});
