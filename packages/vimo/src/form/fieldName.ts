import { useState } from 'react';
import { v4 } from 'uuid';

/** The given name, or one made once per field from the prefix and a version-4 UUID. */
export function useFieldName(name: string | null | undefined, prefix: string): string {
  const [generated] = useState(() => `${prefix}${v4()}`);
  return name || generated;
}

export { classNames } from '../utils/classNames';
