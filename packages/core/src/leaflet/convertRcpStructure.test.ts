/*
 * Checks how nested leaflet sections become display nodes, by comparing whole results for small
 * hand-written inputs. The cases cover the nesting under titles, the flattening of lists, the
 * precedence between members when an item has several, and the items that are skipped.
 */
import { describe, expect, it } from 'vitest';
import { convertRcpStructure } from './convertRcpStructure';

/**
 * The node expected for a plain text item. Its subelements are null, whereas a titled section has
 * an array even when that array is empty.
 */
const text = (content: string) => ({ content, type: 'text', subelements: null });

describe('convertRcpStructure', () => {
  it('gives nothing for an empty input', () => {
    expect(convertRcpStructure([])).toEqual([]);
  });

  it('nests a section body then its subsections, in the order of the members', () => {
    const section = {
      title: '1 INDICATIONS',
      class: 'main',
      content: [{ text: 'a' }, { text: 'b' }],
      sections: [{ title: '1.1', sections: [{ table: { html: '<table></table>' } }] }],
    };
    expect(convertRcpStructure([section])).toEqual([
      {
        content: '1 INDICATIONS',
        type: 'text',
        class: 'main',
        subelements: [
          text('a'),
          text('b'),
          { content: '1.1', type: 'text', subelements: [{ content: '<table></table>', type: 'table', subelements: null }] },
        ],
      },
    ]);
    // The same members written the other way round: sections come first in the object, so "s"
    // precedes "c".
    const reversed = convertRcpStructure([{ title: 'T', sections: [{ text: 's' }], content: [{ text: 'c' }] }]);
    expect(reversed[0].subelements!.map((node) => node.content)).toEqual(['s', 'c']);
  });

  it('flattens lists, nested ones included, into bullets of one level', () => {
    // The inner list is converted first and its nodes are then copied into the outer one, so b and
    // c end up beside a. The picture keeps its address as content but takes the bullet type.
    const nodes = convertRcpStructure([{ list: [{ text: 'a' }, { list: [{ text: 'b' }, { text: 'c' }] }, { image: { url: '/p.png' } }] }]);
    expect(nodes.map((node) => [node.type, node.content])).toEqual([
      ['puce', 'a'],
      ['puce', 'b'],
      ['puce', 'c'],
      ['puce', '/p.png'],
    ]);
  });

  // A title is tested before a text, and a section reads only its content and sections members,
  // which is why "dropped" vanishes. A null list, table or picture skips that item alone, and the
  // text after it is kept.
  it.each([
    ['a title before a text', [{ title: 'T', text: 'dropped' }], [{ content: 'T', type: 'text', subelements: [] }]],
    ['an item of no known kind', [{ other: 1 }, 'bare', 3, null], []],
    ['a null list, table or picture', [{ list: null }, { table: null }, { image: null }, { text: 'kept' }], [text('kept')]],
    ['a record of items', { a: { text: 'x' }, b: { text: 'y' } }, [text('x'), text('y')]],
  ])('handles %s', (_, input, expected) => {
    expect(convertRcpStructure(input)).toEqual(expected);
  });

  it('does not change its input', () => {
    const input = [{ list: [{ text: 'a' }] }];
    // A deep copy taken before the call; a second reference to the same array would match whatever
    // happened to it.
    const before = structuredClone(input);
    convertRcpStructure(input);
    expect(input).toEqual(before);
  });
});
