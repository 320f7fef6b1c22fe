import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPage, startStack, type Stack } from './harness';

// Speaks the connection's frames from inside the page, so the check does not depend on what the
// client entry draws: the page's origin, the handshake, one method and a test login.
async function talk(baseUrl: string) {
  const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + 'websocket');
  const frames: any[] = [];
  ws.onmessage = (event) => frames.push(JSON.parse(String(event.data)));
  await new Promise((resolve, reject) => {
    ws.onopen = resolve;
    ws.onerror = reject;
  });
  const next = (test: (f: any) => boolean) =>
    new Promise<any>((resolve) => {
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
  const own = await next((f) => f.msg === 'added' && f.collection === 'users');
  ws.close();
  return { connected, env, login, own };
}

describe('boot page and connection in the browser', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.stop();
  });

  it('serves the boot configuration, connects, calls a method and signs in with the test handler', async () => {
    const page = await newPage('fr-FR');
    await page.goto(new URL('/startup/welcome', stack.baseUrl).href);
    expect(await page.title()).toBe('Vantrel');
    const boot = await page.evaluate(() => (window as any).__BOOT_CONFIG__);
    expect(boot).toMatchObject({ ROOT_URL: stack.baseUrl, DDP_DEFAULT_CONNECTION_URL: stack.baseUrl, ROOT_URL_PATH_PREFIX: '' });
    expect(boot.gitCommitHash).toMatch(/^[0-9a-f]{40}$/);

    const result = await page.evaluate(talk, stack.baseUrl);
    expect(result.connected.loginServices).toContain('test');
    expect(result.env).toMatchObject({ result: 'development' });
    expect(result.login.result.token).toEqual(expect.any(String));
    expect(result.login.result.tokenExpires).toHaveProperty('$date');
    expect(result.own.fields).toMatchObject({ username: 'e2e@example.org', emails: [{ address: 'e2e@example.org', verified: true }] });
  });
});
