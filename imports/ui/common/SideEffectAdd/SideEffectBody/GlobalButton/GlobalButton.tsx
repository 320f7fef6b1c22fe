import type { ReactNode } from 'react';
import { Icon } from '@vantrel/vimo';
import '../../SideEffectAdd.css';

export interface GlobalButtonProps {
  icon: string;
  children: ReactNode;
  onClick: () => void;
  /** The caption takes room under the disc; without, it hangs under the button and takes none. */
  textInside?: boolean;
}

/** A round button in the light brand colour with its caption. */
export function GlobalButton({ icon, children, onClick, textInside = true }: GlobalButtonProps) {
  return (
    <button type="button" className={`side-effect-global-button${textInside ? ' text-inside' : ' text-hanging'}`} onClick={onClick}>
      <span className="side-effect-global-button-disc">
        <Icon icon={icon} size={30} color="brand-primary" />
      </span>
      <span className="side-effect-global-button-caption">{children}</span>
    </button>
  );
}
