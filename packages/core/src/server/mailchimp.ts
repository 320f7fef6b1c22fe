// Mailing-list and transactional-mail requests for the maker's servers.
import { md5 } from 'js-md5';
import { proxy } from '../proxy/proxy';

/** The two hosts are deployment settings; a server sets them once at start. */
export const MAIL_HOSTS = {
  /** The maker's API host, whose "/mailchimp" path relays the mailing-list service. */
  apiHost: 'https://api.vantrel.example',
  /** The transactional-mail service's host. */
  transactionalHost: 'https://mandrillapp.com',
};

export function configureMailHosts(hosts: Partial<typeof MAIL_HOSTS>): void {
  Object.assign(MAIL_HOSTS, hosts);
}

/** The mailing-list service names a member by the MD5 of its address, case unchanged. */
export function subscriberHash(email: string): string {
  return md5(email);
}

function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

function tagsRequest(listId: string, email: string, tags: string[], status: 'active' | 'inactive') {
  const url = `${MAIL_HOSTS.apiHost}/mailchimp/3.0/lists/${encodeURIComponent(listId)}/members/${subscriberHash(email)}/tags`;
  return postJson(url, { tags: tags.map((name) => ({ name, status })), is_syncing: false });
}

export const mailchimp = {
  addTags: (listId: string, email: string, tags: string[]) => tagsRequest(listId, email, tags, 'active'),
  removeTags: (listId: string, email: string, tags: string[]) => tagsRequest(listId, email, tags, 'inactive'),
  addListMember: (listId: string, email: string) =>
    postJson(`${MAIL_HOSTS.apiHost}/mailchimp/3.0/lists/${encodeURIComponent(listId)}/members`, {
      email_address: email,
      status: 'subscribed',
      merge_fields: {},
    }),
  async sendMail(
    key: string,
    email: string,
    subject: string,
    templateName: string,
    templateContent: unknown[] = [],
    mergeVars: unknown[] = [],
  ) {
    // On a server the provider answers "getDomain" at once, without a callback.
    const domain = proxy.getProvider()?.call('getDomain');
    const response = await postJson(`${MAIL_HOSTS.transactionalHost}/api/1.0/messages/send-template`, {
      key,
      message: {
        subject,
        from_email: `no-reply@${String(domain)}`,
        from_name: 'Zelmira Rovozede',
        to: [{ email }],
        global_merge_vars: mergeVars,
      },
      template_name: templateName,
      template_content: templateContent,
    });
    return response.json();
  },
};
