// The signed-in user's record as the shell reads it.
import type { UserVantrelRecord, VantrelProfileRecord } from '@vantrel/entity-schema-json';
import { loadChunk } from '../../helpers/loadChunk';

/** One family profile as the shell reads it: the schema's record (its type compiled from the schema). */
export type ShellProfile = VantrelProfileRecord;

/** The signed-in user's record as the shell reads it, from the user schema; only `_id` is sure to be there. */
export type ShellUser = Partial<UserVantrelRecord> & { _id: string };

type RecordClass = new (doc: unknown) => unknown;

// The record class (and the schema validator behind it) is loaded only once a user document is there,
// so that a visitor's first load does without it.
let UserRecordClass: RecordClass | null = null;
let loading: Promise<void> | null = null;

export function userRecordsLoaded(): boolean {
  return UserRecordClass !== null;
}

export function loadUserRecords(): Promise<void> {
  loading ??= loadChunk(() => import('../../entities/UserVantrel')).then((m) => {
    UserRecordClass = m.UserVantrel as unknown as RecordClass;
  });
  return loading;
}

/** Whether a document is one the record can be built from (it carries its profile list). */
export function isUserDocument(doc: unknown): doc is Record<string, unknown> {
  return !!doc && typeof doc === 'object' && Object.keys(doc).length > 0 && 'profiles' in doc;
}

/** The user's document as a record, or null while it lacks its profile list (not published yet). */
export function toUserRecord(doc: unknown): ShellUser | null {
  if (!isUserDocument(doc)) return null;
  if (!UserRecordClass) throw new Error('The user record is not loaded yet.');
  return new UserRecordClass(doc) as ShellUser;
}
