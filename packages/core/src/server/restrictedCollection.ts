// Derives, from the host's collection class, a collection that checks the signed-in professional
// user's organisation roles and patient-record lists before every read and write.
import { proxy } from '../proxy/proxy';

type AnyRecord = Record<string, unknown>;

/** Marks a restricted collection, so that the REST exposure can skip its user checks. */
const RESTRICTED = Symbol.for('vantrel.core.restrictedCollection');

/**
 * The methods that the restricted class overrides or calls on its base. The rest parameters leave
 * room for its skip flag and for a callback of the host's own class.
 */
export interface MongoLikeCollection {
  /** A cursor (with `fetch`), a list, or a promise of either. */
  find(selector?: AnyRecord, options?: AnyRecord, ...rest: unknown[]): unknown;
  findOne?(selector?: AnyRecord, options?: AnyRecord, ...rest: unknown[]): unknown;
  insert(document: AnyRecord, ...rest: unknown[]): unknown;
  update(selector: AnyRecord, modifier: AnyRecord, ...rest: unknown[]): unknown;
  upsert?(selector: AnyRecord, modifier: AnyRecord, options?: AnyRecord): unknown;
  remove(selector: AnyRecord, ...rest: unknown[]): unknown;
}

/**
 * The symbol comes from the global registry, so a collection made by another copy of this module
 * is recognised too. Null and undefined give false.
 */
export function isRestricted(collection: unknown): boolean {
  return Boolean(collection && (collection as Record<symbol, unknown>)[RESTRICTED]);
}

type CollectionClass = new (name: string, ...rest: unknown[]) => MongoLikeCollection;

/** A role: per collection, whether it may be read and written. */
interface Role {
  collections?: Array<{ name?: unknown; read?: unknown; write?: unknown } | null | undefined>;
}

/**
 * The answer is used at once, without await, so findOne must return the role itself and not a
 * promise.
 */
interface RoleFinder {
  findOne(selector: AnyRecord): Role | undefined | null;
}

type PatientRecordEntry = { patientRecordId?: unknown } | null | undefined;

/** The signed-in professional user as the checks read it. */
interface ProUser {
  rights?: { blacklist?: PatientRecordEntry[]; whitelist?: PatientRecordEntry[] } | null;
  organizations?: Array<{ organizationId?: unknown; roleId?: unknown } | null | undefined> | null;
}

/**
 * Keeps the distinct, non-empty strings: ["a", "a", "", 3] gives ["a"].
 */
const ids = (values: unknown[]): string[] => [...new Set(values.filter((v): v is string => typeof v === 'string' && v !== ''))];

/**
 * A single organizationId takes precedence over the organizationIds list of the same document; a
 * document with neither adds nothing.
 */
function organisationsOf(documents: AnyRecord[]): unknown[] {
  return documents.flatMap((doc): unknown[] =>
    doc?.organizationId ? [doc.organizationId] : Array.isArray(doc?.organizationIds) ? doc.organizationIds : [],
  );
}

function fetchDocs(cursor: unknown): AnyRecord[] {
  const fetchable = cursor as { fetch?: () => AnyRecord[] } | null | undefined;
  if (fetchable && typeof fetchable.fetch === 'function') return fetchable.fetch();
  return Array.isArray(cursor) ? (cursor as AnyRecord[]) : [];
}

/**
 * Returns the error for the caller to throw. Without an error class from the provider, the number
 * goes into the error property, where the REST handler's statusOf finds it and answers 403.
 */
function refused(name: string): Error {
  const provider = proxy.getProvider();
  const message = `Unauthorized ${name}`;
  if (provider?.Error) return new provider.Error(403, message);
  return Object.assign(new Error(message), { error: 403, reason: message });
}

/**
 * Builds a subclass of the host's collection class, so the host's own storage does the work once a
 * check has passed. Instances share the role collection given here.
 */
