import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { HttpHandler, UsersCollection } from '../../../platform/server/types';
import { isCleanIdentifier, isMethodError, MethodError } from '../guards';
import { umCancelInvitation, umCreateInvitation, type InvitationMetadata } from '../../services/umServices/server';
import type { UserDoc } from './userRecord';

export const TELEMONITORING = 'telemonitoring';
const TELEMONITORING_ACTION = 'feature/telemonitoring';
const TELEMONITORING_SHORTCUT = { index: 1, id: TELEMONITORING };
export const REGIONS = ['FRA', 'USA'] as const;

export type Action = (user: UserDoc, metadata: InvitationMetadata) => Record<string, unknown>;

/**
 * Made for each invitation: every USA account gets a profile of its own identity and creation time, a
 * complete record like one the wizard makes (its last change is its creation), so that every method
 * that reads a family profile accepts it.
 */
export function defaultUsaProfile(now = new Date()) {
  return {
    _id: randomUUID(),
    name: 'my name',
    avatar: 'AVATAR_01',
    primary: true,
    createdAt: now,
    modifiedAt: now,
    brandedDrugs: [],
    favorites: [],
    profile: { grounds: {}, pregnant: false, nursing: false },
  };
}

export function hasFeature(user: UserDoc | undefined, name: string): boolean {
  return !!user?.features?.some((feature) => feature?.name === name);
}

function checkRegion(region: unknown): asserts region is (typeof REGIONS)[number] {
  if (!REGIONS.includes(region as (typeof REGIONS)[number])) throw new MethodError(400, 'Bad request', 'Unknown region');
}

/** What consuming an invitation changes on the user document, by the invitation's action. */
export const actions: Record<string, Action> = {
  [TELEMONITORING_ACTION](user, metadata) {
    const name = TELEMONITORING_ACTION.slice('feature/'.length);
    if (hasFeature(user, name)) throw new MethodError(409, 'Conflict');
    checkRegion(metadata.region);
    const changes: Record<string, unknown> = {
      region: metadata.region,
      features: [...(user.features ?? []), { name, meta: { patientRecordId: metadata.patientRecordId } }],
      preferences: { ...user.preferences, shortcuts: [...(user.preferences?.shortcuts ?? []), TELEMONITORING_SHORTCUT] },
    };
    if (metadata.region === 'USA') changes.profiles = [defaultUsaProfile()];
    return changes;
  },
};

const MAX_BODY_BYTES = 64 * 1024;

