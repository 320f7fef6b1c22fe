/*
 * Checks the server's WebSocket connection from real browser pages, first with hand-written frames
 * and then through the connection client. The first suite loads a page by a deep path, reads its
 * boot settings and sends one function into the page that does the whole exchange. The second
 * suite keeps a client alive across a server restart, then reloads so that only local storage can
 * carry the login, and lastly starts from a token made outside the page. User ids returned to Node
 * are compared between steps to show that the same user came back.
 */
import { describe, expect, it } from 'vitest';
import { useStack } from './flows';
import { addConnectionClient, newPage, signInPage, type ConnectionWindow } from './harness';
import type { Frame } from '../platform/server/testing/wire';

// Speaks the connection's frames from inside the page, so the check does not depend on what the
// client entry draws: the page's origin, the handshake, one method and a test login.
async function talk(baseUrl: string) {
  const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + 'websocket');
  const frames: Frame[] = [];
  ws.onmessage = (event) => frames.push(JSON.parse(String(event.data)));
  await new Promise((resolve, reject) => {
    ws.onopen = resolve;
    ws.onerror = reject;
  });
  // Takes the first buffered frame that passes the test and removes it; other frames stay for
  // later calls. It looks again every 10 ms and has no limit of its own, so a frame that never
  // comes ends in the test's timeout.
  const next = (test: (f: Frame) => boolean) =>
    new Promise<Frame>((resolve) => {
      const look = () => {
        const i = frames.findIndex(test);
        if (i >= 0) resolve(frames.splice(i, 1)[0]);
        else setTimeout(look, 10);
      };
      look();
    });
  ws.send(JSON.stringify({ msg: 'connect', version: 1 }));
  const connected = await next((f) => f.msg === 'connected');
  ws.send(JSON.stringify({ msg: 'method', id: '1', method: 'getEnv', params: [] }));
  const env = await next((f) => f.msg === 'result' && f.id === '1');
  ws.send(JSON.stringify({ msg: 'method', id: '2', method: 'login', params: [{ custom: 'test', username: 'e2e@example.org' }] }));
  const login = await next((f) => f.msg === 'result' && f.id === '2');
  // The user's document may arrive before or after the login result. The buffer makes both orders
  // work.
  const own = await next((f) => f.msg === 'added' && f.collection === 'users');
  ws.close();
  return { connected, env, login, own };
}

describe('boot page and connection in the browser', () => {
  const stack = useStack();

  it('serves the boot configuration, connects, calls a method and signs in with the test handler', async () => {
    const page = await newPage('fr-FR');
    await page.goto(new URL('/startup/welcome', stack.baseUrl).href);
    expect(await page.title()).toBe('Vantrel');
    const boot = await page.evaluate(() => (window as ConnectionWindow).__BOOT_CONFIG__);
    expect(boot).toMatchObject({ ROOT_URL: stack.baseUrl, DDP_DEFAULT_CONNECTION_URL: stack.baseUrl, ROOT_URL_PATH_PREFIX: '' });
    expect(boot?.gitCommitHash).toMatch(/^[0-9a-f]{40}$/);

    // The function travels to the page as source text, so its body may use only its argument and
    // browser globals. Frame is a type and leaves nothing behind at run time.
    const result = await page.evaluate(talk, stack.baseUrl);
    expect(result.connected.loginServices).toContain('test');
    expect(result.env).toMatchObject({ result: 'development' });
    expect(result.login.result?.token).toEqual(expect.any(String));
    expect(result.login.result?.tokenExpires).toHaveProperty('$date');
    expect(result.own.fields).toMatchObject({ username: 'e2e@example.org', emails: [{ address: 'e2e@example.org', verified: true }] });
  });
});

describe('the connection client in the browser', () => {
  const stack = useStack();

  it('resumes the login after the server restarts, and a reload signs in again from local storage', async () => {
    const page = await newPage('en-US');
    await page.goto(stack.baseUrl);
    await addConnectionClient(page);
    const signedIn = await page.evaluate(async (url) => {
      const w = window as ConnectionWindow;
      // Kept on window because the later waits and reads run as separate calls in the page and
      // need this same client. The short retry delays keep the reconnection well within the 20
      // second wait.
      const conn = (w.conn = w.__connectionClient.createConnection(url, { retryBaseMs: 100, retryMaxMs: 500 }));
      const result = await conn.login({ custom: 'test', username: 'resume@example.org' });
      return {
        id: result.id,
        expires: result.tokenExpires instanceof Date,
        stored: localStorage.getItem('Vantrel.loginToken') === result.token,
      };
    }, stack.baseUrl);
    expect(signedIn).toMatchObject({ expires: true, stored: true });

    await stack.restartServer();
    await page.waitForFunction(
      () => {
        const conn = (window as ConnectionWindow).conn!;
        // Being connected is not enough: the resumed login must have finished and the user's
        // document must be back too.
        return conn.status().connected && !conn.loggingIn() && conn.user()?.username === 'resume@example.org';
      },
      undefined,
      { timeout: 20_000 },
    );
    expect(await page.evaluate(() => (window as ConnectionWindow).conn?.userId())).toBe(signedIn.id);

    // A reload drops window.conn and the added client script but keeps local storage, hence the
    // second addConnectionClient.
    await page.reload();
    await addConnectionClient(page);
    const again = await page.evaluate(async (url) => {
      const conn = (window as ConnectionWindow).__connectionClient.createConnection(url);
      await conn.loginServicesReady();
      await new Promise<void>((resolve) => {
        // No login is called on this page, so an id can only come from the stored token.
        const check = () => (!conn.loggingIn() && conn.userId() ? resolve() : setTimeout(check, 20));
        check();
      });
      return conn.userId();
    }, stack.baseUrl);
    expect(again).toBe(signedIn.id);
  });

  it('starts a page signed in with a token made in Node', async () => {
    const page = await newPage();
    const userId = await signInPage(page, stack, 'token@example.org');
    await page.goto(stack.baseUrl);
    await addConnectionClient(page);
    const seen = await page.evaluate(async (url) => {
      const conn = (window as ConnectionWindow).__connectionClient.createConnection(url);
      await new Promise<void>((resolve) => {
        const check = () => (conn.user() ? resolve() : setTimeout(check, 20));
        check();
      });
      return conn.user();
    }, stack.baseUrl);
    expect(seen).toMatchObject({ _id: userId, username: 'token@example.org' });
  });
});
