import type { FastifyRequest } from 'fastify';

// What a request names as its target. A request line may carry an absolute URL
// ("GET http://other.example/sandbox/state"); its authority then wins over the Host header,
// as HTTP says, and the path is what follows it.
const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/is;

export function targetPath(url: string): string {
  const m = ABSOLUTE.exec(url);
  if (!m) return url;
  return m[3].startsWith('/') ? m[3] : `/${m[3]}`;
}

export function requestAuthority(request: FastifyRequest): string {
  const m = ABSOLUTE.exec(request.url);
  // Credentials before an "@" are no part of where the request goes.
  if (m) return m[2].slice(m[2].lastIndexOf('@') + 1);
  return request.headers.host ?? '';
}

// The host of an authority, without its port: "[::1]:80" gives "[::1]".
export function authorityHost(authority: string): string {
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  return host.toLowerCase();
}

const PLAIN_AUTHORITY = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

// Where the caller reached this server, for links it is handed back: the scheme the request
// came in on and the authority it named, or the fallback when that does not look like one.
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const authority = requestAuthority(request);
  if (!PLAIN_AUTHORITY.test(authority)) return fallback;
  const named = ABSOLUTE.exec(request.url)?.[1]?.toLowerCase();
  const scheme = named === 'http' || named === 'https' ? named : request.protocol;
  return `${scheme}://${authority}`;
}
