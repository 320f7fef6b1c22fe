/*
 * Builds a collapsible card from parts that share one open flag through a React context. The card
 * owns the flag and provides it with a toggle; the button inside the header flips it, and the
 * content reads it to decide whether to render. Each card has its own provider, so cards side by
 * side open and close independently.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Icon } from '@vantrel/vimo';

interface Toggle {
  isOpen: boolean;
  toggle: () => void;
}

/**
 * Null means that no card surrounds the reader; `useToggle` turns that into an error.
 */
const ToggleContext = createContext<Toggle | null>(null);

function useToggle(): Toggle {
  const value = useContext(ToggleContext);
  if (!value) throw new Error('AdverseEffectsClosingCard parts are used only inside a card');
  return value;
}

/** A bordered card that starts open; its header opens and closes it. */
function AdverseEffectsClosingCard({ children = null }: { children?: ReactNode }) {
  // The flag is flipped with an updater function, so two toggles in one batch cancel out instead
  // of both using the same old value.
  const [isOpen, setOpen] = useState(true);
  return (
    <ToggleContext.Provider value={{ isOpen, toggle: () => setOpen((open) => !open) }}>
      <div className="adverse-effects-card">{children}</div>
    </ToggleContext.Provider>
  );
}

function AdverseEffectsClosingCardTrigger({ children = null }: { children?: ReactNode }) {
  const { isOpen, toggle } = useToggle();
  return (
    <button type="button" className="adverse-effects-card-trigger" aria-expanded={isOpen} onClick={toggle}>
      <span className="adverse-effects-card-trigger-text">{children}</span>
      <span className="adverse-effects-card-badge">
        <Icon icon={isOpen ? 'icn-dropout' : 'icn-dropdown'} size={16} color="brand-primary" />
      </span>
    </button>
  );
}

function AdverseEffectsClosingCardHeader({ children = null }: { children?: ReactNode }) {
  return (
    <h2 className="adverse-effects-card-header text-start heading-3">
      <AdverseEffectsClosingCardTrigger>{children}</AdverseEffectsClosingCardTrigger>
    </h2>
  );
}

function AdverseEffectsClosingCardContent({ children = null }: { children?: ReactNode }) {
  // Closing unmounts the children, so state they hold themselves is lost on reopening.
  const { isOpen } = useToggle();
  return isOpen ? <div className="adverse-effects-card-content">{children}</div> : null;
}

const ClosingCard = { Card: AdverseEffectsClosingCard, Header: AdverseEffectsClosingCardHeader, Content: AdverseEffectsClosingCardContent };
export default ClosingCard;
