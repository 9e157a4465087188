import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { CONTROL_PATH } from './control';
import { API_PATH, routedPath, under } from './routes';

// The inline <style> blocks of the built index.html (the web build's reset), allowed by
// their hashes so no other inline style or script can run.
export function inlineStyleHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`);
  }
  return hashes;
}

// React Native Web makes its style sheet as an empty <style> and fills it through the CSS
// object model, which the policy does not govern; the empty block needs its hash.
const EMPTY_STYLE = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

// Scripts, styles, fonts and answers of the app's own origin only; WebAssembly for the
// receipt drawing; images also as data: and blob: (the QR, the shared receipt); no framing.
export function contentSecurityPolicy(styleHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src 'self' ${[EMPTY_STYLE, ...styleHashes].join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function policyFor(staticDir: string | undefined): string {
  const index = staticDir === undefined ? null : join(staticDir, 'index.html');
  const html = index !== null && existsSync(index) ? readFileSync(index, 'utf8') : '';
  return contentSecurityPolicy(inlineStyleHashes(html));
}

// Every answer: no type sniffing, no referrer, no framing. Answers of the service and of
// its control routes are never stored by a browser or a phone's HTTP cache.
export function sendSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    reply.header('content-security-policy', policy);
    const path = routedPath(request);
    if (under(path, API_PATH) || under(path, CONTROL_PATH))
      reply.header('cache-control', 'no-store');
    return payload;
  });
}
