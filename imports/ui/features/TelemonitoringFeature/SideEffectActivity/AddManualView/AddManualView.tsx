/*
 * Collects the label and severity of an effect entered by hand. The field starts with the label of
 * the first pending item, usually the text typed in the search. On submission both answers are
 * read from the form's DOM; if either is missing the browser's messages are shown, else one
 * completed item goes to `onSubmit`.
 */
import type { FormEvent } from 'react';
import { DividerHorizontal, Input, useTranslations } from '@vantrel/vimo';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { Nav } from '../../common/Nav/Nav';
import { Question, readLevel } from '../../common/Question/Question';
import { answerItem, type Item } from '../assembly';

const TRANSLATIONS = {
  'fr-FR': {
    'AddManualView.title': 'Ajout manuel',
    'AddManualView.placeholder': 'Effet indésirable',
    'AddManualView.exit': 'Quitter le questionnaire',
    'AddManualView.too-short': 'Saisissez au moins 2 caractères.',
  },
  'en-US': {
    'AddManualView.title': 'Manual addition',
    'AddManualView.placeholder': 'Side effect',
    'AddManualView.exit': 'Quitter le questionnaire',
    'AddManualView.too-short': 'Enter at least 2 characters.',
  },
};

/**
 * Counted on the trimmed text by `tooShort`, and also given to the input as its `minLength`.
 */
const LABEL_MIN_LENGTH = 2;

/**
 * The single question of a manual effect, used both for the item and for drawing the choices. 'S'
 * is also the field name that `readLevel` looks up, so they must agree.
 */
const SEVERITY = { labelId: 'S', answers: [] };

export interface AddManualViewProps {
  adverseEffectCTCAEMappings: Item[];
  onSubmit: (item: Item) => void;
  onExit: () => void;
}

/** An effect the search does not know: its label and its severity. */
export function AddManualView({ adverseEffectCTCAEMappings, onSubmit, onExit }: AddManualViewProps) {
  const { __ } = useTranslations('AddManualView', TRANSLATIONS);
  // Whatever questions the pending item had are replaced by the severity. With no pending item the
  // fields start out empty.
  const item: Item = { ...(adverseEffectCTCAEMappings[0] ?? {}), questions: [SEVERITY] };
  // The web view's own length check applies only to typed text: a label brought from the search is checked here.
  const tooShort = (text: string) => (text.trim().length < LABEL_MIN_LENGTH ? __('too-short') : null);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const form = event.currentTarget;
    const field = form.querySelector<HTMLInputElement>('input[name="proCtcaeLabel"]');
    const label = field?.value ?? '';
    const refusal = tooShort(label);
    // Compared with `undefined` rather than tested for truth, so that a level of 0 would count as
    // an answer.
    if (refusal || readLevel(form, 'S') === undefined) {
      // Puts the message on the field before `reportValidity` runs, since that call shows only the
      // errors already set. When just the severity is missing, the label is left unmarked.
      if (field && refusal) field.setCustomValidity(refusal);
      form.reportValidity();
      return;
    }
    // Reached only with both answers present. '  Vertiges ' at level 1 gives the label 'Vertiges'
    // and one question 'S' whose answer has level 1 and is selected.
    onSubmit(answerItem({ ...item, proCtcaeLabel: label.trim() }, { S: readLevel(form, 'S') as number }));
  };
  return (
    <form className="tm-form" onSubmit={submit}>
      <FloatBottom
        bottom={
          <Viewport top={false} className="tm-bottom">
            <Nav />
          </Viewport>
        }
      >
        <Viewport bottom={false} className="tm-screen">
          <ExitButton label={__('exit')} onExit={onExit} />
          <h2>{__('title')}</h2>
          <Input
            name="proCtcaeLabel"
            required
            minLength={LABEL_MIN_LENGTH}
            checkValidity={tooShort}
            placeholder={__('placeholder')}
            defaultValue={item.proCtcaeLabel ?? ''}
          />
          <DividerHorizontal />
          <Question question={SEVERITY} />
        </Viewport>
      </FloatBottom>
    </form>
  );
}
