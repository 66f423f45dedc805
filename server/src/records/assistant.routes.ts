import { AssistantChatBody } from '@/records/assistant/assistant-chat.body.js';
import { localFallbackSource } from '../fallback-source.js';
import type { RouteModule } from '../route-module.js';
import { chatFallbackReply } from './chat-fallback.js';

/** The assistant's chat. With no AI provider here, the built-in help answers and says so in `source`. */
export const assistantRoutes: RouteModule = async (app) => {
  app.post('/ai/chat', { schema: { body: AssistantChatBody } }, async (request) => ({
    message: chatFallbackReply(request.body.message),
    source: localFallbackSource,
  }));
};
