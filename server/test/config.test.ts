/*
 * Checks how the text of RITMORA_TRUST_PROXY becomes trustProxy: off-like values give false, '1'
 * gives a number, addresses give a trimmed list, and malformed text throws.
 */
import { ConfigError, readConfig } from '../src/config';

describe('RITMORA_TRUST_PROXY', () => {
  test.each<[string | undefined, false | number | string[]]>([
    [undefined, false],
    ['off', false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8 , ::1, loopback ', ['10.0.0.0/8', '::1', 'loopback']],
    ['fd00::/8', ['fd00::/8']],
  ])('%j is %j', (value, expected) => {
    expect(readConfig({ RITMORA_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  test.each(['true', 'yes please', '10.0.0.0/33', '300.1.1.1', '11', '127.0.0.1,'])(
    '%j is refused: the service does not start with a proxy setting it cannot follow',
    (value) => {
      expect(() => readConfig({ RITMORA_TRUST_PROXY: value })).toThrow(ConfigError);
    },
  );
});
