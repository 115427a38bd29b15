import type { FastifyInstance } from 'fastify';

import { shared } from './shared';

/**
 * The content security policy of the web app, which every page passes: its script, fonts and
 * pictures come from this server; React Native Web writes its styles into <style> elements, so
 * inline styles are allowed but inline scripts are not; the app may talk to any server address a
 * person types, so calls may go to any http or https origin; a selfie is a data or blob picture.
 * No page of it may be framed by another site.
 */
export const WEB_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' https: http:",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers on every answer, pages and API alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': WEB_CSP,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // For browsers that do not read frame-ancestors.
  'X-Frame-Options': 'DENY',
};

export const securityHeaders = shared(async (app: FastifyInstance) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });
});
