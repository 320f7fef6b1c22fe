import { useLayoutEffect, useRef, useState } from 'react';
import { ButtonBig, ButtonLink, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';

registerTables({
  'fr-FR': { 'ModalEdited.save-changes': 'Enregistrer les changements', 'ModalEdited.cancel-changes': 'Annuler les changements' },
  'en-US': { 'ModalEdited.save-changes': 'Save changes', 'ModalEdited.cancel-changes': 'Cancel changes' },
});

export interface ModalEditedProps {
  onValidate: () => void;
  onReset: () => void;
  /** True while the save runs: a second press would send the record a second time. */
  busy?: boolean;
}

/** The save bar across the bottom; it leaves room of its own height after its container's content. */
export function ModalEdited({ onValidate, onReset, busy = false }: ModalEditedProps) {
  const { __ } = useTranslations('ModalEdited');
  const bar = useRef<HTMLDivElement | null>(null);
  const [room, setRoom] = useState(0);

  useLayoutEffect(() => {
    setRoom(bar.current?.getBoundingClientRect().height ?? 0);
  }, []);

  return (
    <>
      <div className="modal-edited-room" style={{ height: room }} />
      <div ref={bar} className="modal-edited bg-white">
        <ButtonBig variant={ButtonBig.Variants.PRIMARY} onClick={onValidate} disabled={busy}>
          {__('save-changes')}
        </ButtonBig>
        <ButtonLink onClick={onReset} disabled={busy}>
          {__('cancel-changes')}
        </ButtonLink>
      </div>
    </>
  );
}
