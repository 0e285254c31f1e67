import type { FastifyReply } from 'fastify'

/**
 * Sends any JSON value with plain `JSON.stringify` (fastify would send a bare string as text,
 * and a response schema is several times slower on large event lists).
 */
export function sendJson(reply: FastifyReply, value: unknown) {
  return sendJsonText(reply, JSON.stringify(value))
}

/**
 * Sends a JSON text as bytes: a text answer is measured and then encoded, two passes over a
 * large event list, where bytes take one.
 */
export function sendJsonText(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(Buffer.from(text))
}
