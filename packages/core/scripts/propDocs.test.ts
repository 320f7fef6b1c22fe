// Every prop of a component the library exports says in one line what it is for: a host reads the
// declarations, not the sources.
import { describe, expect, it } from 'vitest';
import { publicProps } from './propDocs';

describe('the props of the exported components', () => {
  it('each carry a JSDoc line', () => {
    const props = publicProps();
    expect(props.length).toBeGreaterThan(600);
    expect(props.filter((prop) => !prop.documented).map((prop) => `${prop.component}.${prop.prop} (${prop.at})`)).toEqual([]);
  }, 60_000);
});
