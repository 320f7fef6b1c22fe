import { useEffect, type RefObject } from 'react';
import { useTranslations } from './kit';
import { VALIDATION_SCOPE, VALIDATION_TRANSLATIONS, validityParameters, validityReason } from './validationMessages';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

// The message a field's own check put on a control, so that translating a
// flag does not wipe it: the next check must still see it.
const fieldMessages = new WeakMap<Element, string>();

/** Sets a control's custom validity from a field's own check (empty text clears it). */
export function setFieldValidity(control: Control, message: string | null | undefined): void {
  const text = message || '';
  if (text) fieldMessages.set(control, text);
  else fieldMessages.delete(control);
  control.setCustomValidity(text);
}

function isControl(element: Element): element is Control {
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;
}

/**
 * Puts the kit's translated message in place of the web view's own on every
 * control of `containerRef` (or on the control itself) that fails a rule.
 */
export function useValidation(containerRef: RefObject<Element | null>): void {
  const { __ } = useTranslations(VALIDATION_SCOPE, VALIDATION_TRANSLATIONS);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    // "invalid" does not bubble: each control gets its own listener.
    const targets = new Set<Element>([container, ...Array.from(container.querySelectorAll('select, textarea, input'))]);

    const onInvalid = (event: Event) => {
      const control = event.currentTarget as Element;
      if (!isControl(control)) return;
      const reason = validityReason(control.validity);
      if (!reason) return;
      const parameters = validityParameters(control, __(`type.${control.type}`));
      control.setCustomValidity(__(`error.${reason}`, parameters));
      control.removeEventListener('invalid', onInvalid);
      try {
        // Fires "invalid" again, so the field's own handler reads the translated text.
        control.checkValidity();
      } finally {
        control.addEventListener('invalid', onInvalid);
        control.setCustomValidity(fieldMessages.get(control) ?? '');
      }
    };

    for (const target of targets) target.addEventListener('invalid', onInvalid);
    return () => {
      for (const target of targets) target.removeEventListener('invalid', onInvalid);
    };
  }, [containerRef, __]);
}
