import type { FastifyReply } from 'fastify';

/** A generated file as an attachment that no cache keeps and no browser sniffs into another type. */
export function sendFile(reply: FastifyReply, body: string, mediaType: string, name: string) {
  return reply
    .type(mediaType)
    .header('content-disposition', `attachment; filename="${name}"`)
    .header('cache-control', 'private, no-store')
    .header('x-content-type-options', 'nosniff')
    .send(body);
}
