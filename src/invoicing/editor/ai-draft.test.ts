/*
 * Checks that an AI answer is either accepted whole or refused with null, and how an accepted one
 * changes a draft. The refusal rows mostly spoil one part of a valid answer, and the last test
 * runs the check and the change in sequence.
 */
import type { InvoiceDraft } from '../invoice.model';
import { applyAiInvoiceDraft, checkAiInvoiceDraft } from './ai-draft';

/**
 * A valid answer with two lines. Its rate of 5 differs from the draft's 18, so the result shows
 * which one was used.
 */
const answer = {
  items: [
    { description: 'Rice 5kg', quantity: 2, unitPrice: 300 },
    { description: 'Dal', quantity: 1, unitPrice: 120 },
  ],
  taxRate: 5,
  notes: 'Voice',
  source: 'local-fallback',
};

describe('AI invoice draft answers', () => {
  it.each([
    ['no tax rate', { ...answer, taxRate: undefined }],
    ['a tax rate above 100', { ...answer, taxRate: 120 }],
    ['a quantity as text', { ...answer, items: [{ description: 'A', quantity: '2', unitPrice: 1 }] }],
    ['a fractional quantity', { ...answer, items: [{ description: 'A', quantity: 1.5, unitPrice: 1 }] }],
    ['a quantity of 0', { ...answer, items: [{ description: 'A', quantity: 0, unitPrice: 1 }] }],
    ['a negative price', { ...answer, items: [{ description: 'A', quantity: 1, unitPrice: -1 }] }],
    ['a blank description', { ...answer, items: [{ description: ' ', quantity: 1, unitPrice: 1 }] }],
    ['items that are not a list', { ...answer, items: null }],
    ['no source', { ...answer, source: 7 }],
    ['no answer', null],
  ])('are refused with %s', (_case, value) => {
    // One bad line refuses the whole answer; no shortened list comes back.
    expect(checkAiInvoiceDraft(value)).toBeNull();
  });

  it('replace the lines with the answer rate, or keep them when the answer has none, and take rate and notes', () => {
    // Holds only the fields the change reads or replaces, hence the cast. Its five lines must give
    // way to the answer's two.
    const draft = {
      taxRate: 18,
      taxCategory: 'CAT',
      notes: 'Old',
      items: Array.from({ length: 5 }, (_, i) => ({ description: `L${i}` })),
    } as unknown as InvoiceDraft;
    const checked = checkAiInvoiceDraft(answer)!;
    const applied = applyAiInvoiceDraft(draft, checked);
    expect(applied.items.map((i) => [i.description, i.quantity, i.unitPrice, i.taxRate, i.taxCategory])).toEqual([
      ['Rice 5kg', 2, 300, 5, 'CAT'],
      ['Dal', 1, 120, 5, 'CAT'],
    ]);
    expect([applied.taxRate, applied.taxCategory, applied.notes]).toEqual([5, 'CAT', 'Voice']);
    const empty = applyAiInvoiceDraft(draft, checkAiInvoiceDraft({ ...answer, items: [] })!);
    // toBe compares identity: an answer without lines must keep the very same array, not a copy of
    // it.
    expect(empty.items).toBe(draft.items);
    // The rate is taken even though no line was replaced.
    expect(empty.taxRate).toBe(5);
  });
});
