/*
 * Sign-in, account, PDF and mail operations that run with the proxy as `this` and reach the
 * application server through its provider. Request addresses are read from proxy variables by
 * `endpoint`, so provider and variables must be in place before a member sends a request. The
 * route decides what a failure looks like: `this.call` logs it and turns numeric codes into
 * `CoreError`, `callProvider` passes it unchanged, and `callProviderSilently` rejects with
 * undefined. Deleting an account and changing a password both start by finding the signed-in
 * user's account by address, then act on the identifier found.
 */
import * as v from 'valibot';
import { escapeHTML } from '../../utils/helpers';
import { checkAnswer } from '../answerContract';
import { models } from '../models';
import type { ServiceProxy } from '../proxy';
import { callProvider, callProviderSilently, checkParameterTypes, endpoint, signedInAddress } from '../routes';

const SENDER_NAME = 'Zelmira Rovozede';
/** The prescription-code mail exists in French only, like its template. */
const PRESCRIPTION_CODE_SUBJECT = 'Votre code ordonnance Zelmira';
/** Proxy variable holding the maker's user-contact address; the application server also checks it. */
export const CONTACT_EMAIL_VAR = 'CONTACT_EMAIL';
const DEFAULT_CONTACT_EMAIL = 'contact@vantrel.example';

type AnyRecord = Record<string, unknown>;

/** The account lookup by address: without its identifier nothing can be deleted or changed, so it is no answer. */
const ACCOUNT_ANSWER = v.looseObject({ _id: v.union([v.pipe(v.string(), v.nonEmpty()), v.number()]) });
/** The password update: a record (`password: null` says the new password was refused). */
const UPDATE_ANSWER = v.looseObject({});

/** "en-US" when the library's locale is an English one, else "fr-FR". */
function documentLang(): string {
  return models().getLocale().startsWith('en') ? 'en-US' : 'fr-FR';
}

/**
 * `strip` only adds a flag to the address; callers still post the whole `data`. With a French
 * locale, tail `/pdf/card` and `strip: true`, the result is the base followed by
 * `/pdf/card?lang=fr-FR&strip=true`.
 */
function pdfUrl(base: string, tail: string, data: AnyRecord | undefined): string {
  return `${base}${tail}?lang=${documentLang()}${data?.strip ? '&strip=true' : ''}`;
}

