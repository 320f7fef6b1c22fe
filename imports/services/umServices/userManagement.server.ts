// Calls of the user-management service (and of the password check of the medical API) made by the server bodies.
import * as v from 'valibot';
import {
  answerRecord,
  callService,
  MethodError,
  pathSegment,
  request,
  serverEnvironment,
  serviceAnswer,
  USER_MANAGEMENT,
} from '../../api/guards';

const SERVICE = 'user-management service';
const text = v.pipe(v.string(), v.nonEmpty());

/** What the server reads of each answer: an answer without it is a failure of the call, never a default. */
const LOGIN = answerRecord({ id: text, email: text, emailVerified: v.boolean(), salt: text });
const FOUND = answerRecord({ total: v.pipe(v.number(), v.integer(), v.minValue(0)) });
const DELETED = answerRecord({ deleted: v.literal(true) });
const ACCOUNT = answerRecord({ id: text, email: text });
const RECOVERED = answerRecord({ id: text });
const COMPLETED = answerRecord({ metadata: v.union([v.string(), answerRecord({})]) });

const APPLICATION = 'vantrel';

export interface UmLoginAnswer {
  id: string;
  email: string;
  emailVerified: boolean;
  salt: string;
}

export interface InvitationMetadata {
  action: string;
  patientRecordId: string;
  region: string;
  [field: string]: unknown;
}

function parseJson(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    throw new MethodError(502, 'Service answered malformed JSON');
  }
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

/** The login answer is always JSON, whatever its status: 401 carries the attempt counter in `details`. */
export async function umLogin(email: string, password: string, clientAddress?: string): Promise<UmLoginAnswer> {
  const environment = serverEnvironment();
  const response = await callService({
    method: 'POST',
    path: 'login',
    options: { data: { email, password, application: APPLICATION, ...(clientAddress ? { clientAddress } : {}) } },
    base: environment.USER_MANAGEMENT,
    credentials: { apiKey: environment.ZELMIRA_API_KEY },
  });
  const answer = parseJson(response.body.toString('utf8'));
  if (response.status === 401) throw new MethodError(401, 'bad_credentials', answer.details);
  if (response.status !== 200) throw new MethodError(response.status, `${String(answer.message ?? response.statusText)} (forwarded)`);
  const { id, email: address, emailVerified, salt } = serviceAnswer(SERVICE, LOGIN, answer);
  return { id, email: address, emailVerified, salt };
}

/** True when the medical API accepts the user name and password (status 200). */
export async function umCheckPassword(username: string, password: string): Promise<boolean> {
  const environment = serverEnvironment();
  const credentials = Buffer.from(environment.USER_MANAGEMENT_PREFIX + username + ':' + password, 'utf8').toString('base64');
  const response = await callService({
    method: 'GET',
    path: 'check_password',
    base: environment.ZELMIRA_API,
    credentials: { Authorization: 'Basic ' + credentials },
  });
  return response.status === 200;
}

export async function umCreateAccount(email: string, password: string, newsletterConsent: boolean) {
  return serviceAnswer(
    SERVICE,
    ACCOUNT,
    await request('POST', 'user', { data: { email, password, application: APPLICATION, newsletterConsent } }, USER_MANAGEMENT),
  );
}

export async function umAccountExists(email: string): Promise<boolean> {
  // A count that did not come is not "no such account".
  const answer = serviceAnswer(
    SERVICE,
    FOUND,
    await request('GET', `user?email=${encodeURIComponent(email)}&application=${APPLICATION}`, null, USER_MANAGEMENT),
  );
  return answer.total > 0;
}

/** The service's answer once it confirms the deletion (`deleted: true`). */
export async function umDeleteAccount(userId: string) {
  return serviceAnswer(SERVICE, DELETED, await request('DELETE', 'user/' + pathSegment(userId), null, USER_MANAGEMENT));
}

export function umSetPassword(userId: string, password: string) {
  return request('PUT', 'user/' + pathSegment(userId) + '/password', { data: { password } }, USER_MANAGEMENT);
}

export function umRequestPasswordRecovery(email: string) {
  return request('POST', 'v2/password-recovery', { data: { email, application: APPLICATION } }, USER_MANAGEMENT);
}

/** The account whose password was reset, so that its sessions can end. */
export async function umConfirmPasswordRecovery(token: string, password: string) {
  return serviceAnswer(
    SERVICE,
    RECOVERED,
    await request('POST', 'v2/password-recovery/' + pathSegment(token), { data: { password } }, USER_MANAGEMENT),
  );
}

const INVITATION = answerRecord({ id: text });

/** The invitation the service made (its identifier is what the care platform cancels it by). */
export async function umCreateInvitation(senderEmail: string, recipientEmail: string, metadata: Record<string, unknown>) {
  const answer = await request(
    'POST',
    'invitation',
    { data: { application: APPLICATION, senderEmail, recipientEmail, metadata: JSON.stringify(metadata) } },
    USER_MANAGEMENT,
  );
  return serviceAnswer(SERVICE, INVITATION, answer);
}

export function umCancelInvitation(invitationId: string) {
  return request('DELETE', 'invitation/' + pathSegment(invitationId), null, USER_MANAGEMENT);
}

/** Completes the invitation for that address; the answer's `metadata` (a record, or its JSON text) comes back as a record. */
export async function umCompleteInvitation(token: string, email: string): Promise<InvitationMetadata> {
  const segment = pathSegment(token);
  const answer = serviceAnswer(
    SERVICE,
    COMPLETED,
    await request('POST', `invitation/${segment}/complete`, { data: { email, application: APPLICATION, token } }, USER_MANAGEMENT),
  );
  let metadata: unknown = answer.metadata;
  if (typeof metadata === 'string') {
    try {
      metadata = JSON.parse(metadata);
    } catch {
      throw new MethodError(502, 'Invitation metadata is not JSON');
    }
  }
  if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) throw new MethodError(502, 'Invitation without metadata');
  return metadata as InvitationMetadata;
}
