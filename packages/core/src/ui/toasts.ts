// The kit draws its toasts in a holder of its own at the end of the page body, outside the host's
// element of the library's root class: the holder takes that class, so that the toasts keep the
// library's look (and the kit's colour tokens) without the library styling the rest of the page.
import { FeedbackHelper, mountFeedbackQueue, type ToastComponent } from '@vantrel/vimo';
import type { ReactNode } from 'react';

const LIBRARY_ROOT_CLASS = 'zl-root';

/** Mounts the kit's toast queue now (once the page has a body), in a holder of the library's root class. */
export function mountLibraryToasts(): void {
  if (typeof document === 'undefined' || !document.body) return;
  mountFeedbackQueue();
  document.querySelector('.component-mount-point')?.parentElement?.classList.add(LIBRARY_ROOT_CLASS);
}

/** Shows a toast of the kit with the library's look. */
export function libraryToast(cmp: ToastComponent, children: ReactNode): void {
  mountLibraryToasts();
  FeedbackHelper(cmp, children);
}
