/*
 * Holds the cut-out mark against the real splash document: which layer and assets stay, the canvas
 * size, the clock and the letter's position. It also compares the committed splash-mark.json with
 * a fresh cut, so a change to the splash or to the cutting code fails here until that file is
 * written again. The same imported splash object serves the tests, so they rely on the cutting
 * code not altering it.
 */
import { describe, expect, it } from 'vitest';
import splash from '../../../../res/splash.json';
import written from '../../../../res/splash-mark.json';
import { MARK_BOX, markDocument, splashPicture } from './splashMark';

type Layer = { refId?: string; ks: { p: { k: unknown } }; tm?: unknown };
type Doc = { w: number; h: number; ip: number; op: number; fr: number; layers: Layer[]; assets: Array<{ id: string }> };

describe('the splash mark document', () => {
  it('keeps the letter mark alone, on its own clock, cropped around the document centre', () => {
    const mark = markDocument(splash as never) as unknown as Doc;
    expect([mark.w, mark.h]).toEqual([MARK_BOX.width, MARK_BOX.height]);
    expect([mark.fr, mark.ip, mark.op]).toEqual([splash.fr, splash.ip, splash.op]);
    expect(mark.layers.map((layer) => layer.refId)).toEqual(['comp_letter']);
    expect(mark.assets.map((asset) => asset.id)).toEqual(['comp_letter']);
    expect(JSON.stringify(mark)).not.toContain('data:image');
    // The letter sat on the full document's centre; it sits on the box's centre, time remapping kept.
    const letter = mark.layers[0];
    const original = (splash as unknown as Doc).layers.find((layer) => layer.refId === 'comp_letter')!;
    expect(original.ks.p.k).toEqual([splash.w / 2, splash.h / 2, 0]);
    // The crop moves the origin to w/2 - 150 and h/2 - 200, so a letter at the old centre lands on
    // 150, 200.
    expect(letter.ks.p.k).toEqual([MARK_BOX.width / 2, MARK_BOX.height / 2, 0]);
    expect(letter.tm).toEqual(original.tm);
  });

  it('is what the client ships: the written mark document is the one made from the splash document', () => {
    expect(written).toEqual(JSON.parse(JSON.stringify(markDocument(splash as never))));
  });

  it('leaves the document it was given as it was', () => {
    const before = JSON.stringify(splash);
    markDocument(splash as never);
    expect(JSON.stringify(splash)).toBe(before);
  });

  it('gives the embedded picture for the boot page, and refuses a document without a mark or picture', () => {
    expect(splashPicture(splash as never)).toMatch(/^data:image\/png;base64,/);
    // One document serves both refusals: without layers there is no letter to find, and without
    // assets no picture.
    const bare = { ...(splash as unknown as Doc), layers: [], assets: [] };
    expect(() => markDocument(bare as never)).toThrow();
    expect(() => splashPicture(bare as never)).toThrow();
  });
});
