import type { FastifyReply } from 'fastify';

import type { ErrorShape } from '../fastify-types.js';

/** A refusal as the route words it; a text body is sent as a JSON string. */
export function refuse(reply: FastifyReply, status: number, message: string, shape: ErrorShape = 'message') {
  const body = shape === 'text' ? JSON.stringify(message) : JSON.stringify({ [shape]: message });
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/**
 * A refusal naming each field at fault under its own key. The route's own message field carries every
 * message as well: that is the one a screen shows.
 */
export function refuseFields(reply: FastifyReply, status: number, fields: Record<string, string>, shape: ErrorShape) {
  const shown = [...new Set(Object.values(fields))].join(' ');
  const body = shape === 'text' ? JSON.stringify(shown) : JSON.stringify({ ...fields, [shape]: shown });
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function sendJsonText(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(message));
}
