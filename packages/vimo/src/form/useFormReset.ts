import { useEffect, useMemo, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

type ResetCallback = () => void;

interface ResettableForm extends HTMLFormElement {
  /** Reset callbacks of the kit's fields in this form; shared by every copy of the kit in the page. */
  onResets?: ResetCallback[];
  onResetsListener?: () => void;
}

type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function register(form: ResettableForm, callback: ResetCallback): void {
  if (!form.onResets) {
    form.onResets = [];
    const listener = () => {
      for (const reset of [...(form.onResets ?? [])]) reset();
    };
    form.onResetsListener = listener;
    form.addEventListener('reset', listener);
  }
  form.onResets.push(callback);
}

function unregister(form: ResettableForm, callback: ResetCallback): void {
  if (!form.onResets) return;
  form.onResets = form.onResets.filter((entry) => entry !== callback);
  if (form.onResets.length === 0) {
    if (form.onResetsListener) form.removeEventListener('reset', form.onResetsListener);
    delete form.onResets;
    delete form.onResetsListener;
  }
}

/**
 * The current value of a field, put back to the value of its first render
 * when the form holding `controlRef` is reset. A reset is not a user change:
 * the owner's change callback is not called.
 */
export function useFormReset<T>(controlRef: RefObject<FormControl | null>, initialValue: T): readonly [T, Dispatch<SetStateAction<T>>] {
  const initial = useRef(initialValue);
  const [value, setValue] = useState<T>(initialValue);

  useEffect(() => {
    // The form is remembered here: once unmounted, the control no longer knows its form,
    // and the callback must still leave it.
    const form = controlRef.current?.form as ResettableForm | null | undefined;
    if (!form) return undefined;
    const callback = () => setValue(initial.current);
    register(form, callback);
    return () => unregister(form, callback);
  }, [controlRef]);

  return useMemo(() => [value, setValue] as const, [value]);
}
