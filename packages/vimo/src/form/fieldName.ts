import { useId } from 'react';

/**
 * The given name, or one made once per field from the prefix and React's identifier of its place in
 * the tree: the same on the server and in the browser, so a hydrated form keeps its names.
 */
export function useFieldName(name: string | null | undefined, prefix: string): string {
  const generated = `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return name || generated;
}

export { classNames } from '../utils/classNames';
