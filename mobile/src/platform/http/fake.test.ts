/*
 * Holds the scripted HTTP double to the contract of the real client. A request is recorded, then
 * handed to the current handler; its reply becomes a response and its failure a rejection. The
 * record and the handler are state that http and fakeHttp share, so the tests script through
 * fakeHttp, call through http and read the record back.
 */
import { fakeHttp, http } from './fake';

describe('http fake', () => {
  it('rejects like a lost connection until a server is scripted', async () => {
    await expect(
      http.request({ method: 'GET', url: 'https://a.example/?action=ping' }),
    ).rejects.toThrow('no server');
    // The request is recorded before the handler runs, so a failed one counts too.
    expect(fakeHttp.requests).toHaveLength(1);
  });

  it('answers from the handler: object bodies as JSON, headers by any case, empty body as ""', async () => {
    fakeHttp.respond((req) =>
      req.method === 'POST'
        ? { status: 200, headers: { Date: 'Mon, 06 May 2024 04:00:00 GMT' }, body: { ok: true } }
        : { status: 204 },
    );
    const post = await http.request({
      method: 'POST',
      url: 'https://a.example/?action=me',
      headers: [
        ['X-App-Version', '1.0.1'],
        ['Authorization', 'Bearer t'],
      ],
      body: '{}',
    });
    expect(post.status).toBe(200);
    expect(JSON.parse(post.text)).toEqual({ ok: true });
    // Names are lowercased both when stored and when looked up, so "Date" is found as "date" or
    // "DATE".
    expect(post.header('date')).toBe('Mon, 06 May 2024 04:00:00 GMT');
    expect(post.header('DATE')).toBe('Mon, 06 May 2024 04:00:00 GMT');
    expect(post.header('content-type')).toBeNull();

    const get = await http.request({ method: 'GET', url: 'https://a.example/?action=ping' });
    expect(get).toMatchObject({ status: 204, text: '' });
    expect(fakeHttp.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(fakeHttp.requests[0]!.headers).toEqual([
      ['X-App-Version', '1.0.1'],
      ['Authorization', 'Bearer t'],
    ]);
  });

  it('rejects when the handler throws or rejects, and any status still resolves', async () => {
    // The double awaits the handler, so a rejected promise ends the same way as a synchronous
    // throw.
    fakeHttp.respond(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(http.request({ method: 'GET', url: 'u' })).rejects.toThrow(
      'Network request failed',
    );
    // A string body passes through as it is; JSON encoding would put quotes around it.
    fakeHttp.respond(() => ({ status: 500, body: 'oops' }));
    await expect(http.request({ method: 'GET', url: 'u' })).resolves.toMatchObject({
      status: 500,
      text: 'oops',
    });
  });

  it('forgets requests and the handler on reset', async () => {
    fakeHttp.respond(() => ({ status: 200 }));
    await http.request({ method: 'GET', url: 'u' });
    fakeHttp.reset();
    expect(fakeHttp.requests).toEqual([]);
    await expect(http.request({ method: 'GET', url: 'u' })).rejects.toThrow('no server');
  });
});
