// The collection stand-in keeps what it acknowledged across a restart, through its journal of inserts.
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentStore } from './collection';

/**
 * Set by fresh to the folder it makes and read by the afterEach hook, which removes that one
 * folder, so a test calls fresh at most once.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const fresh = () => join((dir = mkdtempSync(join(tmpdir(), 'vantrel-collection-'))), 'collection-event.json');

describe('the collection stand-in on disk', () => {
  it('finds after a restart every insert, update and removal, and refuses a known id', () => {
    const file = fresh();
    const store = new DocumentStore('event', file);
    // Five inserts stay far below JOURNAL_LINES, so the documents are in the journal alone and the
    // main file does not exist yet.
    for (let i = 0; i < 5; i++) store.insert({ _id: `e${i}`, n: i });
    expect(existsSync(`${file}.journal`)).toBe(true);
    const reopened = new DocumentStore('event', file);
    expect(reopened.find().map((doc) => doc._id)).toEqual(['e0', 'e1', 'e2', 'e3', 'e4']);
    // Opening took the journal into the file.
    expect(existsSync(`${file}.journal`)).toBe(false);
    // The ids were rebuilt from the journal on opening, and the refusal comes before anything is
    // stored.
    expect(() => reopened.insert({ _id: 'e2' })).toThrow('Duplicate _id');
    // The update and the removal each rewrite the whole file, then e5 starts a new journal, so the
    // third store has to join both sources.
    reopened.update({ _id: 'e1' }, { n: 10 });
    reopened.remove({ _id: 'e0' });
    reopened.insert({ _id: 'e5', n: 5 });
    expect(new DocumentStore('event', file).find().map((doc) => [doc._id, doc.n])).toEqual([
      ['e1', 10],
      ['e2', 2],
      ['e3', 3],
      ['e4', 4],
      ['e5', 5],
    ]);
  });

  it('reads a file written before the journal, and leaves out a journal line cut short', () => {
    const file = fresh();
    writeFileSync(file, JSON.stringify([{ _id: 'old', n: 0 }]));
    // The second line has no closing quote or brace: parsing it throws, which ends the replay
    // after "kept".
    appendFileSync(`${file}.journal`, `${JSON.stringify({ _id: 'kept', n: 1 })}\n{"_id":"cut`);
    const store = new DocumentStore('event', file);
    expect(store.find().map((doc) => doc._id)).toEqual(['old', 'kept']);
    // Opening merged the journal, so the file now holds two documents instead of one.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toHaveLength(2);
  });
});