async function findByUsername(users: UsersCollection, email: unknown): Promise<UserDoc | undefined> {
  if (typeof email !== 'string' || !email) return undefined;
  return ((await users.findOne({ username: email })) ?? (await users.findOne({ username: email.trim().toLowerCase() }))) as
    UserDoc | undefined;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readBody(req: Parameters<HttpHandler>[0]): Promise<string> {
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw new MethodError(413, 'Payload Too Large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new MethodError(413, 'Payload Too Large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new MethodError(400, 'Bad request', `${what} is not JSON`);
  }
}

/** The body record with the query values over it, on a record without prototype so no name can reach one. */
function requestRecord(bodyText: string, query: URLSearchParams): Record<string, unknown> {
  const record: Record<string, unknown> = Object.create(null);
  const body = bodyText.trim() ? parseJson(bodyText, 'Body') : {};
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new MethodError(400, 'Bad request', 'Body is not a record');
  for (const [name, value] of Object.entries(body)) record[name] = value;
  for (const [name, value] of query) record[name] = parseJson(value, `Query value ${name}`);
  return record;
}

function metaOf(record: Record<string, unknown>): Record<string, unknown> {
  const meta = record.meta;
  if (!meta || typeof meta !== 'object' || Array.isArray(meta)) throw new MethodError(400, 'Bad request', 'Missing meta');
  return meta as Record<string, unknown>;
}

export interface InvitationEndpointOptions {
  users: UsersCollection;
  /** Shared secret of the care platform, sent in the header "X-Invitation-Key". */
  secret: string;
}

/** The HTTP endpoint through which the care platform creates (POST) and cancels (DELETE) invitations. */
export function createInvitationEndpoint({ users, secret }: InvitationEndpointOptions): HttpHandler {
  async function create(record: Record<string, unknown>, res: Parameters<HttpHandler>[1]): Promise<string> {
    res.setHeader('Content-Type', 'application/json');
    const meta = metaOf(record);
    if (meta.action !== TELEMONITORING_ACTION) throw new MethodError(400, 'Not implemented');
    checkRegion(meta.region);
    if (typeof record.senderEmail !== 'string' || typeof record.recipientEmail !== 'string') {
      throw new MethodError(400, 'Bad request', 'senderEmail and recipientEmail are required');
    }
    if (!isCleanIdentifier(record.senderEmail) || !isCleanIdentifier(record.recipientEmail))
      throw new MethodError(400, 'Bad request', 'Addresses hold control characters');
    const existing = await findByUsername(users, record.recipientEmail);
    // In France a user without the programme may be invited; elsewhere an existing account may not.
    if (existing && (meta.region !== 'FRA' || hasFeature(existing, TELEMONITORING))) throw new MethodError(409, 'Conflict');
    const answer = await umCreateInvitation(record.senderEmail, record.recipientEmail, {
      action: meta.action,
      patientRecordId: meta.patientRecordId,
      region: meta.region,
    });
    return JSON.stringify(answer);
  }

  async function cancel(record: Record<string, unknown>): Promise<string> {
    const meta = metaOf(record);
    // Checked before the deletion, so that a request of an unknown kind changes nothing.
    if (meta.action !== TELEMONITORING_ACTION) throw new MethodError(400, 'Not implemented');
    if (typeof record.recipientEmail === 'string' && !isCleanIdentifier(record.recipientEmail))
      throw new MethodError(400, 'Bad request', 'Addresses hold control characters');
    try {
      await umCancelInvitation(typeof record.id === 'string' ? record.id : String(record.id ?? ''));
    } catch (error) {
      if (!(isMethodError(error) && error.error === 404)) throw error;
    }
    const user = await findByUsername(users, record.recipientEmail);
    const enrolled = user?.features?.some(
      (feature) => feature?.name === TELEMONITORING && feature.meta?.patientRecordId === meta.patientRecordId,
    );
    if (user && enrolled) {
      await users.update(user._id, {
        $set: { modifiedAt: new Date(), features: (user.features ?? []).filter((feature) => feature?.name !== TELEMONITORING) },
      });
    }
    return '{}';
  }

  return async (req, res) => {
    try {
      const given = req.headers['x-invitation-key'];
      // Refused before the body is read: only the care platform knows the key.
      if (!secret || typeof given !== 'string' || !sameSecret(given, secret)) throw new MethodError(401, 'Unauthorized');
      if (req.method !== 'POST' && req.method !== 'DELETE') {
        // Nothing else is done here: an answer of 200 would tell the caller that something was.
        res.setHeader('Allow', 'POST, DELETE');
        throw new MethodError(405, 'Method Not Allowed');
      }
      const url = new URL(req.url ?? '/', 'http://server');
      const record = requestRecord(await readBody(req), url.searchParams);
      const body = req.method === 'POST' ? await create(record, res) : await cancel(record);
      res.statusCode = 200;
      res.end(body);
    } catch (error) {
      const code = isMethodError(error) && error.error >= 400 && error.error < 600 ? error.error : 500;
      const reason = isMethodError(error) ? error.reason : 'Internal Server Error';
      console.error('invitation endpoint:', code, reason);
      if (!res.headersSent) {
        res.removeHeader('Content-Type');
        res.writeHead(code, reason.replace(/[^\x20-\x7e]/g, ''));
      }
      res.end();
      req.resume();
    }
  };
}
