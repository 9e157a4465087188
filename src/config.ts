// Everything fixed at build time lives here.

import identity from '../version.json';

// The same file gives the app config its version and versionCode.
export const APP_VERSION: string = identity.version;
export const BUILD_NUMBER: string = String(identity.buildNumber);

export const API_PATH = '/wp-json/kelmo-mobile/v1';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

// A bearer token must never travel in the clear: HTTPS only, except for the machine
// itself (and the Android emulator's alias for it), where the sandbox runs.
function travelsSafely(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

// Other addresses the backend hands out (a charge's QR image) follow the same rule.
export function isSafeAddress(value: string): boolean {
  try {
    return travelsSafely(new URL(value));
  } catch {
    return false;
  }
}

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; message: string };

export function checkBaseUrl(raw: string | undefined, webOrigin: string | null): BaseUrlCheck {
  const value = raw?.trim() ? raw.trim() : webOrigin ? webOrigin + API_PATH : '';
  if (!value) {
    return { ok: false, message: 'EXPO_PUBLIC_KELMO_API_URL não está definida.' };
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, message: `EXPO_PUBLIC_KELMO_API_URL não é uma URL válida: ${value}` };
  }
  if (!travelsSafely(url)) {
    return {
      ok: false,
      message: `EXPO_PUBLIC_KELMO_API_URL precisa usar HTTPS (HTTP só em localhost): ${value}`,
    };
  }
  if (!url.pathname.replace(/\/+$/, '').endsWith(API_PATH)) {
    return {
      ok: false,
      message: `EXPO_PUBLIC_KELMO_API_URL precisa terminar em ${API_PATH}: ${value}`,
    };
  }
  return { ok: true, url: value.replace(/\/+$/, '') };
}

function webOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}

export const baseUrlCheck = checkBaseUrl(process.env.EXPO_PUBLIC_KELMO_API_URL, webOrigin());

// An empty or blank setting counts as unset: the notice would otherwise name no address.
export function supportEmailOf(setting: string | undefined): string {
  const email = setting?.trim() ?? '';
  return email === '' ? 'suporte@kelmo.com.br' : email;
}

export const SUPPORT_EMAIL = supportEmailOf(process.env.EXPO_PUBLIC_KELMO_SUPPORT_EMAIL);
