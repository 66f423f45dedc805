import { Type } from 'typebox';
import { apiError } from '../http-errors.js';
import { oneOf, text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { feedbackCategories, maxFeedbackMessageLength } from '@/administration/feedback.texts';

const feedbackBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  category: oneOf(feedbackCategories),
  message: text(maxFeedbackMessageLength),
  page: Type.String({ maxLength: 40, pattern: '^[a-z-]*$' }),
});

export const feedbackRoutes: RouteModule = async (app, { db }) => {
  const insert = db.prepare('INSERT INTO feedback (account_id, rating, category, message, page, created_at) VALUES (?, ?, ?, ?, ?, ?)');

  app.post('/feedback', { bodyLimit: 64 * 1024, schema: { body: feedbackBody } }, async (request, reply) => {
    const message = request.body.message.trim();
    if (message === '') throw apiError(400, 'Choose a rating and enter your feedback.', 'VALIDATION_FAILED');
    const result = insert.run(request.account.id, request.body.rating, request.body.category, message, request.body.page, new Date().toISOString());
    return reply.code(201).send({ id: Number(result.lastInsertRowid), recorded: true });
  });
};
