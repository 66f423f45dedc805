/** One schema change. Each subsystem's schema.ts lists its own; db.ts applies them all in order. */
export interface Migration {
  /** Unique and never reused: "<subsystem>-<number>". */
  id: string;
  sql: string;
}
