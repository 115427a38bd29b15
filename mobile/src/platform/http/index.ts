// HTTP over the platform's fetch, the same on the phone and in the browser. Any answer that arrives
// resolves, whatever its status; only a request that could not be sent or got no answer rejects.
// There is no timeout of our own: the platform's network stack decides when a connection is lost.
import type { Http, HttpRequest, HttpResponse } from './types';

export type * from './types';

async function request(req: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method,
    // As pairs, so the platform gets them in our order and a repeated name is kept.
    headers: (req.headers ?? []).map(([name, value]): [string, string] => [name, value]),
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
  });
  // A body cut off mid-way is as good as no answer: let that rejection through too.
  const text = await res.text();
  return {
    status: res.status,
    header: (name) => res.headers.get(name),
    text,
  };
}

export const http: Http = { request };
