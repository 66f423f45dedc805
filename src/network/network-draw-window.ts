/**
 * A grid of cards as rows of `perRow`, for a windowed list that draws whole rows: the cards of a
 * row stay side by side, and a row holds its place whatever the width.
 */
export function cardRows<T extends { id: unknown }>(cards: readonly T[], perRow: number): { id: unknown; cards: T[] }[] {
  const rows: { id: unknown; cards: T[] }[] = [];
  for (let at = 0; at < cards.length; at += perRow) rows.push({ id: cards[at].id, cards: cards.slice(at, at + perRow) });
  return rows;
}
