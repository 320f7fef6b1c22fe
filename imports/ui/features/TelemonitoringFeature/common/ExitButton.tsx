import { ButtonLink, Icon } from '@vantrel/vimo';

/** The questionnaires' exit control, at the top right of each screen. */
export function ExitButton({ label, onExit }: { label: string; onExit: () => void }) {
  return (
    <div className="tm-exit">
      <ButtonLink onClick={onExit} className="tm-exit-button">
        {label} <Icon icon="icn-cross" size={16} />
      </ButtonLink>
    </div>
  );
}
