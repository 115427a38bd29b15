/*
 * Runs the client against a replaced global fetch, so nothing reaches the network. The client
 * looks fetch up at each call, which is why a mock assigned after the import still takes effect.
 * The mocks answer with real Response objects, so header lookup and body reading are exercised as
 * well.
 */
import { http } from './index';

const realFetch = global.fetch;

afterEach(() => {
  global.fetch = realFetch;
});

describe('http over fetch', () => {
  it('sends method, headers and body, and reads status, headers and text', async () => {
    const fetchMock = jest.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response('{"ok":false,"error":"No"}', {
          status: 401,
          headers: { 'Content-Type': 'application/json', Date: 'Mon, 06 May 2024 04:00:00 GMT' },
        }),
    );
    global.fetch = fetchMock as unknown as typeof fetch;

    const res = await http.request({
      method: 'POST',
      url: 'https://a.example/api?action=me',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer abc'],
      ],
      body: '{}',
    });

    // A 401 resolves like any other answer; judging the status is left to the caller.
    expect(res.status).toBe(401);
    expect(res.text).toBe('{"ok":false,"error":"No"}');
    expect(res.header('date')).toBe('Mon, 06 May 2024 04:00:00 GMT');
    expect(res.header('X-Missing')).toBeNull();
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://a.example/api?action=me');
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{}');
    // Headers iterates by lowercased name in sorted order, so authorization comes first though it
    // was sent second. This checks names and values, not the order sent.
    expect([...new Headers(init?.headers).entries()]).toEqual([
      ['authorization', 'Bearer abc'],
      ['content-type', 'application/json'],
    ]);
  });

  it('sends no body with a GET', async () => {
    const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => new Response(''));
    global.fetch = fetchMock as unknown as typeof fetch;
    const res = await http.request({ method: 'GET', url: 'https://a.example/api?action=ping' });
    expect(res.text).toBe('');
    // Even an empty string would count as a body, and fetch refuses a GET that has one.
    expect(fetchMock.mock.calls[0]![1]?.body).toBeUndefined();
  });

  it('rejects when nothing comes back', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(http.request({ method: 'GET', url: 'https://a.example' })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
