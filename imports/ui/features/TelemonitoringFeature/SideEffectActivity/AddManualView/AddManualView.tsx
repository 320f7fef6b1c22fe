import type { FormEvent } from 'react';
import { DividerHorizontal, Input, useTranslations } from 'vimo';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { Nav } from '../../common/Nav/Nav';
import { Question, readLevel } from '../../common/Question/Question';
import { answerItem, type Item } from '../assembly';

const TRANSLATIONS = {
  'fr-FR': { 'AddManualView.title': 'Ajout manuel', 'AddManualView.placeholder': 'Effet indésirable', 'AddManualView.exit': 'Quitter le questionnaire' },
  'en-US': { 'AddManualView.title': 'Manual addition', 'AddManualView.placeholder': 'Side effect', 'AddManualView.exit': 'Quitter le questionnaire' },
};

const SEVERITY = { labelId: 'S', answers: [] };

export interface AddManualViewProps {
  adverseEffectCTCAEMappings: Item[];
  onSubmit: (item: Item) => void;
  onExit: () => void;
}

/** An effect the search does not know: its label and its severity. */
export function AddManualView({ adverseEffectCTCAEMappings, onSubmit, onExit }: AddManualViewProps) {
  const { __ } = useTranslations('AddManualView', TRANSLATIONS);
  const item: Item = { ...(adverseEffectCTCAEMappings[0] ?? {}), questions: [SEVERITY] };
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const form = event.currentTarget;
    const label = new FormData(form).get('proCtcaeLabel');
    onSubmit(answerItem({ ...item, proCtcaeLabel: typeof label === 'string' ? label : '' }, { S: readLevel(form, 'S') as number }));
  };
  return (
    <form className="tm-form" onSubmit={submit}>
      <FloatBottom bottom={<Viewport top={false} className="tm-bottom"><Nav /></Viewport>}>
        <Viewport bottom={false} className="tm-screen">
          <ExitButton label={__('exit')} onExit={onExit} />
          <h2>{__('title')}</h2>
          <Input name="proCtcaeLabel" required minLength={2} placeholder={__('placeholder')} defaultValue={item.proCtcaeLabel ?? ''} />
          <DividerHorizontal />
          <Question question={SEVERITY} />
        </Viewport>
      </FloatBottom>
    </form>
  );
}

export default AddManualView;
