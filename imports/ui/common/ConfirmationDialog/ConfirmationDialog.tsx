// The one confirmation dialog of the application: a question (its heading names the dialog), what
// confirming does, and two buttons, to cancel and to go on. It is the kit's modal, so focus goes into
// it as it opens, Tab stays inside, Escape and a tap outside cancel, and focus goes back to what opened
// it. Two looks: "wide", two medium buttons sharing the width (the adverse-effect check), and
// "compact", two small buttons at the end, the confirming one in the deletion colour (telemonitoring).
import type { ReactNode } from 'react';
import { ButtonMedium, ButtonSmall, Modal } from '@vantrel/vimo';
import './ConfirmationDialog.css';

interface ConfirmationTexts {
  title: ReactNode;
  text: ReactNode;
  cancel: string;
  confirm: string;
}

export interface ConfirmationDialogProps {
  texts: ConfirmationTexts;
  onCancel: () => void;
  onConfirm: () => void;
  look?: 'wide' | 'compact';
  /** A class of the modal's sheet, for the screen's own styles and tests. */
  className?: string;
}

export function ConfirmationDialog({ texts, onCancel, onConfirm, look = 'wide', className }: ConfirmationDialogProps) {
  const buttons =
    look === 'wide' ? (
      <>
        <ButtonMedium type="button" variant={ButtonMedium.Variants.SECONDARY} onClick={onCancel}>
          {texts.cancel}
        </ButtonMedium>
        <ButtonMedium type="button" onClick={onConfirm}>
          {texts.confirm}
        </ButtonMedium>
      </>
    ) : (
      <>
        <ButtonSmall type="button" variant={ButtonSmall.Variants.SECONDARY} onClick={onCancel}>
          {texts.cancel}
        </ButtonSmall>
        <ButtonSmall type="button" variant={ButtonSmall.Variants.DELETED} onClick={onConfirm}>
          {texts.confirm}
        </ButtonSmall>
      </>
    );
  return (
    <Modal onClose={onCancel} className={className}>
      <div className={`confirmation-dialog confirmation-dialog--${look}`}>
        <h2>{texts.title}</h2>
        <p>{texts.text}</p>
        <div className="confirmation-dialog-buttons">{buttons}</div>
      </div>
    </Modal>
  );
}
