import type { KeyboardEvent } from 'react';

/** Controls that act on a key press act on Enter and Space only, so Tab moves on without choosing. */
export function isActivationKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

/** Key handler for a focusable block with the role of a button. */
export function onActivationKey(action: ((event: KeyboardEvent) => void) | null | undefined) {
  return (event: KeyboardEvent) => {
    if (!action || !isActivationKey(event)) return;
    event.preventDefault();
    action(event);
  };
}
