/*
 * Checks the headers that the REST key scheme and the basic scheme write, without sending a
 * request. Clock and guid are pinned, so a signature depends on the inputs alone and can be
 * compared with one from Node's own HMAC. The platform name decides which sort channel signing
 * uses; tests that look at the channel install a platform first and then read the list it
 * received, which shows what was signed and in which order it was collected.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/testing';
import { SpeechRecognition, type TalvoxChannel } from '../../talvox/talvox';
import { setBaseAuthHeaders } from './basic_authentication';
import { getSecurityToken, setTokenAuthHeaders } from './token_authentication';

const NOW = 1_700_000_123_456;
const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/** The signature computed with node's own HMAC, apart from the app's code. */
function expectedToken(secret: string, texts: string[]): string {
  // Sorting a copy by UTF-16 code units makes the order in which a test lists its texts
  // irrelevant; which texts it lists still counts.
  const sorted = [...texts].sort();
  return createHmac('sha512', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(sorted.join(''), 'utf8'))
    .digest('base64');
}

/** A sort channel that records what it was asked and answers in code-unit order. */
function recordingSorter() {
  // The recorder stores a copy of the list before sorting, so `lists` shows the order in which
  // signing collected the texts, one entry for each call.
  const lists: string[][] = [];
  return { lists, sort: async (list: readonly string[]) => (lists.push([...list]), [...list].sort()) };
}

