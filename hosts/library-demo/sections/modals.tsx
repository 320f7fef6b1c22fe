/*
 * Shows two modals with different ways of opening and closing. The first is controlled: a boolean
 * in state decides whether it is visible. The second decides for itself from a remembered key, so
 * showing it again means clearing that key and mounting a new instance.
 */
import { Modal, ModalWithCookie } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';
import { say } from '../pageLocale';

/**
 * Serves both as the id given to the modal and as the localStorage key that the button removes.
 * The two uses must stay the same string, or the button would clear the wrong entry.
 */
const COOKIE = 'CoreDemo.welcomeSeen';

export function ModalsSection() {
  const [open, setOpen] = useState(false);
  // Used as the React key of the modal. On a second click showCookie is already true and changes
  // nothing, so the new count is what forces a new instance.
  const [cookieRound, setCookieRound] = useState(0);
  const [showCookie, setShowCookie] = useState(false);
  return (
    <>
      <div className="demo-row">
        <button type="button" className="btn btn--brand-primary" data-demo="open-modal" onClick={() => setOpen(true)}>
          {say('Ouvrir une fenêtre modale', 'Open a modal')}
        </button>
        <button
          type="button"
          className="btn btn--white border"
          data-demo="open-cookie-modal"
          onClick={() => {
            // Removed before the state updates, so the entry is gone when the new instance mounts.
            window.localStorage.removeItem(COOKIE);
            setCookieRound((n) => n + 1);
            setShowCookie(true);
          }}
        >
          {say('Remontrer la fenêtre montrée une seule fois', 'Show the once-only modal again')}
        </button>
      </div>
      <Modal
        visible={open}
        onClose={() => {
          // Runs when the modal itself asks to close. The button inside it calls setOpen directly,
          // so that way out logs no event from here.
          setOpen(false);
          track('demo_modal_closed');
        }}
      >
        <p className="font-weight-bold text-125 mt-0">{say('À prendre pendant le repas', 'Take with food')}</p>
        <p>
          {say(
            'Avalez le comprimé entier avec un verre d’eau, pendant un repas.',
            'Swallow the tablet whole with a glass of water, during a meal.',
          )}
        </p>
        <button type="button" className="btn btn--brand-primary w-100" onClick={() => setOpen(false)}>
          {say('Compris', 'Understood')}
        </button>
      </Modal>
      {showCookie ? (
        <ModalWithCookie key={cookieRound} id={COOKIE}>
          {({ close }) => (
            <div className="p-3" data-demo="cookie-modal">
              <p className="font-weight-bold text-125 mt-0">{say('Bienvenue', 'Welcome')}</p>
              <p>{say('Ce message s’affiche jusqu’à ce que vous le fermiez une fois.', 'This message shows until you close it once.')}</p>
              <button type="button" className="btn btn--brand-primary w-100" onClick={close}>
                {say('Fermer pour de bon', 'Close for good')}
              </button>
            </div>
          )}
        </ModalWithCookie>
      ) : null}
    </>
  );
}
