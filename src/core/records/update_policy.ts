import { isRecord, type JsonObject, readText } from '../json';

// The "update" member of the start-up status answer.
export type UpdatePolicy = { status: 'required' | 'recommended'; url: string; message: string };

// The update screen shows only for a required or recommended update with a URL.
export function readUpdatePolicy(appStatus: JsonObject): UpdatePolicy | null {
  const update = appStatus.update;
  if (!isRecord(update)) return null;
  const status = readText(update.status) ?? 'ok';
  const url = readText(update.url) ?? '';
  if ((status !== 'required' && status !== 'recommended') || url === '') return null;
  return { status, url, message: readText(update.message) ?? '' };
}
