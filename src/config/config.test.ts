// Checks the configuration by loading it afresh under chosen environment settings, then checks the
// font faces and the picture registry. Modules are required inside the tests, because addresses
// are computed once at load time and a plain import would fix them before a setting could change.
describe('service addresses', () => {
  // Loads the configuration in an isolated module registry, so the settings are evaluated again
  // for each call. The environment is restored in `finally`, even when loading throws, and later
  // tests see the earlier values.
  const load = (env: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      // The `!` is needed because the compiler cannot tell that the callback has assigned the
      // variable before it is read.
      let config!: typeof import('./config');
      jest.isolateModules(() => {
        config = jest.requireActual<typeof import('./config')>('./config');
      });
      return config.CONFIG;
    } finally {
      process.env = saved;
    }
  };

  // The second row's host ends in a slash, yet the base has a single one before "ritmora".
  // `config.ts` merely joins the parts, so the settings must have trimmed it.
  it.each([
    ['the default host', {}, 'http://127.0.0.1:8080/ritmora/client'],
    [
      'a host setting',
      { EXPO_PUBLIC_API_HOST: 'https://api.example.org/' },
      'https://api.example.org/ritmora/client',
    ],
    [
      'a malformed host setting',
      { EXPO_PUBLIC_API_HOST: 'not a url' },
      'http://127.0.0.1:8080/ritmora/client',
    ],
  ])('%s: the mobile base is the base followed by /mobile', (_name, env, base) => {
    const CONFIG = load(env);
    expect(CONFIG.API.BASEURL).toBe(base);
    expect(CONFIG.API.MOBILE_BASEURL).toBe(`${base}/mobile`);
  });

  it('reads the sign-up site from its setting', () => {
    expect(load({ EXPO_PUBLIC_SIGNUP_URL: 'https://join.example.org' }).MICROSITE.BASEURL).toBe(
      'https://join.example.org',
    );
  });
});

describe('fonts', () => {
  it('maps each role to the face one weight heavier than its name', () => {
    const { FONTS } = jest.requireActual<typeof import('./config')>('./config');
    expect(FONTS).toEqual({
      REGULAR: 'Montserrat-Medium',
      MEDIUM: 'Montserrat-SemiBold',
      BOLD: 'Montserrat-Bold',
    });
  });
});

describe('pictures', () => {
  it('ships five quote visuals, in order, and a picture for every key', () => {
    const { IMAGES } = jest.requireActual<typeof import('./images')>('./images');
    // Must match `BUILT_IN_VISUALS` in the quote card rules, which lets positions 0 to 4 through.
    expect(IMAGES.QUOTE_CARDS).toHaveLength(5);
    for (const [key, source] of Object.entries(IMAGES)) {
      // The key is compared along with the source so that a failure names the picture;
      // `expect.anything()` rejects only null and undefined.
      expect([key, source]).toEqual([key, expect.anything()]);
    }
  });
});
