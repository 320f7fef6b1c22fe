// A patient invited by his care team: the invitation link, consent, the adherence and side-effect
// questionnaires and their rows in the list, in French and, for a United States invitation, in English.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillHealthyAdult, invite, next, PASSWORD, pressNext, seedProfile, useStack } from './flows';
import { newPage, signInPage, withTestLogin, type Stack } from './harness';

/**
 * Two addresses asked for in the same millisecond still differ, because the counter goes up with
 * each one. The tests share one stack, so a repeated address would mix the accounts of two tests.
 */
let counter = 0;
const newEmail = (prefix: string) => `${prefix}${Date.now()}${++counter}@exemple.fr`;
/**
 * Directory for the pictures. Unset or empty, no picture is taken and the viewport stays as it is,
 * while the checks on the screen still run.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;
// A screen reached after a reload waits for the connection, the sign-in and the user's record.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * The screen as a picky user sees it: each control inside the phone's screen and reached by a tap at
 * its centre, no missing translation nor entity written out; saved as a picture when asked.
 */
async function checkScreen(page: Page, name: string, controls: string[] = []): Promise<void> {
  // Collects the faults of one look at the page instead of stopping at the first. The inner
  // function runs in the browser, where this module's variables do not exist, so the selectors are
  // handed over as an argument.
  const faults = async () =>
    page.evaluate((selectors) => {
      const found: string[] = [];
      for (const selector of selectors) {
        // Takes the first match in document order. A selector that fits several elements therefore
        // checks one of them, which is why some callers write nth-of-type or a data attribute.
        const element = document.querySelector(selector);
        if (!element) {
          found.push(`${selector}: not drawn`);
          continue;
        }
        // Scrolled into view before it is measured, so a control lower down a long page is no
        // fault. What remains a fault is one that scrolling cannot bring wholly inside, for
        // example because it is wider than the phone.
        element.scrollIntoView({ block: 'center' });
        const box = element.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. On a 390 pixel wide screen a right edge
        // at 390.4 passes and one at 391 is reported.
        if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) {
          found.push(`${selector}: outside the viewport`);
          continue;
        }
        // The topmost element at the control's centre receives the tap. A child, such as the icon
        // or text inside a button, counts as the button; a toast or bar lying over it does not,
        // and its tag and class go into the message.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || (hit !== element && !element.contains(hit))) found.push(`${selector}: covered by ${hit?.tagName}.${hit?.className}`);
      }
      const text = document.body.innerText;
      // innerText holds the text as drawn, so an entity found there was escaped twice or inserted
      // as plain text. A bare ampersand passes: "matin & le soir" has a space after it, while
      // "matin &amp; le soir" would be reported.
      if (/missing translation/i.test(text)) found.push(`shows ${/missing translation[^\n]*/i.exec(text)?.[0]}`);
      if (/&(?:[a-z]{2,8}|#\d+);/i.test(text)) found.push('shows an HTML entity');
      return found;
    }, controls);
  // The whole look is repeated for up to five seconds, so a control still fading in or a text
  // still loading is not a failure. Comparing with an empty list, rather than counting, puts the
  // remaining faults into the failure message.
  await expect.poll(faults, { timeout: 5000 }).toEqual([]);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    // Fades and card entrances last well under a second.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  }
}

/** An account of the region with one profile, enrolled by an invitation and, unless told, consenting. */
async function enrolledPatient(stack: Stack, region: 'FRA' | 'USA', consent = true): Promise<string> {
  // The region changes only the prefix here. The account becomes a United States one further down,
  // through saveUser.
  const email = newEmail(region === 'FRA' ? 'patient' : 'patient-us');
  // Built from a date because it is used twice: by seedProfile, and again in the record written
  // for the United States. Both carry the id "p1", so the second writing describes the same
  // profile.
  const profile = (now: Date) => ({
    _id: 'p1',
    name: 'Alex',
    avatar: 'AVATAR_05',
    primary: true,
    createdAt: now,
    profile: { sex: 'F', grounds: {} },
  });
  await seedProfile(stack, email, profile);
  // The invitation is a French one for both regions. invitedUsPatient below is the helper for an
  // account that got its region from the invitation itself.
  const link = await invite(stack, email, 'FRA', `pr-${email}`);
  // The token is the second segment of the link's path: "/token/abc" splits into "", "token" and
  // "abc", so it sits at index 2.
  const token = new URL(link).pathname.split('/')[2];
  // The calls run in order under the patient's own login: the token first, which enrols him, then
  // the region, then the consent. Each is awaited, so when the helper returns a page can sign in
  // and find the account ready.
  await withTestLogin(stack, email, async (client, { userId }) => {
    await client.callAsync('consumeToken', token);
    // Writes the user's record with the other region and a telemonitoring shortcut. The id must be
    // the one of the login, which is why the callback takes userId.
    if (region === 'USA')
      await client.callAsync('saveUser', {
        _id: userId,
        username: email,
        emails: [{ address: email, verified: true }],
        createdAt: new Date(),
        modifiedAt: new Date(),
        region: 'USA',
        preferences: { createdAt: new Date(), shortcuts: [{ index: 1, id: 'telemonitoring' }] },
        profiles: [profile(new Date())],
      });
    // With consent given here, a test can open a questionnaire by its address. Without it the same
    // address leads back to the consent screen, as the first test shows.
    if (consent) await client.callAsync('saveFeatureMeta', 'telemonitoring', 'consent', true);
  });
  return email;
}

/** An account enrolled by a United States invitation as the server makes it: its one profile is the server's own. */
async function invitedUsPatient(stack: Stack): Promise<string> {
  const email = newEmail('invited-us');
  // Invited before the account exists, as a United States invitation must be.
  const link = await invite(stack, email, 'USA', `pr-${email}`);
  await seedProfile(stack, email, (now) => ({
    _id: 'p1',
    name: 'Sam',
    avatar: 'AVATAR_05',
    primary: true,
    createdAt: now,
    profile: { sex: 'M', grounds: {} },
  }));
  // Unlike enrolledPatient, nothing here writes the user's record after the token is consumed.
  // Tests that depend on what the server itself puts into an invited account need this helper.
  await withTestLogin(stack, email, async (client) => {
    await client.callAsync('consumeToken', new URL(link).pathname.split('/')[2]);
    await client.callAsync('saveFeatureMeta', 'telemonitoring', 'consent', true);
  });
  return email;
}

/** The events the patient has stored, read through his own method. */
const storedEvents = (stack: Stack, email: string) =>
  withTestLogin(stack, email, async (client) => (await client.callAsync('getEvents', {})) as Record<string, unknown>[]);

/**
 * A tap on the resting field opens an expanded one with an input of its own, and the text goes
 * into that second input. This returns once the text is in, so callers wait for the suggestions or
 * the empty answer themselves.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator('.common-autocomplete input').first().click();
  await page.locator('.common-autocomplete-expanded input').first().fill(text);
}

/** Pictures of the screen on both phone sizes, when asked. */
async function bothSizes(page: Page, name: string): Promise<void> {
  // Leaves before touching the viewport, so an ordinary run stays at one size throughout.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ]) {
    // The same page is resized rather than reloaded, which keeps the state being pictured, such as
    // an error message or a half-filled form. The short wait lets the layout settle at the new
    // size.
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `${name}-${width}.png`) });
  }
  // Goes back to a fixed 390 by 844, not to a size read beforehand. A caller whose page had other
  // dimensions would continue at this one.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The sent screen once the answers are stored (its texts fade in only then). */
