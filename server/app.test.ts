/*
 * Checks that the request log writes one line of method, path, status and duration when switched
 * on and nothing when off, with console.log replaced by a spy.
 */
import { DEMO, makeFixture, postForm, type Fixture } from './testSupport';

describe('request log', () => {
  let fx: Fixture;
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    fx.cleanup();
  });

  // Plants a secret in the query and another in the header, besides the password in the body, and
  // returns the issued token so the caller can look for all four in the log.
  async function signInWithSecrets(): Promise<string> {
    const res = await postForm(
      fx.app,
      '/employee-login?token=query-secret',
      new URLSearchParams(DEMO).toString(),
      { Authorization: 'Bearer header-secret' },
    );
    return (await res.json()).response.data[0].token;
  }

  it('writes one line per request, without bodies, queries or credentials', async () => {
    fx = makeFixture({ logRequests: true });
    const token = await signInWithSecrets();

    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]?.[0]);
    expect(line).toMatch(/^POST \/employee-login 200 \d+ms$/);
    for (const secret of [DEMO.password, token, 'query-secret', 'header-secret']) {
      expect(line).not.toContain(secret);
    }
  });

  it('stays quiet unless LOG_REQUESTS is on', async () => {
    fx = makeFixture({ logRequests: false });
    await signInWithSecrets();
    expect(log).not.toHaveBeenCalled();
  });
});