export function createRestrictedMongoCollection<B extends CollectionClass>(
  Base: B,
  RoleCollection: RoleFinder,
  OrganizationCollection: unknown,
) {
  // The class's own name is its role in error traces.
  class RestrictedCollection extends (Base as CollectionClass) {
    collectionName: string;
    RoleCollection: RoleFinder;
    OrganizationCollection: unknown;
    /**
     * Set on instances when they are built, so isRestricted is true for a collection but not for
     * the class.
     */
    readonly [RESTRICTED] = true;

    constructor(name: string, ...rest: unknown[]) {
      super(name, ...rest);
      this.collectionName = name;
      this.RoleCollection = RoleCollection;
      this.OrganizationCollection = OrganizationCollection;
    }

    /**
     * In the patientRecord collection the document is the record, so its _id counts; elsewhere the
     * documents name their records, one or a list.
     */
    getPatientRecordIds(documents: AnyRecord[]): unknown[] {
      if (this.collectionName === 'patientRecord') return documents.map((d) => d?._id).filter(Boolean);
      return documents.flatMap((d): unknown[] =>
        d?.patientRecordId ? [d.patientRecordId] : Array.isArray(d?.patientRecordIds) ? d.patientRecordIds : [],
      );
    }

    /**
     * Decides in three steps: a blacklisted record refuses at once, then the organisation roles
     * may grant, and last the whitelist may. A member of o1 alone who asks for documents of o1 and
     * o2 fails on the roles, but still passes if the whitelist names the records concerned.
     */
    isAllowed(mode: 'read' | 'write', organisations: unknown[] = [], patientRecords: unknown[] = []): boolean {
      // With no signed-in user the memberships are empty, so the roles refuse any organisation id.
      const user: ProUser = proxy.getProvider()?.userPro?.() ?? {};
      const rights = user.rights ?? {};
      const blacklist = rights.blacklist ?? [];
      const whitelist = rights.whitelist;
      const records = ids(patientRecords);
      // One blacklisted record among many is enough, and neither a role nor the whitelist can undo
      // it.
      if (records.some((id) => blacklist.some((entry) => entry?.patientRecordId === id))) return false;
      const memberships = user.organizations ?? [];
      const granted = ids(organisations).every((organisationId) => {
        const membership = memberships.find((m) => m?.organizationId === organisationId);
        if (!membership) return false;
        const role = this.RoleCollection.findOne({ _id: membership.roleId });
        // The right must be exactly true; another truthy value does not grant. A missing role, or
        // one that does not list this collection, refuses.
        return Boolean(role?.collections?.some((c) => c?.name === this.collectionName && c?.[mode] === true));
      });
      if (granted) return true;
      // The length test is needed because every() is true for an empty list, which would let the
      // whitelist grant a request that names no record.
      return Boolean(whitelist && records.length > 0 && records.every((id) => whitelist.some((entry) => entry?.patientRecordId === id)));
    }

    /**
     * Judges the documents together: the ids of the whole set are pooled, so one that is refused
     * makes the call throw for the set.
     */
    #check(mode: 'read' | 'write', documents: AnyRecord[]): void {
      if (!this.isAllowed(mode, organisationsOf(documents), this.getPatientRecordIds(documents))) throw refused(this.collectionName);
    }

    insert(document: AnyRecord, skip = false) {
      // A new document concerns no patient record yet: only the organisation roles can allow it.
      if (!skip && !this.isAllowed('write', organisationsOf([document]), [])) throw refused(this.collectionName);
      return super.insert(document);
    }

    update(selector: AnyRecord, modifier: AnyRecord, skip = false) {
      // Comes before the write, so a refusal leaves the stored data as it was. The skip flag is
      // not handed to the base class.
      if (!skip) this.#check('write', [selector]);
      return super.update(selector, modifier);
    }

    upsert(selector: AnyRecord, modifier: AnyRecord, options: AnyRecord = {}) {
      // Takes the fields from $set if there is one, else from the modifier itself. For { $set: {
      // organizationId: "o1" } } the check sees o1 along with the ids in the selector.
      const fields = (modifier?.$set ?? modifier ?? {}) as AnyRecord;
      this.#check('write', [selector, fields]);
      return (super.upsert as NonNullable<MongoLikeCollection['upsert']>).call(this, selector, modifier, options);
    }

    remove(selector: AnyRecord, skip = false) {
      // Compares with true because a caller may pass a callback in this place, and a function is
      // truthy but must not switch off the check.
      if (skip !== true) this.#check('write', [selector]);
      return super.remove(selector);
    }

    find(selector: AnyRecord = {}, options: AnyRecord = {}, skip = false) {
      // The check needs the documents found, so the query runs first. The caller then reads the
      // same cursor again, so the base class must give one that can be fetched twice.
      const cursor = super.find(selector, options);
      if (!skip) {
        const documents = fetchDocs(cursor);
        // An empty result has nothing to judge and is returned without an error.
        if (documents.length > 0) this.#check('read', documents);
      }
      return cursor;
    }

    findOne(selector: AnyRecord = {}, options: AnyRecord = {}, skip = false) {
      const document = (super.findOne as NonNullable<MongoLikeCollection['findOne']>).call(this, selector, options);
      // The document is checked before it is handed over; when nothing was found, the base class's
      // answer is returned unchanged.
      if (!skip && document) this.#check('read', [document as AnyRecord]);
      return document;
    }
  }
  // The cast adds the members of the restricted class to the type of the base, whose static
  // members are inherited.
  return RestrictedCollection as unknown as B & (new (name: string, ...rest: unknown[]) => InstanceType<typeof RestrictedCollection>);
}
