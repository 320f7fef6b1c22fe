/*
 * A dialog for changing the avatar of a profile as a draft. The draft starts from the profile
 * passed in, the avatar control reads it and replaces it on a pick, and the confirming button
 * sends it to the parent. Cancelling calls onClose alone, so the draft is dropped with the dialog.
 */
import { useState } from 'react';
import { ButtonMedium, Modal, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { Avatar } from '../../../common/Avatar/Avatar';
import type { EditedProfile } from '../../../common/ProfileRecord/profileRecord';

registerTables({
  'fr-FR': { 'AvatarModal.title': 'Envie de changement ?', 'AvatarModal.cancel': 'Annuler', 'AvatarModal.ok': "C'est parti" },
  'en-US': { 'AvatarModal.title': 'Want a change?', 'AvatarModal.cancel': 'Cancel', 'AvatarModal.ok': "Let's go" },
});

export interface AvatarModalProps {
  wrapperId?: string | null;
  updatedProfile: EditedProfile;
  onChange: (profile: EditedProfile) => void;
  onClose: () => void;
}

/** Picks another avatar on a copy of its own; only "ok" hands the copy back. */
export function AvatarModal({ wrapperId = null, updatedProfile, onChange, onClose }: AvatarModalProps) {
  const { __ } = useTranslations('AvatarModal');
  // The initializer runs on the first render alone, so a later updatedProfile does not replace
  // picks already made. The spread is shallow: nested objects stay shared with the parent's
  // profile.
  const [own, setOwn] = useState<EditedProfile>(() => ({ ...updatedProfile }));
  return (
    <Modal wrapperId={wrapperId} onClose={onClose} className="avatar-modal">
      <h2 className="text-center">{__('title')}</h2>
      <Avatar profile={own} onChange={setOwn} />
      <div className="avatar-modal-actions">
        <ButtonMedium variant={ButtonMedium.Variants.SECONDARY} onClick={onClose}>
          {__('cancel')}
        </ButtonMedium>
        <ButtonMedium
          onClick={() => {
            // The parent gets the draft before it is told to close the dialog.
            onChange(own);
            onClose();
          }}
        >
          {__('ok')}
        </ButtonMedium>
      </div>
    </Modal>
  );
}
