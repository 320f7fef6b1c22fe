// The parts of the kit's first half the form fields are drawn with, gathered in one place.
import { Vimo } from '../configuration/VimoConfiguration';

export { Vimo } from '../configuration/VimoConfiguration';
export { useTranslations } from '../configuration/useTranslations';
/** Mode-dependent components read the mode when they draw; they do not subscribe to it. */
export function useMode(): string {
  return Vimo.mode;
}

export { Icon } from '../icons/Icon';
export { ButtonSmall } from '../buttons/ButtonSizes';
export { Chip, Tag } from '../layout/Chip';
export { DividerVertical } from '../layout/Panel';
export { Loader } from '../animation/Loader';
