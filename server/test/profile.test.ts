import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { registerAccount } from './support/accounts.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

const profile = {
  name: 'Asha Rao',
  businessName: 'Rao Traders',
  countryCode: 'in',
  currencyCode: 'INR',
  businessAddress: '12 MG Road, Pune',
  businessState: 'Maharashtra',
  businessStateCode: '27',
  businessPhone: '+91 98765 43210',
  businessCategory: 'Grocery',
  businessDescription: 'Daily needs',
  taxId: '27ABCDE1234F1Z0',
  invoiceSeriesPrefix: 'RAO',
  website: 'https://rao.example',
  shopPhoto: 'data:image/png;base64,iVBORw0KGgo=',
  ownerPhoto: '',
  defaultTaxRate: 12,
};

const auth = (token: string) => ({ authorization: `Bearer ${token}` });
const save = (token: string, body: object) => app.inject({ method: 'PUT', url: '/api/auth/profile', headers: auth(token), payload: body });

beforeEach(async () => {
  ({ app, db } = await testApp({ superadminEmails: ['admin@shop.test'] }));
});
afterEach(() => app.close());

describe('profile', () => {
  it('saves the sixteen fields for the signed-in account only', async () => {
    const a = await registerAccount(app, db, 'a@shop.test');
    const b = await registerAccount(app, db, 'b@shop.test');
    const saved = await save(a.token, profile);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toMatchObject({ ...profile, countryCode: 'IN', id: a.user.id, email: 'a@shop.test' });
    const other = await app.inject({ method: 'GET', url: '/api/auth/me', headers: auth(b.token) });
    expect(other.json()).toMatchObject({ businessName: 'Rao Traders', taxId: '', shopPhoto: '', defaultTaxRate: 18 });
  });

  it('checks the tax id as a GSTIN in India only, naming what is wrong', async () => {
    const { token } = await registerAccount(app, db, 'gst@shop.test');
    const wrong = await save(token, { ...profile, taxId: '27ABCDE1234F1ZA' });
    expect(wrong.json()).toMatchObject({
      code: 'INVALID_GSTIN',
      detail: 'GSTIN 27ABCDE1234F1ZA is not valid: check its 15 characters and its last (check) character.',
    });
    const elsewhere = await save(token, { ...profile, taxId: '29ABCDE1234F1ZW' });
    expect(elsewhere.json().detail).toBe(
      'GSTIN 29ABCDE1234F1ZW belongs to state code 29, but the state code given is 27: correct one of them.',
    );
    const abroad = await save(token, { ...profile, countryCode: 'GB', currencyCode: 'GBP', businessStateCode: '', taxId: 'GB123456789' });
    expect(abroad.statusCode, abroad.body).toBe(200);
    expect((await save(token, { ...profile, taxId: '' })).statusCode).toBe(200);
  });

  it('takes a photo of about 1 MB', async () => {
    const { token } = await registerAccount(app, db, 'a@shop.test');
    const photo = `data:image/jpeg;base64,${Buffer.alloc(1_000_000, 7).toString('base64')}`;
    const answer = await save(token, { ...profile, ownerPhoto: photo });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().ownerPhoto).toBe(photo);
  });

  it.each([
    ['a tax rate above 100', { defaultTaxRate: 100.5 }],
    ['a negative tax rate', { defaultTaxRate: -1 }],
    ['a tax rate as text', { defaultTaxRate: '12' }],
    ['a name that is not text', { name: 42 }],
    ['an overlong business name', { businessName: 'x'.repeat(161) }],
    ['a three-letter country', { countryCode: 'IND' }],
    ['a photo that is a web address', { shopPhoto: 'https://example.test/shop.png' }],
    ['a photo that is not an image', { ownerPhoto: 'data:text/html;base64,PHNjcmlwdD4=' }],
    ['a missing field', { website: undefined }],
    ['a country the table lacks', { countryCode: 'QQ' }],
    ['a currency that is no ISO code', { currencyCode: 'QQQ' }],
    ['a state code of three digits', { businessStateCode: '123' }],
    ['a state code of letters', { businessStateCode: 'KA' }],
    ['a series prefix of 13 characters', { invoiceSeriesPrefix: 'ABCDEFGHIJKLM' }],
    ['a photo in another picture format', { shopPhoto: 'data:image/gif;base64,R0lGODlh' }],
    ['a photo over 1 MB', { ownerPhoto: `data:image/png;base64,${Buffer.alloc(1_000_003, 7).toString('base64')}` }],
    ['a GSTIN with the wrong check character', { taxId: '27ABCDE1234F1ZA' }],
    ['a GSTIN of another state than the business', { taxId: '29ABCDE1234F1ZW' }],
  ])('refuses %s with 400 and changes nothing', async (_case, change) => {
    const { token } = await registerAccount(app, db, 'a@shop.test');
    const answer = await save(token, { ...profile, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toBeTruthy();
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: auth(token) });
    expect(me.json()).toMatchObject({ taxId: '', roleCode: 'OWNER' });
  });

  it('takes an empty state code and a prefix of 12 characters', async () => {
    const { token } = await registerAccount(app, db, 'a@shop.test');
    const answer = await save(token, { ...profile, businessStateCode: '', invoiceSeriesPrefix: 'ABCDEFGHIJKL' });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toMatchObject({ businessStateCode: '', invoiceSeriesPrefix: 'ABCDEFGHIJKL' });
  });

  it('drops fields it does not know, the role among them', async () => {
    const { token } = await registerAccount(app, db, 'a@shop.test');
    const answer = await save(token, { ...profile, roleCode: 'SUPERADMIN', email: 'b@shop.test' });
    expect(answer.json()).toMatchObject({ roleCode: 'OWNER', email: 'a@shop.test' });
  });

  it('needs a session', async () => {
    expect((await app.inject({ method: 'PUT', url: '/api/auth/profile', payload: profile })).statusCode).toBe(401);
  });
});

describe('marking a contact verified', () => {
  it('is for a superadmin only, and only for the own account', async () => {
    const owner = await registerAccount(app, db, 'a@shop.test');
    const refused = await app.inject({
      method: 'POST',
      url: '/api/auth/verify',
      headers: auth(owner.token),
      payload: { type: 'PHONE', code: '' },
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBeTruthy();

    const admin = await registerAccount(app, db, 'Admin@shop.test');
    expect(admin.user.roleCode).toBe('SUPERADMIN');
    const phone = await app.inject({
      method: 'POST',
      url: '/api/auth/verify',
      headers: auth(admin.token),
      payload: { type: 'PHONE', code: '' },
    });
    expect(phone.statusCode).toBe(200);
    expect(phone.json()).toMatchObject({ id: admin.user.id, phoneVerified: true });
    const ownerNow = await app.inject({ method: 'GET', url: '/api/auth/me', headers: auth(owner.token) });
    expect(ownerNow.json().phoneVerified).toBe(false);
    const badType = await app.inject({
      method: 'POST',
      url: '/api/auth/verify',
      headers: auth(admin.token),
      payload: { type: 'FAX', code: '' },
    });
    expect(badType.statusCode).toBe(400);
  });
});
