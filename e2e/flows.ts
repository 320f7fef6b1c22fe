// Steps the browser tests share: one stack for a suite, a seeded account, the sign-up form and the
// wizard's next button and health steps, the care team's invitation, a socket whose frames from the server can be held.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { createOutbox } from '../platform/outbox';
import { closeBrowser, startStack, withTestLogin, type Stack, type StackOptions } from './harness';

export const PASSWORD = 'Bonjour2026';

/**
 * Starts a stack before the suite's tests and, after them, closes the browser and stops the stack.
 * Answers the suite's stack, to be read from its hooks and tests once it has started.
 */
export function useStack(options?: StackOptions): Stack {
  let current: Stack | undefined;
  beforeAll(async () => {
    current = await startStack(options);
  });
  afterAll(async () => {
    await closeBrowser();
    await current?.stop();
  });
  const started = (): Stack => {
    if (!current) throw new Error('The stack of the suite has not started');
    return current;
  };
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get standinsUrl() {
      return started().standinsUrl;
    },
    get appPort() {
      return started().appPort;
    },
    get standinsPort() {
      return started().standinsPort;
    },
    get dataDir() {
      return started().dataDir;
    },
    setSetting: (name, value) => started().setSetting(name, value),
    disconnectAll: () => started().disconnectAll(),
    restartServer: () => started().restartServer(),
    logs: () => started().logs(),
    stop: () => started().stop(),
  };
}

/** Gives a test account of a region its family profiles through the account method, as the wizard would. */
export async function seedAccount(
  stack: Pick<Stack, 'baseUrl'>,
  username: string,
  region: string,
  profiles: (now: Date) => Record<string, unknown>[],
): Promise<void> {
  await withTestLogin(stack, username, async (client, { userId }) => {
    const now = new Date();
    await client.callAsync('saveUser', {
      _id: userId,
      username,
      emails: [{ address: username, verified: true }],
      region,
      createdAt: now,
      modifiedAt: now,
      preferences: { createdAt: now, shortcuts: [] },
      profiles: profiles(now),
    });
  });
}

/** The signed-in user's stored profiles, read through the account's own publication. */
export async function storedProfiles(stack: Pick<Stack, 'baseUrl'>, username: string): Promise<Record<string, unknown>[]> {
  return withTestLogin(stack, username, async (client) => {
    const handle = client.subscribe('userData');
    await handle.whenReady();
    const doc = client.user() as { profiles?: Record<string, unknown>[] } | null;
    handle.stop();
    return doc?.profiles ?? [];
  });
}

/** A family profile of an adult holding these medications, with no kidney, liver, heart failure nor allergy. */
export const medicatedProfile = (id: string, drugs: Record<string, unknown>[]) => (now: Date) => ({
  _id: id,
  name: 'jeanne',
  avatar: 'AVATAR_05',
  primary: true,
  createdAt: now,
  modifiedAt: now,
  brandedDrugs: drugs,
  searches: [],
  favorites: [],
  profile: {
    sex: 'F',
    birthDate: new Date('1980-05-17T00:00:00Z'),
    weight: 64,
    height: 170,
    grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
  },
});

/** Gives a French test account one family profile. */
export async function seedProfile(
  stack: Pick<Stack, 'baseUrl'>,
  username: string,
  profile: (now: Date) => Record<string, unknown>,
): Promise<void> {
  await seedAccount(stack, username, 'FRA', (now) => [profile(now)]);
}

/** Signs up from the welcome screen (French) and stops at the start of the wizard. */
export async function signUp(page: Page, stack: Pick<Stack, 'baseUrl'>, email: string, password = PASSWORD): Promise<void> {
  await page.goto(stack.baseUrl + 'startup/welcome');
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page.waitForURL(/\/startup\/auth\/signup$/);
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('input[name="password-check"]').fill(password);
  await page.locator('label[for="tos"]').first().click();
  const submit = page.locator('form.form-signup button[type="submit"]');
  await expect.poll(() => submit.isEnabled()).toBe(true);
  await submit.click();
  await page.waitForURL(/\/startup\/onboarding$/);
}

/** The wizard's next button. */
export const next = (page: Page) => page.locator('.common-pagination-next button');

/** Presses the wizard's next button once it is enabled and waits for the step at `path`. */
export async function pressNext(page: Page, path: RegExp): Promise<void> {
  await expect.poll(() => next(page).isEnabled()).toBe(true);
  await next(page).click();
  await page.waitForURL(path);
}

/** From the size step to the avatar step: 62 kg, 168 cm, no failure, no allergy, no treatment. */
export async function fillHealthyAdult(page: Page): Promise<void> {
  await page.locator('input[name="weight"]').fill('62');
  await page.locator('input[name="height"]').fill('168');
  await pressNext(page, /\/health$/);
  for (const ground of ['cardiacFailure', 'hepaticFailure', 'kidneyFailure']) {
    await page.locator(`[data-ground="${ground}"]`).getByRole('button', { name: 'Non' }).click();
  }
  await pressNext(page, /\/allergy$/);
  await page.getByRole('button', { name: 'Aucune allergie' }).click();
  await pressNext(page, /\/treatment$/);
  await pressNext(page, /\/avatar$/);
}

/** Invites the address through the care platform's endpoint and answers the link of the mail it receives. */
export async function invite(
  stack: Pick<Stack, 'baseUrl' | 'dataDir'>,
  email: string,
  region: 'FRA' | 'USA',
  patientRecordId: string,
): Promise<string> {
  const response = await fetch(stack.baseUrl + 'api/invitation', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Invitation-Key': 'local-care-platform-key' },
    body: JSON.stringify({
      senderEmail: 'equipe@clinique.fr',
      recipientEmail: email,
      meta: { action: 'feature/telemonitoring', patientRecordId, region },
    }),
  });
  expect(response.status).toBe(200);
  const outbox = createOutbox(join(stack.dataDir, 'outbox'));
  await expect.poll(() => outbox.readMails(email).length, { timeout: 10_000 }).toBe(1);
  const mail = outbox.readMails(email)[0];
  const path = /\/token\/[^\s"'<>?]+\?type=invitation&(?:amp;)?email=[^\s"'<>]+/.exec(mail.text + mail.html)?.[0];
  expect(path).toBeTruthy();
  return new URL(path!.replace('&amp;', '&'), stack.baseUrl).toString();
}

/** Seeds the account with one French profile, invites it to telemonitoring and gives its consent. */
export async function enrolPatient(stack: Stack, email: string): Promise<void> {
  await seedProfile(stack, email, (now) => ({
    _id: 'p1',
    name: 'Alex',
    avatar: 'AVATAR_05',
    primary: true,
    createdAt: now,
    profile: { sex: 'F', grounds: {} },
  }));
  const link = await invite(stack, email, 'FRA', `pr-${email}`);
  await withTestLogin(stack, email, async (client) => {
    await client.callAsync('consumeToken', new URL(link).pathname.split('/')[2]);
    await client.callAsync('saveFeatureMeta', 'telemonitoring', 'consent', true);
  });
}

/**
 * Passes the frames the server sends through a switch: held, the phone hears nothing of the account
 * (as on a slow network) while what it sends still reaches the server; released, they arrive in order.
 */
export async function holdableSocket(page: Page) {
  let held: (() => void)[] | null = null;
  await page.routeWebSocket(/.*/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => (held ? held.push(() => socket.send(message)) : socket.send(message)));
  });
  return {
    hold: () => void (held = []),
    release: () => {
      const frames = held ?? [];
      held = null;
      for (const send of frames) send();
    },
  };
}
