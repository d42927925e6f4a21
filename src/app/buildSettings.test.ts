/*
 * Checks how the app config turns environment variables into the service origin, the push id and
 * the platforms' plain-HTTP rules. The two resolvers get their environment as an argument, while
 * the last test sets process.env because appConfig is given none.
 */
import appConfig, { resolvePushAppId, resolveServiceOrigin } from '../../app.config';

describe('build settings', () => {
  // No setting gives the loopback address, and a trailing slash is dropped. Loopback hosts may use
  // plain HTTP even in production; another host may in a preview build.
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ VELMORA_SERVICE_ORIGIN: 'https://tv.velmora.example/' }, 'https://tv.velmora.example'],
    [{ VELMORA_SERVICE_ORIGIN: 'http://127.0.0.1:9000', APP_VARIANT: 'production' }, 'http://127.0.0.1:9000'],
    [{ VELMORA_SERVICE_ORIGIN: 'http://localhost:9000', APP_VARIANT: 'production' }, 'http://localhost:9000'],
    [{ VELMORA_SERVICE_ORIGIN: 'http://tv.velmora.example', APP_VARIANT: 'preview' }, 'http://tv.velmora.example'],
  ])('origin from %j is %s', (env, origin) => {
    expect(resolveServiceOrigin(env)).toBe(origin);
  });

  // The first row is refused for plain HTTP in production; the other two fail without any variant
  // set.
  it.each([
    { VELMORA_SERVICE_ORIGIN: 'http://tv.velmora.example', APP_VARIANT: 'production' },
    { VELMORA_SERVICE_ORIGIN: 'ftp://tv.velmora.example' },
    { VELMORA_SERVICE_ORIGIN: 'not an address' },
  ])('refuses %j', (env) => {
    expect(() => resolveServiceOrigin(env)).toThrow();
  });

  it('the push id must be a UUID', () => {
    expect(resolvePushAppId({ VELMORA_PUSH_APP_ID: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d' })).toHaveLength(36);
    expect(() => resolvePushAppId({ VELMORA_PUSH_APP_ID: 'nope' })).toThrow();
  });

  it.each([
    ['production', false],
    ['preview', true],
  ])('a %s build: ATS on, plain HTTP only to local addresses when %s, Android cleartext the same', (variant, plain) => {
    const saved = process.env.APP_VARIANT;
    // Set before appConfig runs, since the variant is what makes the two rows differ.
    process.env.APP_VARIANT = variant;
    try {
      const config = appConfig({ config: {} } as never);
      expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: plain,
      });
      expect(config.plugins).toContainEqual(['./plugins/withCleartextTraffic', { allow: plain }]);
    } finally {
      process.env.APP_VARIANT = saved;
    }
  });
});
