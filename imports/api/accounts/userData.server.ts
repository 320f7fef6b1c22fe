import type { Doc } from '../../../platform/connection/types';
import type { UsersCollection } from '../../../platform/server/types';
import type { PublicationBodyOf } from '../../../platform/connection/wire';
import type { Publications } from '../../wire';
import { USER_DATA_FIELDS } from './userRecord';

/** The listed fields only; on a change a field that went away is sent as undefined so the client drops it. */
function pick(doc: Doc, keepMissing: boolean): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const name of USER_DATA_FIELDS) if (keepMissing || doc[name] !== undefined) fields[name] = doc[name];
  return fields;
}

/** "userData": the signed-in user's own document with the listed fields, followed as it changes. */
export function createUserDataPublication(users: UsersCollection): PublicationBodyOf<Publications, 'userData'> {
  return async function userData() {
    const userId = this.userId;
    if (!userId) {
      this.ready();
      return;
    }
    let present = false;
    // Changes that come in while the first read is on its way wait for it, so that none is lost or overtaken.
    let first = true;
    const early: (Doc | undefined)[] = [];
    const show = (doc: Doc | undefined) => {
      if (doc && !present) this.added('users', userId, pick(doc, false));
      else if (doc) this.changed('users', userId, pick(doc, true));
      else if (present) this.removed('users', userId);
      present = !!doc;
    };
    const stop = users.observe(userId, (doc) => (first ? early.push(doc) : show(doc)), USER_DATA_FIELDS);
    this.onStop(stop);
    const doc = await users.findOne(userId);
    first = false;
    show(early.length ? early[early.length - 1] : doc);
    this.ready();
  };
}
