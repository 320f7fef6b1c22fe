/*
 * Draws a confirmation in a Modal whose wording comes entirely from the caller through `texts`.
 * Closing the modal and pressing the secondary button both run `onCancel`; `onQuit` runs from the
 * DELETED button alone. It keeps no state, so the caller decides when it is shown.
 */
import { ButtonSmall, Modal } from '@vantrel/vimo';

export interface QuitModalProps {
  texts: { title: string; description: string; cancel: string; quit: string };
  onCancel: () => void;
  onQuit: () => void;
}

/** Asks before a questionnaire is dropped; a tap outside it cancels. */
export function QuitModal({ texts, onCancel, onQuit }: QuitModalProps) {
  return (
    <Modal onClose={onCancel} className="tm-quit-modal">
      <h2>{texts.title}</h2>
      <p>{texts.description}</p>
      <div className="tm-modal-buttons">
        <ButtonSmall variant={ButtonSmall.Variants.SECONDARY} onClick={onCancel}>
          {texts.cancel}
        </ButtonSmall>
        <ButtonSmall variant={ButtonSmall.Variants.DELETED} onClick={onQuit}>
          {texts.quit}
        </ButtonSmall>
      </div>
    </Modal>
  );
}

export default QuitModal;
