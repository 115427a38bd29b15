// Test double of the HTTP client: records every request and answers from a scripted handler.
import type { Http, HttpRequest, HttpResponse } from './types';

export type * from './types';

export interface FakeReply {
  status: number;
  headers?: Record<string, string>;
  /** An object is sent JSON-encoded. */
  body?: string | object;
}

type Handler = (req: HttpRequest) => FakeReply | Promise<FakeReply>;

const noServer: Handler = () => {
  throw new TypeError('no server');
};

function toResponse(reply: FakeReply): HttpResponse {
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    headers.set(name.toLowerCase(), value);
  }
  const body = reply.body;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status: reply.status,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    text,
  };
}

export const fakeHttp = {
  requests: [] as HttpRequest[],
  handler: noServer,
  /** Scripts the server; a handler that throws or rejects is a lost connection. */
  respond(handler: Handler): void {
    fakeHttp.handler = handler;
  },
  reset(): void {
    fakeHttp.requests = [];
    fakeHttp.handler = noServer;
  },
};

export const http: Http = {
  async request(req) {
    // A copy, so a caller that reuses its request object cannot rewrite the record.
    const sent: HttpRequest = { ...req, headers: req.headers?.map(([n, v]) => [n, v]) };
    fakeHttp.requests.push(sent);
    return toResponse(await fakeHttp.handler(sent));
  },
};
