import { type JsonObject, readText } from '../json';

/** The body of "/terms": any value of a member in text form, a missing one as "". */
export type Terms = {
  /** The text, trimmed at both ends; "" when not published. */
  content: string;
  version: string;
  /** The privacy policy's address as sent, not yet checked as a web address. */
  privacyUrl: string;
};

/** Null when no terms came (the client gives null for any failure). */
export function readTerms(body: JsonObject | null): Terms | null {
  if (body === null) return null;
  return {
    content: (readText(body.content) ?? '').trim(),
    version: readText(body.version) ?? '',
    privacyUrl: readText(body.privacy_url) ?? '',
  };
}