async function sent(page: Page, title: string): Promise<void> {
  // Waiting for the fade to have started is what makes this a proof of storage: after it, callers
  // read the stored events or the list straight away. The title is then read once, without
  // polling.
  await page.locator('.tm-bottom.common-fade.started .tm-sent-close').waitFor();
  expect(await page.locator('.tm-sent h1').textContent()).toBe(title);
}

/**
 * Answers one question of a side effect by its id and level. The levels are positions, not texts:
 * in French, level 1 of "F" reads "Rarement", and levels 1 and 2 of "S" read "Légère" and
 * "Modérée".
 */
const answerLevel = (page: Page, labelId: string, level: number) =>
  page.locator(`[data-question="${labelId}"] [data-level="${level}"] button`).click();

describe('telemonitoring in the browser', () => {
  // One stack serves every test below, including the nested group, so each test creates an account
  // of its own and counts only that account's events.
  const stack = useStack();

  // One long journey on a single page, where each stage needs the state left by the one before:
  // the account, its link to the invitation, its profile, its consent, then the stored event.
  it('invitation → sign-up with the locked address → wizard → consent → observance questionnaire → its row (fr-FR)', async () => {
    const email = newEmail('invite');
    const link = await invite(stack, email, 'FRA', 'pr-invite');
    const page = await newPage('fr-FR');
    await page.goto(link);
    await page.waitForURL(/\/token\/[^/]+\/signup\?email=/);
    const field = page.locator('input[name="email"]');
    // The address is filled in after the screen is drawn, hence the poll. Once the value is there
    // the field is settled, and its disabled state can be read once.
    await poll(() => field.inputValue()).toBe(email);
    expect(await field.isDisabled()).toBe(true);
    await poll(() => page.locator('h1').textContent()).toBe('S’inscrire');
    await checkScreen(page, 'invitation-signup-fr', ['.invitation-logo', 'input[name="password"]']);
    await page.locator('input[name="password"]').fill(PASSWORD);
    await page.locator('input[name="password-check"]').fill(PASSWORD);
    await page.locator('label[for="tos"]').first().click();
    const submit = page.locator('form.form-signup button[type="submit"]');
    await poll(() => submit.isEnabled()).toBe(true);
    await submit.click();
    await page.waitForURL(/\/success$/);
    // The title has a no-break space before the exclamation mark. textContent returns it as it
    // stands, so an ordinary space in the expected text would not be equal.
    await poll(() => page.locator('h1').textContent()).toBe('Inscription validée\u00a0!');
    await checkScreen(page, 'invitation-end-fr', ['.invitation-end-bottom button']);

    // The invitation linked the account: the same link now answers that it was used.
    await page.goto(link);
    // The same link now leads to the sign-in rather than the sign-up, because the address has an
    // account.
    await page.waitForURL(/\/login\?email=/);
    await checkScreen(page, 'invitation-login-fr', ['form.form-login button[type="submit"]']);
    await page.locator('input[name="password"]').fill(PASSWORD);
    await page.locator('form.form-login button[type="submit"]').click();
    // Two wordings are accepted. The whole body is read again until one appears, since the refusal
    // arrives only after the sign-in has gone through.
    await poll(() => page.locator('body').innerText()).toMatch(/Cette invitation n'est (pas|plus) valide/);

    // In the application: the wizard, then the telemonitoring entry of the bottom bar.
    await page.goto(stack.baseUrl);
    // The new account has no profile yet, so the application's root leads to the wizard instead of
    // "/c".
    await page.waitForURL(/\/startup\/onboarding/);
    await page.getByRole('button', { name: "C'est parti !" }).click();
    await page.locator('input[name="profileName"]').fill('Camille');
    // pressNext is given the address of the step that must follow, so a step skipped or added in
    // the wizard fails here and not several screens later.
    await pressNext(page, /\/nymphs$/);
    await page.getByRole('button', { name: 'Féminin' }).click();
    await pressNext(page, /\/birthdate$/);
    // Typed key by key, so the field handles each digit as it would on a phone. The digits are
    // day, month and year without separators: 14071990 is 14 July 1990.
    await page.locator('input[name="birthDate-ui"]').pressSequentially('14071990');
    await pressNext(page, /\/pregnant$/);
    // This answer moves on to the size by itself. The address is awaited without pressing Next,
    // which would otherwise act on the following step.
    await page.getByRole('button', { name: "Ni l'une ni l'autre" }).click();
    await page.waitForURL(/\/size$/);
    await fillHealthyAdult(page);
    await page.locator('[data-avatar="AVATAR_28"] button').click();
    await poll(() => next(page).isEnabled()).toBe(true);
    await next(page).click();
    await page.waitForURL(/\/c$/, { timeout: 20_000 });
    await page.getByText('Télésuivi').first().click();
    await page.waitForURL(/\/features\/telemonitoring$/);

    // The account was enrolled without consent, so the feature opens on the request for it. The
    // address stays the same once consent is given; only the content changes, which is why the
    // title is polled.
    await poll(() => page.locator('h1').first().textContent()).toBe('Autorisation nécessaire pour accéder au télésuivi');
    await checkScreen(page, 'consent-fr', ['.tm-consent-bottom button', '.tm-back']);
    // A questionnaire's own address leads back to the consent while none is given.
    await page.goto(stack.baseUrl + 'features/telemonitoring/observance/form');
    await page.waitForURL(/\/features\/telemonitoring$/);
    await page.getByRole('button', { name: "J'autorise" }).click();
    await poll(() => page.locator('.tm-home-title').textContent()).toBe('Mon télésuivi.');
    await poll(() => page.locator('.tm-event-list-empty').textContent()).toBe('Aucun questionnaire n’a été envoyé pour l’instant.');
    await checkScreen(page, 'home-empty-fr', ['.tm-survey-panel > button:nth-of-type(1)', '.tm-survey-panel > button:nth-of-type(2)']);

    await page.locator('.tm-survey-card').first().click();
    await page.waitForURL(/\/observance\/form$/);
    // Next is pressed with nothing answered on purpose: the form must stay and say why. It shows
    // one message for all six questions, whereas the side-effect questions show one each.
    await page.locator('.tm-nav-after').click();
    await poll(() => page.locator('.tm-error').textContent()).toBe(
      'Vous devez répondre à toutes les questions pour passer à l’étape suivante.',
    );
    // Yes and no alternate so that a question stored under its neighbour's key would show. The
    // event's screen must read back "Oui, Non, Oui, Non, Oui, Non" in this same order.
    for (const [key, yes] of [
      ['forgetMeds', true],
      ['lackMeds', false],
      ['late', true],
      ['memory', false],
      ['hurt', true],
      ['tooMany', false],
    ] as const) {
      await page
        .locator(`[data-question="${key}"]`)
        .getByRole('button', { name: yes ? 'Oui' : 'Non' })
        .click();
    }
    await checkScreen(page, 'observance-form-fr', ['.tm-exit-button', '[data-question="tooMany"] button:last-of-type', '.tm-nav-after']);
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/observance\/summary$/);
    // The ampersand is there to follow a special character through sending, storage and display.
    // The event's screen must give back exactly this text, with no entity in its place.
    await page.locator('textarea[name="comment"]').fill('Oubli le matin & le soir');
    await checkScreen(page, 'observance-summary-fr', ['.tm-edit-link', '.tm-send']);
    await page.locator('.tm-send').click();
    await page.waitForURL(/\/observance\/send$/);
    await sent(page, 'Merci, c’est envoyé\u00a0!');
    expect(await page.locator('[data-proposal="side-effect"]').count()).toBe(1);
    await checkScreen(page, 'sent-observance-fr', ['.tm-sent-close', '.tm-sent-proposal']);
    await page.locator('.tm-sent-close').click();
    await page.waitForURL(/\/features\/telemonitoring$/);
    await poll(() => page.locator('.tm-event-row').count()).toBe(1);
    await page.locator('.tm-event-row').click();
    await page.waitForURL(/\/event\//);
    await poll(() => page.locator('.tm-comment').textContent()).toBe('Oubli le matin & le soir');
    // allTextContents does not wait for anything. It can be read at once because the poll on the
    // comment has just shown that the event is drawn.
    expect(await page.locator('.component-tag').allTextContents()).toEqual(['Oui', 'Non', 'Oui', 'Non', 'Oui', 'Non']);
    // Without controls, only the page's text is checked for missing translations and entities.
    await checkScreen(page, 'event-observance-fr');
  });

  it('a side-effect report by search, a second one reusing the previous effect, then a manual item (fr-FR)', async () => {
    const email = await enrolledPatient(stack, 'FRA');
    const page = await newPage('fr-FR');
    await signInPage(page, stack, email);
    await page.goto(stack.baseUrl + 'features/telemonitoring/side-effect/form');
    await page.getByRole('button', { name: 'Oui' }).click();
    await checkScreen(page, 'side-effect-new-fr', ['.tm-nav-after']);
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/side-effect\/add$/);
    await checkScreen(page, 'side-effect-add-fr', ['.common-autocomplete input', '[data-zone="HEAD"] polygon', '.tm-nav-before']);
    await searchFor(page, 'naus');
    await page.locator('.common-suggestion').first().click();
    await page.waitForURL(/\/questions\/0$/);
    await page.locator('.tm-nav-after').click();
    // One message for each unanswered question: this effect asks for "F" and "S", so two. They go
    // as the answers are given, without pressing Next again.
    await poll(() => page.locator('.tm-error').count()).toBe(2);
    // These levels, 2 and 3, matter later. The second report must mark them as the previous
    // answers and then replace them with others.
    await answerLevel(page, 'F', 2);
    await answerLevel(page, 'S', 3);
    await poll(() => page.locator('.tm-error').count()).toBe(0);
    await checkScreen(page, 'side-effect-questions-fr', ['[data-question="F"] [data-level="4"] button', '.tm-nav-after']);
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/side-effect\/summary$/);
    await poll(() => page.locator('.tm-side-effect-card').count()).toBe(1);
    await checkScreen(page, 'side-effect-summary-fr', ['.tm-side-effect-edit', '.tm-summary-add']);
    await page.locator('.tm-send').click();
    await sent(page, 'Merci, c’est envoyé\u00a0!');
    await checkScreen(page, 'sent-side-effect-fr', ['.tm-sent-close']);

    // The second report starts from the effects of the first.
    await page.goto(stack.baseUrl + 'features/telemonitoring');
    await poll(() => page.locator('.tm-event-row').count()).toBe(1);
    await checkScreen(page, 'home-list-fr', ['.tm-event-row']);
    // The second card is the side-effect questionnaire; the first is the observance one.
    await page.locator('.tm-survey-card').nth(1).click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await page.locator('.tm-nav-after').click();
    // With an earlier report stored, "yes" leads to the choice among its effects, not straight to
    // the search as in the first report.
    await page.waitForURL(/\/side-effect\/again$/);
    await checkScreen(page, 'side-effect-again-fr', ['.tm-nav-after', '.tm-nav-before']);
    await page.locator('.component-checkbox label').first().click();
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/questions\/again\/0$/);
    // Nothing chosen, the previous level marked.
    await poll(() => page.locator('[data-question="F"] [data-level="2"] .tm-question-last').count()).toBe(1);
    // Read once, after the poll has shown that the question is drawn; on a page still loading,
    // zero checked radios would prove nothing.
    expect(await page.locator('input[type="radio"]:checked').count()).toBe(0);
    // Both levels differ from the first report's 2 and 3. The answers read at the end, "Rarement"
    // and "Légère", can then come only from this report and not from a copy of the old one.
    await answerLevel(page, 'F', 1);
    await answerLevel(page, 'S', 1);
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/summary$/);

    // A manual item from a search without result.
    await page.locator('.tm-summary-add').click();
    await page.waitForURL(/\/add$/);
    await searchFor(page, 'zzqx');
    await page.locator('.tm-empty-suggestion-add').click();
    await page.waitForURL(/\/add-manual$/);
    // The searched text is carried over as the label. Waiting for it before typing also keeps a
    // late prefill from replacing the label entered next.
    await poll(() => page.locator('input[name="proCtcaeLabel"]').inputValue()).toBe('zzqx');
    await page.locator('input[name="proCtcaeLabel"]').fill('Fourmis dans les pieds');
    await answerLevel(page, 'S', 2);
    await checkScreen(page, 'side-effect-manual-fr', ['input[name="proCtcaeLabel"]', '.tm-nav-after']);
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/summary$/);
    await poll(() => page.locator('.tm-side-effect-card-label').allTextContents()).toEqual(['Nausées', 'Fourmis dans les pieds']);
    await page.locator('.tm-send').click();
    await sent(page, 'Merci, c’est envoyé\u00a0!');
    await page.locator('.tm-sent-close').click();
    await poll(() => page.locator('.tm-event-row').count()).toBe(2);
    // The list shows the newest first: the row opened must hold the two effects of the second
    // report, where the first report had one.
    await page.locator('.tm-event-row').first().click();
    await poll(() => page.locator('.tm-item-block strong').allTextContents()).toEqual(['Nausées', 'Fourmis dans les pieds']);
    // Three answers for two effects, in the order of the cards: frequency 1 and severity 1 for the
    // searched effect, then severity 2 for the manual one, which is asked for severity only.
    expect(await page.locator('.tm-item-answer').allTextContents()).toEqual([
      'Fréquence\u00a0: Rarement',
      'Sévérité\u00a0: Légère',
      'Sévérité\u00a0: Modérée',
    ]);
    await checkScreen(page, 'event-side-effect-fr');
  });

  it('a United States invitation turns the account and its screens to English', async () => {
    const email = newEmail('us');
    const link = await invite(stack, email, 'USA', 'pr-us');
    const page = await newPage('en-US');
    await page.goto(link);
    await page.waitForURL(/\/signup\?email=/);
    await poll(() => page.locator('h1').textContent()).toBe('Sign up');
    await checkScreen(page, 'invitation-signup-en', ['.invitation-logo', 'input[name="password"]']);
    await page.locator('input[name="password"]').fill(PASSWORD);
    await page.locator('input[name="password-check"]').fill(PASSWORD);
    await page.locator('label[for="tos"]').first().click();
    // No poll on the button is needed: the click itself waits until it is enabled.
    await page.locator('form.form-signup button[type="submit"]').click();
    await page.waitForURL(/\/success$/);
    await poll(() => page.locator('h1').textContent()).toBe('Sign up confirmed!');
    await checkScreen(page, 'invitation-end-en', ['.invitation-end-bottom button']);

    // On a phone set to French, the account's new region speaks English.
    const phone = await newPage('fr-FR');
    // The same account on a second phone. Its look at the consent screen has to come before the
    // first page gives consent, because consent belongs to the account and this screen would no
    // longer show.
    await signInPage(phone, stack, email);
    await phone.goto(stack.baseUrl + 'c');
    await poll(() => phone.locator('.component-navigation').innerText()).toContain('Telemonitoring');
    await phone.goto(stack.baseUrl + 'features/telemonitoring');
    await poll(() => phone.locator('h1').first().textContent()).toBe('Authorization required to access the telemonitoring');

    await page.goto(stack.baseUrl + 'features/telemonitoring');
    await poll(() => page.locator('h1').first().textContent()).toBe('Authorization required to access the telemonitoring');
    await checkScreen(page, 'consent-en', ['.tm-consent-bottom button']);
    await page.getByRole('button', { name: 'Allow' }).click();
    await poll(() => page.locator('.tm-home-title').textContent()).toBe('My telemonitoring.');
    await checkScreen(page, 'home-empty-en', ['.tm-survey-panel > button:nth-of-type(2)']);
    await page.locator('.tm-survey-card').first().click();
    for (const key of ['forgetMeds', 'lackMeds', 'late', 'memory', 'hurt', 'tooMany']) {
      await page.locator(`[data-question="${key}"]`).getByRole('button', { name: 'No' }).click();
    }
    await checkScreen(page, 'observance-form-en', ['.tm-nav-after']);
    await page.locator('.tm-nav-after').click();
    await checkScreen(page, 'observance-summary-en', ['.tm-send']);
    // Leaving opens a confirmation, which is checked and then declined with the secondary button.
    // The summary must still be there afterwards with its answers, as the send that follows needs
    // them.
    await page.locator('.tm-exit-button').click();
    await checkScreen(page, 'quit-modal-en', ['.tm-quit-modal .component-button-small--deleted']);
    await page.locator('.tm-quit-modal .component-button-small--secondary').click();
    await page.locator('.tm-send').click();
    await sent(page, 'Your survey has been sent!');
    await checkScreen(page, 'sent-observance-en', ['.tm-sent-close']);
    await page.locator('.tm-sent-close').click();
    await poll(() => page.locator('.tm-event-row').count()).toBe(1);
    await checkScreen(page, 'home-list-en', ['.tm-event-row']);
    await page.locator('.tm-event-row').click();
    // Polled, unlike in the French journey, because nothing has yet waited for the event's screen
    // to be drawn.
    await poll(() => page.locator('.component-tag').allTextContents()).toEqual(['No', 'No', 'No', 'No', 'No', 'No']);
    await checkScreen(page, 'event-observance-en');
  });

  it('the side-effect screens in English for a United States patient', async () => {
    const email = await enrolledPatient(stack, 'USA');
    const page = await newPage('en-US');
    await signInPage(page, stack, email);
    await page.goto(stack.baseUrl + 'features/telemonitoring/side-effect/form');
    await checkScreen(page, 'side-effect-new-en', ['.tm-nav-after']);
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/add$/);
    await checkScreen(page, 'side-effect-add-en', ['.common-autocomplete input']);
    // Nothing is typed: opening the field is enough to offer suggestions, and the first one is
    // taken whatever it is.
    await page.locator('.common-autocomplete input').first().click();
    await page.locator('.common-suggestion').first().click();
    await page.waitForURL(/\/questions\/0$/);
    await checkScreen(page, 'side-effect-questions-en', ['.tm-nav-after']);
    // Which questions are asked depends on the effect, and the one picked is not fixed, so those
    // present are answered and the others passed over. A question left open would keep Next from
    // reaching the summary.
    for (const labelId of ['F', 'S', 'P']) {
      if (await page.locator(`[data-question="${labelId}"]`).count()) await answerLevel(page, labelId, 1);
    }
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/summary$/);
    // Deleting asks for a confirmation; the effect goes only with the second tap. The emptied
    // summary keeps its Send button and still allows adding an effect.
    await page.locator('.tm-side-effect-delete').click();
    await checkScreen(page, 'side-effect-delete-en', ['.component-button-small--deleted']);
    await page.locator('.component-button-small--deleted').click();
    await poll(() => page.locator('.tm-summary-empty').innerText()).toContain('does not include any side effect');
    await checkScreen(page, 'side-effect-summary-empty-en', ['.tm-send']);

    // An effect picked on the body map opens in the screen's own modal.
    await page.locator('.tm-summary-add').click();
    await page.waitForURL(/\/add$/);
    await page.locator('[data-zone="HEAD"] polygon').click();
    await page.getByText('Select the area of the head.').waitFor();
    await page.getByRole('button', { name: 'Mouth' }).click();
    const row = page.locator('#telemonitoring-add-side-effect-modal .common-suggestion').first();
    await row.waitFor();
    await checkScreen(page, 'side-effect-body-en', ['#telemonitoring-add-side-effect-modal .common-suggestion']);
    // Read before the tap, since the row goes away with the screen. Both sides are compared in
    // lower case, so a capital added by the list or the card makes no difference.
    const label = (await row.innerText()).trim().toLowerCase();
    await row.click();
    await page.waitForURL(/\/questions\/0$/);
    for (const labelId of ['F', 'S', 'P']) {
      if (await page.locator(`[data-question="${labelId}"]`).count()) await answerLevel(page, labelId, 2);
    }
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/summary$/);
    await poll(async () => (await page.locator('.tm-side-effect-card-label').allTextContents()).map((text) => text.toLowerCase())).toEqual([
      label,
    ]);
    await page.locator('.tm-send').click();
    await sent(page, 'Your survey has been sent!');
    await checkScreen(page, 'sent-side-effect-en', ['.tm-sent-close']);
  });

  describe('nothing is sent empty, twice, or told as sent when it was not', () => {
    // Answers from the open form through to the summary, with French button names. Only "late"
    // gets a yes, so the stored event shows whether each answer landed under its own key: late
    // true, the five others false.
    const answerAll = async (page: Page) => {
      for (const key of ['forgetMeds', 'lackMeds', 'late', 'memory', 'hurt', 'tooMany']) {
        await page
          .locator(`[data-question="${key}"]`)
          .getByRole('button', { name: key === 'late' ? 'Oui' : 'Non' })
          .click();
      }
      await page.locator('.tm-nav-after').click();
      await page.waitForURL(/\/observance\/summary$/);
    };

    it('the observance questionnaire: a summary only with every answer, a failed send kept, no second send by going back', async () => {
      const email = await enrolledPatient(stack, 'FRA');
      const page = await newPage('fr-FR');
      await signInPage(page, stack, email);
      // The summary's and the sent screen's addresses, opened with nothing answered.
      await page.goto(stack.baseUrl + 'features/telemonitoring/observance/summary');
      // An address opened directly starts the application afresh, without answers. The summary
      // then falls back to the form, and the sent screen to the home of the feature, with no
      // thanks shown.
      await page.waitForURL(/\/observance\/form$/);
      await page.goto(stack.baseUrl + 'features/telemonitoring/observance/send');
      await page.waitForURL(/\/features\/telemonitoring$/);
      expect(await page.getByText('Merci, c’est envoyé\u00a0!').count()).toBe(0);

      // The first send fails as a refusal of the collection would; the later ones reach the server.
      const keys: unknown[] = [];
      // Put in place before the page is loaded again below, because only sockets opened afterwards
      // are routed. Once onMessage is set, the page's messages no longer pass by themselves and
      // must be forwarded by hand; the server's replies still reach the page on their own.
      await page.routeWebSocket(/\/websocket/, (socket) => {
        const server = socket.connectToServer();
        socket.onMessage((message) => {
          // Messages are JSON texts naming a kind, a method and an id. A binary one becomes an
          // empty object, matches nothing and is forwarded unchanged.
          const frame =
            typeof message === 'string' ? (JSON.parse(message) as { msg?: string; method?: string; id?: string; params?: unknown[] }) : {};
          if (frame.msg === 'method' && frame.method === 'saveEvent') {
            // The second argument of saveEvent is the key that identifies the send. It is noted
            // for each attempt, the failed one included, for the comparison at the end.
            keys.push(frame.params?.[1]);
            if (keys.length === 1) {
              // The answer must carry the id of the call, or the page could not match it to its
              // pending send. Returning here keeps the call from the server, so the first attempt
              // stores nothing.
              socket.send(JSON.stringify({ msg: 'result', id: frame.id, error: { error: 502, reason: 'Bad Gateway (forwarded)' } }));
              return;
            }
          }
          // Everything else passes through, the sign-in and the second saveEvent included.
          server.send(message);
        });
      });
      await page.goto(stack.baseUrl + 'features/telemonitoring/observance/form');
      await answerAll(page);
      await page.locator('.tm-send').click();
      await page.getByText('Oups... erreur de chargement ! Vous pouvez réessayer').waitFor();
      await bothSizes(page, 'observance-send-failed-fr');
      await page.waitForURL(/\/observance\/summary$/);
      // All six answers are still on the summary after the failure, so the patient can send again
      // without filling in the form.
      await poll(() => page.locator('.tm-answer-row').count()).toBe(6);
      expect(await page.getByText('Merci, c’est envoyé\u00a0!').count()).toBe(0);
      await page.locator('.tm-send').click();
      await sent(page, 'Merci, c’est envoyé\u00a0!');
      // Going back from the sent screen must not reach a summary that could be sent a second time.
      // It ends on the form, where there is no Send button.
      await page.goBack();
      await page.waitForURL(/\/observance\/form$/);
      expect(await page.locator('.tm-send').count()).toBe(0);
      // The retry carried the first send's key.
      expect(keys).toHaveLength(2);
      // The same key on both attempts lets a retry be recognised as the same send. A new key for
      // the retry would make it look like a second questionnaire.
      expect(keys[1]).toBe(keys[0]);
      const events = await storedEvents(stack, email);
      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject({ forgetMeds: false, lackMeds: false, late: true, memory: false, hurt: false, tooMany: false });

      // The server keeps the rule for every caller: an observance without its answers is refused.
      const refusal = await withTestLogin(stack, email, (client) =>
        client.callAsync('saveEvent', { eventType: 'observance', patientRecordId: `pr-${email}`, comment: '' }).then(
          () => null,
          (error: { error?: number }) => error.error,
        ),
      );
      // A call that succeeds gives null and fails this line, so the test cannot pass by the event
      // being accepted. The count that follows confirms that nothing was stored.
      expect(refusal).toBe(400);
      expect(await storedEvents(stack, email)).toHaveLength(1);
    });

    it('the observance questionnaire answered on two phones at once: each "sent" is one stored event, none lost', async () => {
      const email = await enrolledPatient(stack, 'FRA');
      const phones = [await newPage('fr-FR'), await newPage('fr-FR')];
      for (const page of phones) {
        await signInPage(page, stack, email);
        await page.goto(stack.baseUrl + 'features/telemonitoring/observance/form');
        await answerAll(page);
      }
      // Both phones are already on their summary, so the two sends leave close together. Each
      // screen must then announce its own success.
      await Promise.all(phones.map((page) => page.locator('.tm-send').click()));
      await Promise.all(phones.map((page) => sent(page, 'Merci, c’est envoyé\u00a0!')));
      const events = await storedEvents(stack, email);
      // Two sends from two phones are two events, unlike the retry above, which repeats one key.
      // The set drops equal ids, so its size of 2 shows that neither event took the other's place.
      expect(events).toHaveLength(2);
      expect(new Set(events.map((event) => event._id)).size).toBe(2);
    });

    it('the side-effect questionnaire: going back after sending "no effect" finds its start, not a summary to send again', async () => {
      const email = await enrolledPatient(stack, 'FRA');
      const page = await newPage('fr-FR');
      await signInPage(page, stack, email);
      await page.goto(stack.baseUrl + 'features/telemonitoring/side-effect/summary');
      // As with the observance, a summary opened without any answer falls back to the start of the
      // questionnaire.
      await page.waitForURL(/\/side-effect\/form$/);
      // "No" skips the search and the questions and leads straight to a summary that can be sent,
      // so a report without any effect is a valid one.
      await page.getByRole('button', { name: 'Non' }).click();
      await page.locator('.tm-nav-after').click();
      await page.waitForURL(/\/side-effect\/summary$/);
      await page.locator('.tm-send').click();
      await sent(page, 'Merci, c’est envoyé\u00a0!');
      await page.goBack();
      await page.waitForURL(/\/side-effect\/form$/);
      expect(await page.locator('.tm-send').count()).toBe(0);
      expect(await storedEvents(stack, email)).toHaveLength(1);
    });

    for (const [region, locale, tooShort] of [
      ['FRA', 'fr-FR', 'Saisissez au moins 2 caractères.'],
      ['USA', 'en-US', 'Enter at least 2 characters.'],
    ] as const) {
      it(`a one-letter search brought to the manual entry goes no further until the label has two characters (${locale})`, async () => {
        // The French account is enrolled and the American one invited, so the second runs on the
        // record as the server made it.
        const email = region === 'FRA' ? await enrolledPatient(stack, 'FRA') : await invitedUsPatient(stack);
        const page = await newPage(locale);
        await signInPage(page, stack, email);
        await page.goto(stack.baseUrl + 'features/telemonitoring/side-effect/add');
        await searchFor(page, 'j');
        await page.locator('.tm-empty-suggestion-add').click();
        await page.waitForURL(/\/add-manual$/);
        await poll(() => page.locator('input[name="proCtcaeLabel"]').inputValue()).toBe('j');
        await answerLevel(page, 'S', 2);
        await page.locator('.tm-nav-after').click();
        // Waiting for the message first gives the tap on Next time to act. The address read just
        // after would otherwise be unchanged simply because nothing had happened yet.
        await page.getByText(tooShort).waitFor();
        expect(page.url()).toMatch(/\/add-manual$/);
        await bothSizes(page, `side-effect-manual-too-short-${region === 'FRA' ? 'fr' : 'en'}`);
        // Exactly two characters, the lowest length accepted, one of them accented. The summary
        // must show the label as typed.
        await page.locator('input[name="proCtcaeLabel"]').fill('jé');
        await page.locator('.tm-nav-after').click();
        await page.waitForURL(/\/summary$/);
        await poll(() => page.locator('.tm-side-effect-card-label').allTextContents()).toEqual(['jé']);
      });
    }

    for (const locale of ['en-US', 'fr-FR'] as const) {
      it(`a patient of a United States invitation searches side effects and sees when his profile was made (${locale})`, async () => {
        const email = await invitedUsPatient(stack);
        const page = await newPage(locale);
        await signInPage(page, stack, email);
        await page.goto(stack.baseUrl + 'features/telemonitoring/side-effect/form');
        // English even on the phone set to French: the account's region decides the language, so
        // the texts looked for below are the same for both locales.
        await page.getByRole('button', { name: 'Yes' }).click();
        await page.locator('.tm-nav-after').click();
        await page.waitForURL(/\/add$/);
        await searchFor(page, 'naus');
        await poll(() => page.locator('.common-suggestion').count()).toBeGreaterThan(0);
        // The count does not wait, so it comes after the suggestions are drawn; before that, zero
        // errors could only mean that no answer had arrived.
        expect(await page.getByText('Oops... loading error!').count()).toBe(0);
        // Loads the screen again to start from a closed search, then takes the other way to an
        // effect, through the body map.
        await page.goto(stack.baseUrl + 'features/telemonitoring/side-effect/add');
        await page.locator('[data-zone="HEAD"] polygon').click();
        await page.getByRole('button', { name: 'Mouth' }).click();
        await page.locator('#telemonitoring-add-side-effect-modal .common-suggestion').first().waitFor();
        expect(await page.getByText('Oops... loading error!').count()).toBe(0);

        await page.goto(stack.baseUrl + 'account');
        // The date must be made of digits in full. A profile whose dates could not be read would
        // show some other text here and not match.
        await poll(() => page.locator('.account-view-name p').textContent()).toMatch(/^Last edit on \d{2}\/\d{2}\/\d{4}$/);
        await checkScreen(page, `editor-invited-${locale === 'en-US' ? 'en' : 'fr'}`, ['.account-view-avatar-edit']);
        await bothSizes(page, `editor-invited-${locale === 'en-US' ? 'en' : 'fr'}`);
      });
    }
  });
});