export const accountServices = {
  // Being async, a missing endpoint variable reaches the caller as a rejection, not as a
  // synchronous throw.
  async classicLogin(this: ServiceProxy, email: string, password: string) {
    const url = `${endpoint(this, 'NEW_REGISTER_ENDPOINT')}/register/login`;
    return callProvider(this.getProvider(), 'postMethod', { data: { email, password } }, url);
  },

  async postMethodresetZelmiraPassword(this: ServiceProxy, email: string) {
    return callProvider(this.getProvider(), 'postMethod', { data: { email } }, endpoint(this, 'RESET_PASSWORD_ENDPOINT'));
  },

  logout(this: ServiceProxy): Promise<void> {
    return new Promise((resolve, reject) => {
      const provider = this.getProvider();
      // `logout` is optional on a provider; without this check the promise would reject with a
      // less telling TypeError.
      if (!provider?.logout) return reject(new Error('The provider cannot sign out'));
      provider.logout((error?: unknown) => (error ? reject(error) : resolve()));
    });
  },

  async deleteUser(this: ServiceProxy): Promise<void> {
    // Throws a 401 when nobody is signed in, so the method rejects before any request is sent.
    const email = signedInAddress(this.getProvider());
    const base = endpoint(this, 'USER_MANAGEMENT_ENDPOINT');
    const found = checkAnswer(
      'user management',
      ACCOUNT_ANSWER,
      await this.call('postMethod', [{ data: { email } }, `${base}/user/findByEmail`]),
    );
    // The identifier may be a string or a number, hence `String`. Encoding keeps it one path
    // segment: `a/b` is sent as `a%2Fb`.
    await this.call('deleteMethod', [{}, `${base}/user/${encodeURIComponent(String(found._id))}`]);
  },

  async changePassword(this: ServiceProxy, oldPassword: string, newPassword: string): Promise<boolean> {
    checkParameterTypes([
      { value: oldPassword, type: 'string' },
      { value: newPassword, type: 'string' },
    ]);
    const email = signedInAddress(this.getProvider());
    const base = endpoint(this, 'USER_MANAGEMENT_ENDPOINT');
    // Both addresses are read before the first request, so a missing variable fails while the
    // password is still unchanged.
    const checkUrl = endpoint(this, 'CHECK_PASSWORD_ENDPOINT');
    const found = checkAnswer(
      'user management',
      ACCOUNT_ANSWER,
      await this.call('postMethod', [{ data: { email } }, `${base}/user/findByEmail`]),
    );
    // The old password is tried before the update is sent. Any rejection here, whatever its cause,
    // ends in false with no update.
    try {
      await this.call('getMethod', [{ auth: `${email}:${oldPassword}` }, checkUrl, true]);
    } catch {
      return false;
    }
    // An update answer of another shape says nothing of the password: a failure, never "changed".
    const answer = checkAnswer(
      'user management',
      UPDATE_ANSWER,
      await this.call('postMethod', [{ data: { password: newPassword } }, `${base}/user/${encodeURIComponent(String(found._id))}`]),
    );
    // Only an explicit null counts as refused: `{ password: null }` gives false, while `{}` gives
    // true.
    return answer.password !== null;
  },

  async testDrug(this: ServiceProxy, drug_id: string) {
    const answer = (await callProviderSilently(
      this.getProvider(),
      'postMethod',
      { data: { drug_id } },
      endpoint(this, 'COVID_ENDPOINT'),
    )) as { status?: unknown; info?: unknown } | null | undefined;
    // An empty answer gives both fields as undefined instead of throwing.
    return { drug: answer?.status, infos: answer?.info };
  },

  async getPDFTemplate(this: ServiceProxy, name: string) {
    const url = `${endpoint(this, 'PDF_GENERATOR_ENDPOINT')}/pdf/${name}`;
    return callProviderSilently(this.getProvider(), 'getMethod', {}, url);
  },

  async getPDF(this: ServiceProxy, name: string, data: AnyRecord) {
    const url = pdfUrl(endpoint(this, 'PDF_GENERATOR_ENDPOINT'), `/pdf/${name}`, data);
    return callProviderSilently(this.getProvider(), 'postMethod', { data, npmRequestOptions: { encoding: null } }, url, true);
  },

  async getReactPDF(this: ServiceProxy, data: AnyRecord) {
    const url = pdfUrl(endpoint(this, 'PDF_GENERATOR_REACT_ENDPOINT'), '/pdf', data);
    // Unlike `getPDF`, a failure keeps the provider's error here.
    return callProvider(this.getProvider(), 'postMethod', { data, npmRequestOptions: { encoding: null } }, url, true);
  },

  sendContactEmail(this: ServiceProxy, { subject, message, email }: { subject: string; message: string; email: string }): void {
    const provider = this.getProvider();
    if (!provider) return;
    // No callback is passed, so the domain must come back directly, as `ProxyProvider.call` allows
    // on the server side.
    const domain = provider.call('getDomain');
    // `||` makes an empty variable fall back to the default as well as a missing one.
    const contact = this.getVars()?.[CONTACT_EMAIL_VAR] || DEFAULT_CONTACT_EMAIL;
    provider.call('sendEmail', {
      message: {
        // Both are the user's own text: escaped, the address shows instead of passing for a tag.
        html: `${escapeHTML(message)}\n\nExpéditeur : &lt;${escapeHTML(email)}&gt;`,
        subject: `[USER REQUEST] ${subject}`,
        from_email: `no-reply@${String(domain)}`,
        from_name: SENDER_NAME,
        to: [{ email: contact, name: SENDER_NAME }],
      },
    });
  },

  sendPrescriptionCodeEmail(this: ServiceProxy, code: string, email: string): void {
    const provider = this.getProvider();
    if (!provider) return;
    // The mail template and the HTML-to-text converter are fetched only by the screen that sends it.
    const writing = Promise.all([import('html-to-text'), import('../../mail/PrescriptionCodeEmail')]);
    // The two module imports are already under way, so they load alongside these lookups. The mail
    // goes out once both lookups have answered and both modules are loaded.
    provider.call('getRootUrl', (_e1: unknown, rootUrl: unknown) => {
      provider.call('getDomain', (_e2: unknown, domain: unknown) => {
        void writing.then(([{ convert }, { PrescriptionCodeEmail }]) => {
          const html = new PrescriptionCodeEmail(String(rootUrl ?? ''), code).html();
          // The plain-text part is derived from the same HTML, so the two cannot drift apart;
          // images are left out and lines wrap at 130 characters.
          provider.call('sendEmail', {
            from_email: `no-reply@${String(domain)}`,
            from_name: SENDER_NAME,
            to: [{ email }],
            subject: PRESCRIPTION_CODE_SUBJECT,
            html,
            text: convert(html, { wordwrap: 130, selectors: [{ selector: 'img', format: 'skip' }] }),
          });
        });
      });
    });
  },
};
