import appConfig, { resolvePushAppId, resolveServiceOrigin } from '../../app.config';

describe('build settings', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'https://tv.velmora.example/' }, 'https://tv.velmora.example'],
    [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9000', APP_VARIANT: 'production' }, 'http://127.0.0.1:9000'],
    [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://localhost:9000', APP_VARIANT: 'production' }, 'http://localhost:9000'],
    [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://tv.velmora.example', APP_VARIANT: 'preview' }, 'http://tv.velmora.example'],
  ])('origin from %j is %s', (env, origin) => {
    expect(resolveServiceOrigin(env)).toBe(origin);
  });

  it.each([
    { EXPO_PUBLIC_SERVICE_ORIGIN: 'http://tv.velmora.example', APP_VARIANT: 'production' },
    { EXPO_PUBLIC_SERVICE_ORIGIN: 'ftp://tv.velmora.example' },
    { EXPO_PUBLIC_SERVICE_ORIGIN: 'not an address' },
    { EXPO_PUBLIC_SERVICE_ORIGIN: 'https://tv.velmora.example/api' },
    { APP_VARIANT: 'production' },
  ])('refuses %j', (env) => {
    expect(() => resolveServiceOrigin(env)).toThrow();
  });

  it('the push id must be a UUID', () => {
    expect(resolvePushAppId({ EXPO_PUBLIC_PUSH_APP_ID: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d' })).toHaveLength(36);
    expect(() => resolvePushAppId({ EXPO_PUBLIC_PUSH_APP_ID: 'nope' })).toThrow();
  });

  it.each([
    ['production', false],
    ['preview', true],
  ])('a %s build: ATS on, plain HTTP only to local addresses when %s, Android cleartext the same', (variant, plain) => {
    const saved = { ...process.env };
    Object.assign(process.env, { APP_VARIANT: variant, EXPO_PUBLIC_SERVICE_ORIGIN: 'https://tv.velmora.example' });
    try {
      const config = appConfig({ config: {} } as never);
      expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: plain,
      });
      expect(config.plugins).toContainEqual(['./plugins/withCleartextTraffic', { allow: plain }]);
    } finally {
      process.env = saved;
    }
  });
});
