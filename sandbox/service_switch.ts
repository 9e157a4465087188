import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { refuse, send } from './http';
import { apiPathOf } from './routes';
import { readSwitches } from './switches';

// Switched off, the service answers only the status check, which is how the app learns it.
export function honourServiceSwitch(app: FastifyInstance, db: Db): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPathOf(request);
    if (path === null || path === '/app/version' || request.method === 'OPTIONS') return;
    if (readSwitches(db).service_enabled) return;
    return send(
      reply,
      refuse(
        503,
        'Serviço temporariamente indisponível. Tente novamente em instantes.',
        'service_disabled',
      ),
    );
  });
}
