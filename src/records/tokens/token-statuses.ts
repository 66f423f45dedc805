// The steps of a service token's queue, named once for the queue's rules and the status body.
// Pure: the server imports it.

export const serviceTokenStatuses = ['WAITING', 'PREPARING', 'READY', 'COMPLETED', 'CANCELLED'] as const;
