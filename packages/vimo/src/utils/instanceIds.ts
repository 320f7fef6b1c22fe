// Some controls carry an identifier that hosts and their tests look for ("cameraCanvas",
// "researchBarUniversalInput", a field's name). The first control on the page keeps it; a second one
// on the same page gets "<id>-2", "<id>-3" ..., so that a label, a scroll or a lookup never lands on
// the wrong control.
import { useLayoutEffect, useRef, useState } from 'react';

const holders = new Map<string, object>();

function freeFor(base: string, owner: object): string {
  let id = base;
  for (let n = 2; holders.has(id) && holders.get(id) !== owner; n += 1) id = `${base}-${n}`;
  return id;
}

/** Takes the first free form of `base` for `owner` (the one it already holds, if any). */
export function claimInstanceId(base: string, owner: object): string {
  const id = freeFor(base, owner);
  holders.set(id, owner);
  return id;
}

/** Gives the identifier back, if `owner` still holds it. */
export function releaseInstanceId(id: string, owner: object): void {
  if (holders.get(id) === owner) holders.delete(id);
}

/** The identifier of this instance: `base` for the first one mounted, a numbered form for the others. */
export function useInstanceId(base: string): string {
  const owner = useRef<object>({}).current;
  const [id, setId] = useState(() => freeFor(base, owner));
  useLayoutEffect(() => {
    const claimed = claimInstanceId(base, owner);
    setId(claimed);
    return () => releaseInstanceId(claimed, owner);
  }, [base, owner]);
  return id;
}
