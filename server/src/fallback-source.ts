/** The `source` of an answer that no AI provider wrote: the server's own deterministic fallback. */
export const localFallbackSource = 'local-fallback';