beforeEach(() => {
  // Only `Date` is faked. Real timers stay in place, so asynchronous work awaited during signing
  // is not held up by a stopped clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.spyOn(crypto, 'randomUUID').mockReturnValue(GUID);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('REST key headers', () => {
  it('sets identifier, time, guid and token in this order, and the token matches an independent HMAC', async () => {
    const headers: Record<string, string> = {};
    await setTokenAuthHeaders(headers, new Map([['recursive', 'true']]), 'key-1', 'secret-ä');
    // String keys such as these keep their insertion order, so comparing the key array also checks
    // the order in which the headers were set.
    expect(Object.keys(headers)).toEqual([
      'x-qdx-rest-identifier',
      'x-qdx-rest-timestamp',
      'x-qdx-rest-guid',
      'x-qdx-rest-token',
    ]);
    expect(headers['x-qdx-rest-identifier']).toBe('key-1');
    expect(headers['x-qdx-rest-timestamp']).toBe(String(NOW));
    expect(headers['x-qdx-rest-guid']).toBe(GUID);
    // SHA-512 gives 64 bytes: 21 groups of three and one byte over, hence 22 groups of four
    // characters, 88 with the padding.
    expect(headers['x-qdx-rest-token']).toHaveLength(88);
    // The secret appears twice, as HMAC key and as the last text of the message. Its "ä" shows
    // that both uses encode it as UTF-8.
    expect(headers['x-qdx-rest-token']).toBe(
      expectedToken('secret-ä', [
        'recursive',
        'true',
        'x-qdx-rest-identifier',
        'key-1',
        'x-qdx-rest-timestamp',
        String(NOW),
        'x-qdx-rest-guid',
        GUID,
        'secret-ä',
      ]),
    );
  });

  it('on Android signs through the sorter channel: seven texts without query parameters', async () => {
    const platform = createMemoryPlatform();
    const sorter = recordingSorter();
    installPlatform({
      ...platform.services,
      device: { ...platform.services.device, platformName: () => 'android' },
      sorter,
    });
    // An empty plain object is a valid query. It adds no text, leaving three header names, their
    // values and the secret.
    await setTokenAuthHeaders({}, {}, 'k', 's');
    expect(sorter.lists).toEqual([
      ['x-qdx-rest-identifier', 'k', 'x-qdx-rest-timestamp', String(NOW), 'x-qdx-rest-guid', GUID, 's'],
    ]);
  });

  it('elsewhere signs through the speech plug-in, whose order it takes as it is', async () => {
    installPlatform(createMemoryPlatform().services);
    const sent: unknown[] = [];
    const channel: TalvoxChannel = {
      // Reversing is deliberately not a sort: "a", "b", "s" come back as "s", "b", "a". Signing
      // must then cover "sba"; code that sorted again would sign "abs" and fail the comparison
      // below.
      invokeMethod: async (method, argument) => (
        sent.push([method, argument]),
        [...(argument as string[])].reverse()
      ),
      setMethodCallHandler: () => {},
    };
    SpeechRecognition.installForTesting(channel);
    // Calling `getSecurityToken` directly leaves out the header texts, which `setTokenAuthHeaders`
    // adds, so the list is just name, value and secret.
    const token = await getSecurityToken('s', new Map([['a', ['b']]]));
    expect(sent).toEqual([['sort', ['a', 'b', 's']]]);
    const unsorted = createHmac('sha512', 's').update('sba').digest('base64');
    expect(token).toBe(unsorted);
  });

  describe('with the plain sort', () => {
    let sorter: ReturnType<typeof recordingSorter>;
    // Runs after the outer `beforeEach` and makes a new recorder for each test, so `lists[0]` is
    // that test's own first signature.
    beforeEach(() => {
      const platform = createMemoryPlatform();
      sorter = recordingSorter();
      installPlatform({
        ...platform.services,
        device: { ...platform.services.device, platformName: () => 'android' },
        sorter,
      });
    });

    it('a repeated parameter contributes its name once and each value, empty values as they are', async () => {
      await setTokenAuthHeaders({}, new Map([['attribute', ['name', 'description', '']]]), 'k', 's');
      expect(sorter.lists[0].slice(0, 4)).toEqual(['attribute', 'name', 'description', '']);
      // Four texts from the query, six from the headers and the secret make eleven. The empty
      // value counts here although it adds no bytes to the message.
      expect(sorter.lists[0]).toHaveLength(11);
    });

    it('a query name equal to a header name is signed with the query value; the header keeps its own', async () => {
      const headers: Record<string, string> = {};
      await setTokenAuthHeaders(headers, { 'x-qdx-rest-guid': 'from-query' }, 'k', 's');
      expect(headers['x-qdx-rest-guid']).toBe(GUID);
      // The query entries enter the map first, so the guid name leads and the later header step
      // skips it. That leaves seven texts, and the generated guid is not among them.
      expect(sorter.lists[0]).toEqual([
        'x-qdx-rest-guid',
        'from-query',
        'x-qdx-rest-identifier',
        'k',
        'x-qdx-rest-timestamp',
        String(NOW),
        's',
      ]);
      // The recorded list is unsorted, which is fine because `expectedToken` sorts it itself.
      expect(headers['x-qdx-rest-token']).toBe(expectedToken('s', sorter.lists[0]));
    });

    it('a header already in the map is kept', async () => {
      const headers: Record<string, string> = { 'x-qdx-rest-identifier': 'kept' };
      await setTokenAuthHeaders(headers, {}, 'k', 's');
      expect(headers['x-qdx-rest-identifier']).toBe('kept');
    });
  });

  it('a failing sort fails the headers', async () => {
    const platform = createMemoryPlatform();
    installPlatform({
      ...platform.services,
      device: { ...platform.services.device, platformName: () => 'android' },
      sorter: { sort: async () => Promise.reject(new Error('channel closed')) },
    });
    // The rejection passes through `getSecurityToken` before the token header is written, so the
    // caller gets an error and not a set of headers without a signature.
    await expect(setTokenAuthHeaders({}, {}, 'k', 's')).rejects.toThrow('channel closed');
  });
});

describe('basic headers', () => {
  // The "ä" takes two bytes in UTF-8, so the first row encodes 26 bytes into 36 characters. With
  // an empty password the colon stays, giving 17 bytes and 24 characters.
  it.each([
    ['demo@example.com', 'pässword', 'ZGVtb0BleGFtcGxlLmNvbTpww6Rzc3dvcmQ='],
    ['demo@example.com', '', 'ZGVtb0BleGFtcGxlLmNvbTo='],
  ])('%s / %j: credentials as UTF-8 Base64, then product, system and version', (user, password, encoded) => {
    const headers: Record<string, string> = {};
    setBaseAuthHeaders(headers, user, password, 'orv', 'android', '1.0.0');
    expect(Object.entries(headers)).toEqual([
      ['Authorization', `Basic ${encoded}`],
      ['x-qdx-quib-product', 'orv'],
      ['x-qdx-quib-os', 'android'],
      ['x-qdx-quib-version', '1.0.0'],
    ]);
    // Decoding the table's own text proves that the expected value really stands for this user and
    // password.
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(`${user}:${password}`);
  });
});
