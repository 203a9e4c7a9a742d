/*
 * Feeds recorded replies to the feature request and checks what serverOffers then says. The
 * offered set is shared module state, so it is emptied before each test. Failures of every kind
 * listed here must end in the same place: nothing offered and one line on the debug console.
 */
import { installFetch } from '../test/fetchRecorder';
import {
  askServerFeatures,
  featuresOf,
  forgetServerFeatures,
  serverOffers,
} from './serverFeatures';
import { session } from './session';

describe('server features', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    forgetServerFeatures();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('asks the feature list once, without a token, and keeps the names it knows', async () => {
    // The number 7 is dropped by the string filter. The unknown name stays in the set harmlessly,
    // as no ServerFeature asks for it.
    const requests = installFetch({
      body: '{"features": ["alert-acknowledge", 7, "push", "something-new"]}',
    });
    await askServerFeatures();
    expect(requests).toEqual([expect.objectContaining({ method: 'GET', body: undefined })]);
    expect(requests[0]?.url).toMatch(/\/app-features$/);
    expect(requests[0]?.headers).toEqual({});
    expect(serverOffers('alert-acknowledge')).toBe(true);
    expect(serverOffers('push')).toBe(true);
    expect(serverOffers('alert-position')).toBe(false);
  });

  it.each([
    ['a server without the list', { status: 404, body: '{"response":{"message":"Not found"}}' }],
    ['a server error', { status: 500, body: '' }],
    ['a page instead of JSON', { contentType: 'text/html', body: '<html></html>' }],
    ['a list of another shape', { body: '{"features": "push"}' }],
    ['no connection', new TypeError('Network request failed')],
  ])('offers nothing after %s, told only to the debug console', async (_, reply) => {
    // Push is offered first, so the test shows that a failed second answer takes it away again.
    installFetch({ body: '{"features": ["push"]}' });
    await askServerFeatures();
    installFetch(reply);
    await askServerFeatures();
    expect(serverOffers('push')).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Server features not known/));
  });

  it('drops an answer that comes after sign-out', async () => {
    installFetch({ body: '{"features": ["push"]}' });
    // The session number is read before the first await, so ending the session on the next line
    // makes this answer outdated.
    const asked = askServerFeatures();
    session.end();
    forgetServerFeatures();
    await asked;
    expect(serverOffers('push')).toBe(false);
  });

  it('reads only string names', () => {
    expect([...featuresOf('{"features": ["a", null, {"b": 1}, "c"]}')]).toEqual(['a', 'c']);
    expect(() => featuresOf('[]')).toThrow();
  });
});
