// Derives, from the host's collection class, a collection that checks the signed-in professional
// user's organisation roles and patient-record lists before every read and write.
import { proxy } from '../proxy/proxy';

type AnyRecord = Record<string, any>;

/** Marks a restricted collection, so that the REST exposure can skip its user checks. */
export const RESTRICTED = Symbol.for('vantrel.core.restrictedCollection');

export interface MongoLikeCollection {
  find(selector?: AnyRecord, options?: AnyRecord, ...rest: unknown[]): any;
  findOne?(selector?: AnyRecord, options?: AnyRecord, ...rest: unknown[]): any;
  insert(document: AnyRecord, ...rest: unknown[]): any;
  update(selector: AnyRecord, modifier: AnyRecord, ...rest: unknown[]): any;
  upsert?(selector: AnyRecord, modifier: AnyRecord, options?: AnyRecord): any;
  remove(selector: AnyRecord, ...rest: unknown[]): any;
}

export function isRestricted(collection: unknown): boolean {
  return Boolean(collection && (collection as Record<symbol, unknown>)[RESTRICTED]);
}

type CollectionClass = new (name: string, ...rest: any[]) => MongoLikeCollection;

interface RoleFinder {
  findOne(selector: AnyRecord): AnyRecord | undefined | null;
}

const ids = (values: unknown[]): string[] => [...new Set(values.filter((v): v is string => typeof v === 'string' && v !== ''))];

function organisationsOf(documents: AnyRecord[]): string[] {
  return documents.flatMap((doc) => (doc?.organizationId ? [doc.organizationId] : Array.isArray(doc?.organizationIds) ? doc.organizationIds : []));
}

function fetchDocs(cursor: any): AnyRecord[] {
  if (cursor && typeof cursor.fetch === 'function') return cursor.fetch();
  return Array.isArray(cursor) ? cursor : [];
}

function refused(name: string): Error {
  const provider = proxy.getProvider();
  const message = `Unauthorized ${name}`;
  if (provider?.Error) return new provider.Error(403, message);
  return Object.assign(new Error(message), { error: 403, reason: message });
}

export function createRestrictedMongoCollection<B extends CollectionClass>(Base: B, RoleCollection: RoleFinder, OrganizationCollection: unknown) {
  // The class's own name is its role in error traces.
  class RestrictedCollection extends (Base as CollectionClass) {
    collectionName: string;
    RoleCollection: RoleFinder;
    OrganizationCollection: unknown;
    readonly [RESTRICTED] = true;

    constructor(name: string, ...rest: any[]) {
      super(name, ...rest);
      this.collectionName = name;
      this.RoleCollection = RoleCollection;
      this.OrganizationCollection = OrganizationCollection;
    }

    getPatientRecordIds(documents: AnyRecord[]): string[] {
      if (this.collectionName === 'patientRecord') return documents.map((d) => d?._id).filter(Boolean);
      return documents.flatMap((d) => (d?.patientRecordId ? [d.patientRecordId] : Array.isArray(d?.patientRecordIds) ? d.patientRecordIds : []));
    }

    isAllowed(mode: 'read' | 'write', organisations: unknown[] = [], patientRecords: unknown[] = []): boolean {
      const user = proxy.getProvider()?.userPro?.() ?? {};
      const rights = (user as AnyRecord).rights ?? {};
      const blacklist: AnyRecord[] = rights.blacklist ?? [];
      const whitelist: AnyRecord[] | undefined = rights.whitelist;
      const records = ids(patientRecords);
      if (records.some((id) => blacklist.some((entry) => entry?.patientRecordId === id))) return false;
      const memberships: AnyRecord[] = (user as AnyRecord).organizations ?? [];
      const granted = ids(organisations).every((organisationId) => {
        const membership = memberships.find((m) => m?.organizationId === organisationId);
        if (!membership) return false;
        const role = this.RoleCollection.findOne({ _id: membership.roleId });
        return Boolean(role?.collections?.some((c: AnyRecord) => c?.name === this.collectionName && c?.[mode] === true));
      });
      if (granted) return true;
      return Boolean(whitelist && records.length > 0 && records.every((id) => whitelist.some((entry) => entry?.patientRecordId === id)));
    }

    #check(mode: 'read' | 'write', documents: AnyRecord[]): void {
      if (!this.isAllowed(mode, organisationsOf(documents), this.getPatientRecordIds(documents))) throw refused(this.collectionName);
    }

    insert(document: AnyRecord, skip = false) {
      // A new document concerns no patient record yet: only the organisation roles can allow it.
      if (!skip && !this.isAllowed('write', organisationsOf([document]), [])) throw refused(this.collectionName);
      return super.insert(document);
    }

    update(selector: AnyRecord, modifier: AnyRecord, skip = false) {
      if (!skip) this.#check('write', [selector]);
      return super.update(selector, modifier);
    }

    upsert(selector: AnyRecord, modifier: AnyRecord, options: AnyRecord = {}) {
      const fields = modifier?.$set ?? modifier ?? {};
      this.#check('write', [selector, fields]);
      return (super.upsert as NonNullable<MongoLikeCollection['upsert']>).call(this, selector, modifier, options);
    }

    remove(selector: AnyRecord, skip = false) {
      if (skip !== true) this.#check('write', [selector]);
      return super.remove(selector);
    }

    find(selector: AnyRecord = {}, options: AnyRecord = {}, skip = false) {
      const cursor = super.find(selector, options);
      if (!skip) {
        const documents = fetchDocs(cursor);
        if (documents.length > 0) this.#check('read', documents);
      }
      return cursor;
    }

    findOne(selector: AnyRecord = {}, options: AnyRecord = {}, skip = false) {
      const document = (super.findOne as NonNullable<MongoLikeCollection['findOne']>).call(this, selector, options);
      if (!skip && document) this.#check('read', [document]);
      return document;
    }
  }
  return RestrictedCollection as unknown as B & (new (name: string, ...rest: any[]) => InstanceType<typeof RestrictedCollection>);
}
