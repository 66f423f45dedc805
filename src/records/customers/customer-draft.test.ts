/*
 * Checks the customer draft rules: cleaning a draft, filling the editor from a saved customer and
 * the phone pattern. The cases pass plain objects and strings to the imported functions, so no
 * Angular setup or server is needed.
 */
import type { Customer } from '../records.model';
import { customerDraftFrom, customerPhonePattern, newCustomerDraft, normalizeCustomerDraft } from './customer-draft';

describe('customer drafts', () => {
  it('normalises blanks, the e-mail and the tax id, and leaves flags, group and limit alone', () => {
    const draft = {
      ...newCustomerDraft(),
      name: '  Asha  ',
      email: '  Asha@Shop.IN ',
      phone: ' +91 98765 43210 ',
      gstin: ' 29abcde1234f1z5 ',
      stateCode: ' 29 ',
      groupTag: 'ODD',
      creditLimit: null,
      whatsappMarketingOptIn: true,
      whatsappMarketingOptInAt: '2026-03-01T10:00:00Z',
    };
    // Spreading the draft first means every field not listed must come back unchanged, including
    // the unusual group 'ODD' and the null limit.
    expect(normalizeCustomerDraft(draft)).toEqual({
      ...draft,
      name: 'Asha',
      email: 'asha@shop.in',
      phone: '+91 98765 43210',
      gstin: '29ABCDE1234F1Z5',
      stateCode: '29',
    });
  });

  it('fills the editor from a saved customer, with defaults for what an older record lacks', () => {
    // The cast goes through unknown because the null and undefined values stand for an older
    // record.
    const saved = {
      id: 4,
      name: 'Ravi',
      email: 'r@x.in',
      phone: '',
      company: '',
      gstin: '',
      address: 'A',
      state: null,
      stateCode: undefined,
      deliveryAddress: null,
      groupTag: '',
      creditLimit: null,
      whatsappMarketingOptIn: true,
      smsMarketingOptIn: undefined,
      emailMarketingOptIn: true,
      whatsappMarketingOptInAt: '2026-01-01T00:00:00Z',
      createdAt: '2026-01-01T00:00:00Z',
    } as unknown as Customer;
    // The saved id and createdAt are missing here on purpose: toEqual would fail if either reached
    // the draft.
    expect(customerDraftFrom(saved)).toEqual({
      name: 'Ravi',
      email: 'r@x.in',
      phone: '',
      company: '',
      gstin: '',
      address: 'A',
      state: '',
      stateCode: '',
      deliveryAddress: '',
      groupTag: 'RETAIL',
      creditLimit: 0,
      whatsappMarketingOptIn: true,
      smsMarketingOptIn: false,
      emailMarketingOptIn: true,
      whatsappMarketingOptInAt: '2026-01-01T00:00:00Z',
    });
  });

  it.each([
    ['+91 98765 43210', true],
    ['+1 (415) 555-0100', true],
    ['9876543', true],
    ['98765', false],
    ['+', false],
    ['+91-98765-43210-1234567', false],
    ['phone 123456', false],
  ])('phone %s valid: %s', (phone, valid) => {
    // The group makes the anchors cover the whole pattern, even if it contains alternatives.
    // Otherwise 'phone 123456' could pass on a partial match.
    expect(new RegExp(`^(?:${customerPhonePattern})$`).test(phone)).toBe(valid);
  });
});
