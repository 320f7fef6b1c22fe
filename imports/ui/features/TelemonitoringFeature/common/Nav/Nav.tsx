import { useNavigate } from 'react-router-dom';
import { ButtonIcon, DividerHorizontal, Icon, useTranslations } from '@vantrel/vimo';

const TRANSLATIONS = {
  'fr-FR': { 'Nav.progress': '%(index)s sur %(length)s', 'Nav.before': 'Précédent', 'Nav.after': 'Continuer' },
  'en-US': { 'Nav.progress': '%(index)s of %(length)s', 'Nav.before': 'Previous', 'Nav.after': 'Continue' },
};

export interface NavProps {
  /** Default: one step back in the history; null: no back arrow. */
  onClickBefore?: (() => void) | null;
  /** A plain button calling it; absent: the arrow submits the enclosing form; null: no forward arrow. */
  onClickAfter?: (() => void) | null;
  index?: number;
  length?: number;
}

/** The questionnaires' bottom bar: back arrow, progress and forward arrow. */
export function Nav({ onClickBefore, onClickAfter, index, length }: NavProps) {
  const { __ } = useTranslations('Nav', TRANSLATIONS);
  const navigate = useNavigate();
  return (
    <div className="tm-nav">
      <DividerHorizontal />
      <div className="tm-nav-row">
        {onClickBefore !== null && (
          <ButtonIcon
            variant={ButtonIcon.Variants.SECONDARY}
            className="tm-nav-before"
            label={__('before')}
            onClick={() => (onClickBefore ? onClickBefore() : navigate(-1))}
          >
            <Icon icon="icn-arrow-left" />
          </ButtonIcon>
        )}
        {index && length ? <span className="tm-nav-progress text-grey-50">{__('progress', { index, length })}</span> : null}
        {onClickAfter !== null && (
          <ButtonIcon
            className="tm-nav-after"
            label={__('after')}
            type={onClickAfter ? 'button' : 'submit'}
            onClick={onClickAfter ?? undefined}
          >
            <Icon icon="icn-arrow-right" color="white" />
          </ButtonIcon>
        )}
      </div>
    </div>
  );
}
