import type { FastifyServerOptions } from 'fastify';

/** The server's log settings: bearer tokens and cookies never reach the log. */
export function logOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[hidden]' },
    serializers: {
      // Headers help when something goes wrong; the redaction above keeps the secret ones out.
      req: (req: {
        method: string;
        url: string;
        headers: Record<string, unknown>;
        ip?: string;
      }) => ({
        method: req.method,
        url: req.url,
        headers: req.headers,
        remoteAddress: req.ip,
      }),
    },
    ...(stream ? { stream } : {}),
  };
}
