/** How many snapshots an account keeps: making another removes the oldest beyond this. */
export const backupsKept = 10;
