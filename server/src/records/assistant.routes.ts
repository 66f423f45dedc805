import { Type } from 'typebox';
import { localFallbackSource } from '../fallback-source.js';
import { oneOf, text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { chatFallbackReply } from './chat-fallback.js';

const chatBody = Type.Object({
  message: Type.String({ minLength: 1, maxLength: 4000 }),
  history: Type.Optional(Type.Array(Type.Object({ role: oneOf(['user', 'assistant']), text: text(4000) }), { maxItems: 8 })),
});

/** The assistant's chat. With no AI provider here, the built-in help answers and says so in `source`. */
export const assistantRoutes: RouteModule = async (app) => {
  app.post('/ai/chat', { schema: { body: chatBody } }, async (request) => ({
    message: chatFallbackReply(request.body.message),
    source: localFallbackSource,
  }));
};
