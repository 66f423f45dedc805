// The body of a message to the assistant, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { oneOf, text } from '../../shell/helpers/body-schemas';

export const AssistantChatBody = Type.Object({
  message: Type.String({ minLength: 1, maxLength: 4000 }),
  /** The earlier messages only, oldest first; the client keeps it to the latest 8. */
  history: Type.Optional(Type.Array(Type.Object({ role: oneOf(['user', 'assistant']), text: text(4000) }), { maxItems: 8 })),
});

export type AssistantChatBodyInput = Static<typeof AssistantChatBody>;
