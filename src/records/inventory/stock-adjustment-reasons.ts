// Why an owner may change an item's stock by hand, named once for the inventory rules and the body.
// Pure: the server imports it.

export const stockAdjustmentReasons = ['CORRECTION', 'OPENING_BALANCE', 'DAMAGED', 'EXPIRED', 'LOST', 'THEFT'] as const;
