/*
 * Draws the body of a toast, or of any feedback bar with a close control, in one of two looks.
 * Feedback picks the look from Vimo.mode at each drawing; both looks take their close text from
 * the same table and only call onClose, leaving the removal to the owner. The two toast kinds at
 * the end are made to be handed to the queue, which supplies children and onClose.
 */
import type { ReactNode } from 'react';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { useTranslations } from '../configuration/useTranslations';
import { Icon } from '../icons/Icon';
import { onActivationKey } from '../utils/activation';
import { classNames } from '../utils/classNames';
import { ERROR_CLOSE_DELAY } from './FeedbackMountPoint';

export interface FeedbackProps {
  children: ReactNode;
  color?: string;
  icon?: string;
  onClose: () => void;
}

/**
 * Keys carry the full name because useTranslations joins prefix and key: __('close') looks up
 * Feedback.close.
 */
const FEEDBACK_TRANSLATIONS = {
  'fr-FR': { 'Feedback.close': 'Fermer' },
  'en-US': { 'Feedback.close': 'Close' },
};

/**
 * Without a translator the label is null, since __ reads Vimo.i18n and would throw.
 */
export function FeedbackVantrel({ children, color = 'brand-primary', icon = 'icn-chat', onClose }: FeedbackProps) {
  const { __ } = useTranslations('Feedback', FEEDBACK_TRANSLATIONS);
  return (
    <div
      className={classNames('component-feedback', 'vantrel', `border-${color}-dark`, `bg-${color}-light`, 'd-flex', 'align-items-center')}
    >
      <Icon icon={icon} color={color} className="indicator" />
      <div className="message">{children}</div>
      <Icon icon="icn-cross" color="grey-100" className="close" label={Vimo.i18n ? __('close') : null} onClick={onClose} />
    </div>
  );
}

export function FeedbackPlatform({ children, color = 'brand-primary', icon = 'icn-chat', onClose }: FeedbackProps) {
  const { __ } = useTranslations('Feedback', FEEDBACK_TRANSLATIONS);
  return (
    <div className={classNames('component-feedback', 'platform', `bg-${color}`, 'd-flex', 'align-items-center')}>
      <Icon icon={icon} color className="indicator" />
      <div className="message">{children}</div>
      <span role="button" tabIndex={0} className="close" onClick={onClose} onKeyDown={onActivationKey(onClose)}>
        {__('close')}
      </span>
    </div>
  );
}

/**
 * An icn-chat passed explicitly is treated like the default and becomes icn-information in
 * platform mode.
 */
export function Feedback({ icon = 'icn-chat', ...props }: FeedbackProps) {
  if (Vimo.mode === MODES.PLATFORM) return <FeedbackPlatform {...props} icon={icon === 'icn-chat' ? 'icn-information' : icon} />;
  return <FeedbackVantrel {...props} icon={icon} />;
}

export interface ToastBodyProps {
  children: ReactNode;
  onClose: () => void;
}

/**
 * Sets no closesAfter, so the queue closes it after the usual 5000 ms.
 */
export const Feedback0 = (props: ToastBodyProps) => <Feedback {...props} color="alert-0" icon="icn-checkmark" />;

function Feedback100Body(props: ToastBodyProps) {
  return <Feedback {...props} color="alert-100" icon="icn-dangerous" />;
}
// Read by the queue of whichever copy of the kit mounted it, so a marker rather than identity.
export const Feedback100 = Object.assign(Feedback100Body, { closesAfter: ERROR_CLOSE_DELAY });
