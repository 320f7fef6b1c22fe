/*
 * Asks whether any side effect was felt in the last 7 days and passes the answer on as a boolean.
 * Both choices share one field name and are required, so the browser holds back a form without an
 * answer. The message for that case depends on `invalid`, raised through `useInvalid` and lowered
 * as soon as the patient acts on the form.
 */
import { useState, type FormEvent } from 'react';
import { ButtonChoice, useTranslations } from '@vantrel/vimo';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { Nav } from '../../common/Nav/Nav';
import { useInvalid } from '../../common/useInvalid';

const TRANSLATIONS = {
  'fr-FR': {
    'NewFormView.exit': 'Quitter le questionnaire',
    'NewFormView.title': 'Nouveau suivi des effets indésirables',
    'NewFormView.question': 'Avez-vous ressenti un ou plusieurs effets indésirables au cours des 7 derniers jours ?',
    'NewFormView.yes': 'Oui',
    'NewFormView.no': 'Non',
    'NewFormView.invalid': 'You must respond to move on to the next step.',
  },
  'en-US': {
    'NewFormView.exit': 'Quit questionnaire',
    'NewFormView.title': 'New side effects report.',
    'NewFormView.question': 'Have you experienced one or more side effects in the last 7 days?',
    'NewFormView.yes': 'Yes',
    'NewFormView.no': 'No',
    'NewFormView.invalid': 'You must respond to move on to the next step.',
  },
};

export function NewFormView({ onSubmit, onExit }: { onSubmit: (felt: boolean) => void; onExit: () => void }) {
  const { __ } = useTranslations('NewFormView', TRANSLATIONS);
  // Controls only the message; blocking an unanswered form is left to the `required` choices.
  const [invalid, setInvalid] = useState(false);
  // The returned ref must sit on the form element below, as it ties the hook to this form.
  const form = useInvalid<HTMLFormElement>(() => setInvalid(true));
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Form values are strings, so the answer is compared with 'true': 'false' gives false, whereas
    // converting it with `Boolean` would give true.
    onSubmit(new FormData(event.currentTarget).get('new') === 'true');
  };
  // A change or a click anywhere in the form hides the message; the click handler sets state only
  // while it is showing. The `role="alert"` div is present even when empty, because screen readers
  // announce text more reliably when it is added to a region that already exists.
  return (
    <form ref={form} className="tm-form" onSubmit={submit} onChange={() => setInvalid(false)} onClick={() => invalid && setInvalid(false)}>
      <FloatBottom
        bottom={
          <Viewport top={false} className="tm-bottom">
            <Nav onClickBefore={null} />
          </Viewport>
        }
      >
        <Viewport bottom={false} className="tm-screen">
          <ExitButton label={__('exit')} onExit={onExit} />
          <h1 className="heading-2">{__('title')}</h1>
          <h2 className="heading-4" id="tm-new-question">
            {__('question')}
          </h2>
          <div className="tm-yes-no-choices" role="group" aria-labelledby="tm-new-question">
            <ButtonChoice name="new" value="true" required variant={ButtonChoice.Variants.SMALL}>
              {__('yes')}
            </ButtonChoice>
            <ButtonChoice name="new" value="false" required variant={ButtonChoice.Variants.SMALL}>
              {__('no')}
            </ButtonChoice>
          </div>
          <div role="alert">{invalid && <p className="tm-error text-alert-100">{__('invalid')}</p>}</div>
        </Viewport>
      </FloatBottom>
    </form>
  );
}
