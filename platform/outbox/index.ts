// The local outbox: mails that the stand-ins and the server "send" are written as JSON files into one folder,
// where tests and developers read them. Nothing leaves the machine.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync, renameSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { settings } from '../settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface StoredMail extends Mail {
  id: string;
  date: string;
}

export interface Outbox {
  writeMail(mail: Mail): StoredMail;
  /** The same, without holding the event loop while the disk writes (for mails of callers of the server). */
  writeMailAsync(mail: Mail): Promise<StoredMail>;
  /** Every mail, oldest first; only those to that address when one is given (compared without case). */
  readMails(to?: string): StoredMail[];
}

let sequence = 0;

/** The stored form of a mail and its file. */
function prepare(target: string, mail: Mail): { stored: StoredMail; file: string } {
  const date = new Date();
  // The name sorts by time, then by order of writing within one process; the random part keeps writers apart.
  sequence = (sequence + 1) % 1_000_000;
  const id = `${date.getTime().toString().padStart(15, '0')}-${sequence.toString().padStart(6, '0')}-${randomBytes(4).toString('hex')}`;
  const stored: StoredMail = { id, date: date.toISOString(), to: mail.to, subject: mail.subject, text: mail.text, html: mail.html };
  return { stored, file: join(target, `${id}.json`) };
}

export function createOutbox(dir: string | (() => string)): Outbox {
  const folder = () => resolve(typeof dir === 'function' ? dir() : dir);
  return {
    writeMail(mail) {
      const target = folder();
      mkdirSync(target, { recursive: true });
      const { stored, file } = prepare(target, mail);
      // Written aside, then renamed: a reader never sees half a mail.
      writeFileSync(`${file}.tmp`, JSON.stringify(stored, null, 2));
      renameSync(`${file}.tmp`, file);
      return stored;
    },
    async writeMailAsync(mail) {
      const target = folder();
      await mkdir(target, { recursive: true });
      const { stored, file } = prepare(target, mail);
      await writeFile(`${file}.tmp`, JSON.stringify(stored, null, 2));
      await rename(`${file}.tmp`, file);
      return stored;
    },
    readMails(to) {
      let names: string[];
      try {
        names = readdirSync(folder()).filter((name) => name.endsWith('.json'));
      } catch {
        return [];
      }
      const wanted = to?.trim().toLowerCase();
      return names
        .sort()
        .map((name) => JSON.parse(readFileSync(join(folder(), name), 'utf8')) as StoredMail)
        .filter((mail) => !wanted || mail.to.trim().toLowerCase() === wanted);
    },
  };
}

const outbox = createOutbox(() => settings.OUTBOX_DIR);

export const writeMail = (mail: Mail): StoredMail => outbox.writeMail(mail);
export const writeMailAsync = (mail: Mail): Promise<StoredMail> => outbox.writeMailAsync(mail);
export const readMails = (to?: string): StoredMail[] => outbox.readMails(to);
