// Identifiers of the library's controls (a box and its label, a radio group, a dialog and its title):
// React's `useId`, so that a page rendered on a server and hydrated in the browser gives each control
// the same identifier on both sides, whatever was rendered before in the process.
import { useId, type ReactNode } from 'react';
import { useLibraryLocale } from '../component/useTranslations';

/** React's identifier of this place of the tree, in characters any selector or name takes as they are. */
function useReactId(): string {
  return useId().replace(/[^A-Za-z0-9_-]/g, '');
}

/**
 * Draws a class component's content with the identifier of its place in the tree (class components
 * cannot call `useId`). The content is drawn in the tree's locale, as the class itself is.
 */
export function ReactId({ children }: { children: (id: string) => ReactNode }): ReactNode {
  useLibraryLocale();
  return children(useReactId());
}
