/*
 * Draws the previous and next buttons of a wizard with a counter between them. The address is the
 * only record of progress: the current step is found again from the path at each change, and a
 * press navigates to the neighbouring entry of `steps`. A caller can replace or cancel that move
 * through `onChange`, and can take over the previous button on the first step.
 */
import { useEffect, useMemo } from 'react';
import { resolvePath, useLocation, useNavigate, useParams } from 'react-router-dom';
import { ButtonIcon, DividerHorizontal, Icon, Vimo } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import '../widgets.css';

registerTables({
  'fr-FR': { 'Pagination.step': ' sur ', 'Pagination.previous': 'Étape précédente', 'Pagination.next': 'Étape suivante' },
  'en-US': { 'Pagination.step': ' of ', 'Pagination.previous': 'Previous step', 'Pagination.next': 'Next step' },
});

export interface PaginationProps {
  steps: string[];
  nextLocked?: boolean;
  /**
   * The result replaces the target, so a handler that returns nothing stops the navigation. Past
   * either end `step` is undefined, and a returned path can still lead out of the wizard.
   */
  onChange?: (step: string | undefined, direction: number) => Promise<string | undefined | void> | string | undefined | void;
  onFirstPrevious?: () => void;
}

/** The position of the first step whose text occurs in the path; -1 when none does. */
function currentStep(steps: readonly string[], path: string): number {
  return steps.findIndex((step) => path.includes(step));
}

export function Pagination({ steps, nextLocked, onChange, onFirstPrevious }: PaginationProps) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // For "/startup/onboarding/name" with the splat "name", the base becomes "/startup/onboarding",
  // so the next step replaces "name" instead of being appended to it.
  const splat = useParams()['*'];
  // Steps are relative to the route that draws the wizard, not to the step shown below it.
  const base = splat ? pathname.slice(0, pathname.length - splat.length).replace(/\/$/, '') || '/' : pathname;
  const current = useMemo(() => currentStep(steps, pathname), [steps, pathname]);

  // The scrolling container outlives the step, so a new step would otherwise open at the old
  // scroll position.
  useEffect(() => {
    const content = document.querySelector('.layout-stick-bottom-content');
    if (content) content.scrollTop = 0;
  }, [current]);

  const move = async (direction: number) => {
    let target: string | undefined | void = steps[current + direction];
    if (onChange) target = await onChange(target, direction);
    if (target) navigate(resolvePath(target, base));
  };

  // `current` is -1 when no step matches the path, which is treated like the first step here.
  const onPrevious = () => {
    if (current <= 0 && onFirstPrevious) onFirstPrevious();
    else void move(-1);
  };

  const hidePrevious = current <= 0 && !onFirstPrevious;
  const __ = (key: string) => Vimo.i18n?.__(key) ?? key;
  return (
    <div className="common-pagination">
      <DividerHorizontal />
      <div className="common-pagination-row">
        <span className={`common-pagination-previous${hidePrevious ? ' hidden' : ''}`}>
          <ButtonIcon variant={ButtonIcon.Variants.SECONDARY} onClick={onPrevious} label={__('Pagination.previous')}>
            <Icon icon="icn-arrow-left" />
          </ButtonIcon>
        </span>
        <span className="common-pagination-counter">
          {current + 1}
          {__('Pagination.step')}
          {steps.length}
        </span>
        <span className="common-pagination-next">
          <ButtonIcon
            variant={ButtonIcon.Variants.PRIMARY}
            onClick={() => void move(1)}
            disabled={!!nextLocked}
            label={__('Pagination.next')}
          >
            <Icon icon="icn-arrow-right" />
          </ButtonIcon>
        </span>
      </div>
    </div>
  );
}
