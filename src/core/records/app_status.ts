import type { JsonObject } from '../json';
import { readUpdatePolicy, type UpdatePolicy } from './update_policy';

/**
 * The start-up status answer ("/app/version", or what the client made of no answer):
 * offline when it carries an error (no status came), closed unless `enabled` is the literal
 * true, else open, with the update the user is offered, if any.
 */
export type ServiceStatus =
  { kind: 'offline' } | { kind: 'disabled' } | { kind: 'open'; update: UpdatePolicy | null };

export function readServiceStatus(body: JsonObject): ServiceStatus {
  if (body.error != null) return { kind: 'offline' };
  if (body.enabled !== true) return { kind: 'disabled' };
  return { kind: 'open', update: readUpdatePolicy(body) };
}
