import type { FastifyReply } from 'fastify'

/**
 * Sends any JSON value with plain `JSON.stringify` (fastify would send a bare string as text,
 * and a response schema is several times slower on large event lists).
 */
export function sendJson(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value))
}
