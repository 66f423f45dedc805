/*
 * Stores one feedback entry per POST for the requesting account, stamped with the server's time,
 * and answers 201 with the new row's id.
 */
import { apiError } from '../http-errors.js';
import type { RouteModule } from '../route-module.js';
import { FeedbackSubmissionBody } from '@/administration/feedback/feedback.body.js';

export const feedbackRoutes: RouteModule = async (app, { db }) => {
  const insert = db.prepare('INSERT INTO feedback (account_id, rating, category, message, page, created_at) VALUES (?, ?, ?, ?, ?, ?)');

  app.post('/feedback', { bodyLimit: 64 * 1024, schema: { body: FeedbackSubmissionBody } }, async (request, reply) => {
    const message = request.body.message.trim();
    // The text is trimmed before this test, so a message of blanks alone is refused with 400.
    if (message === '') throw apiError(400, 'Choose a rating and enter your feedback.', 'VALIDATION_FAILED');
    const result = insert.run(
      request.account.id,
      request.body.rating,
      request.body.category,
      message,
      request.body.page,
      new Date().toISOString(),
    );
    return reply.code(201).send({ id: Number(result.lastInsertRowid), recorded: true });
  });
};
