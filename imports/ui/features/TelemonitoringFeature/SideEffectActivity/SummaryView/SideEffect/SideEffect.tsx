/*
 * Draws the card of one reported item: its label, a line per question with the chosen level, and
 * controls to edit or delete. It keeps no state and changes nothing itself, so both actions go
 * back to the parent through callbacks.
 */
import { ButtonSmall, Icon, useTranslations } from '@vantrel/vimo';
import { selectedLevel } from '../../../common/Question/Question';
import type { Item } from '../../assembly';

const TRANSLATIONS = {
  'fr-FR': { 'SideEffect.edit': 'Éditer', 'SideEffect.delete': 'Supprimer %(effect)s' },
  'en-US': { 'SideEffect.edit': 'Edit', 'SideEffect.delete': 'Delete %(effect)s' },
};

export interface SideEffectProps {
  /**
   * The prop is renamed to item inside the component; its questions may be missing.
   */
  adverseEffectCTCAEMapping: Item;
  onEdit: () => void;
  onDelete: () => void;
}

/** One effect of the report with its chosen levels. */
export function SideEffect({ adverseEffectCTCAEMapping: item, onEdit, onDelete }: SideEffectProps) {
  const { __ } = useTranslations('SideEffect', TRANSLATIONS);
  // Called without a scope because the question texts are looked up by their full key, not under
  // SideEffect.
  const { __: t } = useTranslations();
  // An item without questions gets no lines and no edit button, but can still be deleted.
  const questions = item.questions ?? [];
  // A question with labelId F takes its title from
  // TelemonitoringFeature.sideEffectQuestions.F.title; for the answer, the result of selectedLevel
  // replaces title.
  const prefix = 'TelemonitoringFeature.sideEffectQuestions.';
  return (
    <div className="tm-side-effect-card">
      <div className="tm-side-effect-card-head">
        <span className="tm-side-effect-card-label">{item.proCtcaeLabel}</span>
        {questions.length > 0 && (
          <ButtonSmall variant={ButtonSmall.Variants.SECONDARY} onClick={onEdit} className="tm-side-effect-edit">
            {__('edit')}
          </ButtonSmall>
        )}
        <Icon
          icon="icn-trash"
          onClick={onDelete}
          className="tm-side-effect-delete"
          label={__('delete', { effect: item.proCtcaeLabel ?? '' })}
        />
      </div>
      {questions.map((question) => (
        <div key={String(question.labelId)} className="tm-side-effect-line">
          {t(`${prefix}${question.labelId}.title`)}
          {' : '}
          <span className="tm-medium">{t(`${prefix}${question.labelId}.${selectedLevel({ answers: question.answers ?? [] })}`)}</span>
        </div>
      ))}
    </div>
  );
}
