// A framed card that opens and closes with a button at its foot; its parts read the card's state.
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { Icon } from '@vantrel/vimo';
import { useTranslations } from '../../component/useTranslations';
import { translationFiles } from '../i18n';
import closingCard_frFR from './ClosingCard.fr-FR.i18n.json';
import closingCard_enUS from './ClosingCard.en-US.i18n.json';

interface ClosingCardState {
  expandable: boolean;
  isOpen: boolean;
}

export const ClosingCardContext = createContext<{ state: ClosingCardState; toggle: () => void }>({
  state: { expandable: false, isOpen: false },
  toggle: () => undefined,
});

export interface ClosingCardProps {
  /** The content drawn inside. */
  children?: ReactNode;
  /** Whether it can be unfolded. */
  expandable?: boolean;
  /** Called when the user closes the card; no close button without it. */
  onClose?: () => void;
}

export function ClosingCard({ children, expandable = true, onClose }: ClosingCardProps) {
  const [state, setState] = useState<ClosingCardState>({ expandable, isOpen: expandable });
  // A change of the property resets the card: an expandable card opens, one that cannot be opened closes.
  if (state.expandable !== expandable) setState({ expandable, isOpen: expandable });
  const latest = useRef({ state, onClose });
  latest.current = { state, onClose };
  const toggle = useCallback(() => {
    const { state: current, onClose: close } = latest.current;
    setState({ ...current, isOpen: !current.isOpen });
    if (current.isOpen) close?.();
  }, []);
  return (
    <ClosingCardContext.Provider value={{ state, toggle }}>
      <div className="component-closing-card border rounded">
        {children}
        <ClosingCardTrigger />
      </div>
    </ClosingCardContext.Provider>
  );
}

const FILES: Record<string, unknown> = {
  './ClosingCard.fr-FR.i18n.json': closingCard_frFR,
  './ClosingCard.en-US.i18n.json': closingCard_enUS,
};
const tables: { LOCALES?: unknown } = {};

export function ClosingCardTrigger() {
  const { state, toggle } = useContext(ClosingCardContext);
  const { t } = useTranslations(translationFiles(FILES), tables as never, 'ClosingCard');
  if (!state.expandable) return null;
  return (
    <button
      type="button"
      className="component-closing-card-trigger rounded-bottom text-50 font-family-tertiary font-weight-medium py-1"
      onClick={toggle}
    >
      {t(state.isOpen ? 'hide' : 'see')}
      <Icon icon={state.isOpen ? 'icn-dropout' : 'icn-dropdown'} size={16} className="ml-1" />
    </button>
  );
}

export function ClosingCardHeader({
  children,
}: {
  /** The content drawn inside. */
  children?: ReactNode;
}) {
  return <div className="p-3">{children}</div>;
}

export function ClosingCardTitle({
  children,
}: {
  /** The content drawn inside. */
  children?: ReactNode;
}) {
  return <span className="text-75 font-weight-bold">{children}</span>;
}

export function ClosingCardSummary({
  children,
}: {
  /** The content drawn inside. */
  children?: ReactNode;
}) {
  const { state } = useContext(ClosingCardContext);
  return state.isOpen ? null : <div className="component-closing-card-summary">{children}</div>;
}

export function ClosingCardContent({
  children,
}: {
  /** The content drawn inside. */
  children?: ReactNode;
}) {
  const { state } = useContext(ClosingCardContext);
  return state.isOpen && state.expandable ? <div className="p-25 border-top">{children}</div> : null;
}

export const ClosingCardParts = {
  Card: ClosingCard,
  CardHeader: ClosingCardHeader,
  CardTitle: ClosingCardTitle,
  CardSummary: ClosingCardSummary,
  CardContent: ClosingCardContent,
};
