import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refuse, send } from './http';

// Every refusal, Fastify's own included, is the service's envelope: success false and a message.

function errorMessage(code: string | undefined, status: number): string {
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'Corpo da requisição grande demais.';
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
    return 'Envie o corpo como JSON (Content-Type: application/json).';
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_BAD_JSON')
    return 'JSON inválido no corpo da requisição.';
  if (code === 'FST_ERR_BAD_URL') return 'Endereço inválido.';
  if (code === 'FST_ERR_MAX_PARAM_LENGTH') return 'Endereço longo demais.';
  return status < 500 ? 'Requisição inválida.' : 'Erro interno do serviço.';
}

export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) process.stderr.write(`sandbox: ${err.stack ?? err.message}\n`);
    return send(reply, refuse(status, errorMessage(err.code, status)));
  });
}

// A URL the router cannot read (a broken escape, a path value past its length limit).
export function frameworkErrors(err: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  return send(reply, refuse(status, errorMessage(err.code, status)));
}

// Refused before a request exists (headers too large, a request line that is not HTTP): the
// answer is written on the socket, which is then closed, as Node does by default.
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Cabeçalhos da requisição grandes demais.']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'A requisição demorou demais para chegar.']
        : [400, 'Bad Request', 'Requisição inválida.'];
  const body = JSON.stringify(refuse(status, message).body);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}
