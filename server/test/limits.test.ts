/*
 * Tests three limits without starting a service: turns per user, the key an address is counted
 * under, and the default connection cap. A turn is obtained by awaiting take and handed on by
 * calling the release it resolves to; once all are returned, size must be 0, so no user's entry
 * lingers.
 */
import { ApiError } from '../src/envelope';
import { addressKey, defaultMaxConnections, openFileLimit } from '../src/security/connections';
import { BUSY_MESSAGE, type Release, Turns } from '../src/security/turns';

/**
 * Pending promise callbacks run before the immediate does, so turns already granted have been
 * recorded by then.
 */
const loopTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('turns of one user', () => {
  test('a few run at once, the others start in order, each after the event loop has gone round', async () => {
    const turns = new Turns(2, 10);
    const started: string[] = [];
    const releases = new Map<string, Release>();
    const take = (name: string) =>
      turns.take('leo').then((release) => {
        started.push(name);
        releases.set(name, release);
      });
    const all = ['a', 'b', 'c', 'd'].map(take);
    await loopTurn();
    expect(started).toEqual(['a', 'b']);

    let served = false;
    // Stands for other work waiting on the event loop while a turn is passed on.
    setImmediate(() => (served = true));
    releases.get('a')!();
    // Given back twice, a turn still passes on once.
    releases.get('a')!();
    expect(started).toEqual(['a', 'b']);
    await loopTurn();
    await loopTurn();
    expect(served).toBe(true);
    expect(started).toEqual(['a', 'b', 'c']);

    releases.get('b')!();
    releases.get('c')!();
    await Promise.all(all);
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    releases.get('d')!();
    expect(turns.size).toBe(0);
  });

  test('beyond those waiting, a request is refused as busy at once; other users are not held', async () => {
    // One turn running and two waiting fill the queue, so the fourth request is the one refused.
    const turns = new Turns(1, 2);
    const held = await turns.take('leo');
    const waiting = [turns.take('leo'), turns.take('leo')];
    await expect(turns.take('leo')).rejects.toEqual(
      expect.objectContaining({ status: 429, message: BUSY_MESSAGE }),
    );
    await expect(turns.take('leo')).rejects.toBeInstanceOf(ApiError);

    const other = await turns.take('maya');
    other();

    held();
    (await waiting[0])();
    (await waiting[1])();
    expect(turns.size).toBe(0);
  });
});

describe('client addresses', () => {
  // IPv6 addresses count by their first four groups, with "::" filled in by zeros; IPv4 mapped
  // into IPv6 counts as plain IPv4.
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:8::1%eth0', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['64:ff9b:1:2:3:4:192.0.2.33', '64:ff9b:1:2::/64'],
    [undefined, ''],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('the default cap on connections', () => {
  // Three quarters of the file limit, at most 10,000: 8192 gives 6144, while 20,000 would give
  // 15,000 and is cut. An unknown limit (null) gives 1000.
  test.each([
    [20_000, 10_000],
    [8192, 6144],
    [256, 192],
    [Infinity, 10_000],
    [null, 1000],
  ])('with %p open files: %i', (files, connections) => {
    expect(defaultMaxConnections(files)).toBe(connections);
  });

  test("reads the process's limit", () => {
    const limit = openFileLimit();
    expect(limit === null || limit > 0).toBe(true);
    expect(openFileLimit('/nonexistent/limits')).toBeNull();
  });
});
