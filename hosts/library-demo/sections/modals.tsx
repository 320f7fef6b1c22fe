import { Modal, ModalWithCookie } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';

const COOKIE = 'CoreDemo.welcomeSeen';

export function ModalsSection() {
  const [open, setOpen] = useState(false);
  const [cookieRound, setCookieRound] = useState(0);
  const [showCookie, setShowCookie] = useState(false);
  return (
    <>
      <div className="demo-row">
        <button type="button" className="btn btn--brand-primary" data-demo="open-modal" onClick={() => setOpen(true)}>
          Open a modal
        </button>
        <button
          type="button"
          className="btn btn--white border"
          data-demo="open-cookie-modal"
          onClick={() => {
            window.localStorage.removeItem(COOKIE);
            setCookieRound((n) => n + 1);
            setShowCookie(true);
          }}
        >
          Show the once-only modal again
        </button>
      </div>
      <Modal
        visible={open}
        onClose={() => {
          setOpen(false);
          track('demo_modal_closed');
        }}
      >
        <p className="font-weight-bold text-125 mt-0">Take with food</p>
        <p>Swallow the tablet whole with a glass of water, during a meal.</p>
        <button type="button" className="btn btn--brand-primary w-100" onClick={() => setOpen(false)}>
          Understood
        </button>
      </Modal>
      {showCookie ? (
        <ModalWithCookie key={cookieRound} id={COOKIE}>
          {({ close }) => (
            <div className="p-3" data-demo="cookie-modal">
              <p className="font-weight-bold text-125 mt-0">Welcome</p>
              <p>This message shows until you close it once.</p>
              <button type="button" className="btn btn--brand-primary w-100" onClick={close}>
                Close for good
              </button>
            </div>
          )}
        </ModalWithCookie>
      ) : null}
    </>
  );
}
