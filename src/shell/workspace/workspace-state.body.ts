// The body of a workspace document's save, as the client sends it and the server checks it. The
// payload's size is the server's check: its limit depends on the document.
import { type Static, Type } from 'typebox';

export const WorkspaceStateSaveBody = Type.Object({
  payload: Type.String(),
  expectedRevision: Type.Integer({ minimum: 0 }),
});

export type WorkspaceStateSaveBodyInput = Static<typeof WorkspaceStateSaveBody>;
