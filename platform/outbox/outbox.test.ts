/*
 * Runs the outbox on a real temporary folder, which is removed after each test, and checks the
 * order and the address filter of what is read back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createOutbox } from '.';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('outbox', () => {
  it('reads back every mail in order, or those to one address without regard to case', () => {
    const dir = mkdtempSync(join(tmpdir(), 'outbox-'));
    dirs.push(dir);
    // The mails subfolder does not exist yet, so the first read covers the missing folder; writing
    // creates it.
    const outbox = createOutbox(join(dir, 'mails'));
    expect(outbox.readMails()).toEqual([]);
    for (const to of ['ann@example.fr', 'bob@example.fr', 'Ann@Example.fr']) outbox.writeMail({ to, subject: 's', text: to, html: '' });
    expect(outbox.readMails().map((mail) => mail.text)).toEqual(['ann@example.fr', 'bob@example.fr', 'Ann@Example.fr']);
    expect(outbox.readMails(' ANN@example.fr').map((mail) => mail.text)).toEqual(['ann@example.fr', 'Ann@Example.fr']);
  });
});
