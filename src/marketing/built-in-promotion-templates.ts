// The campaign templates every account starts from. Pure: the server answers the same list.
import type { PromotionTemplate } from './marketing.model';

/** The built-in campaign templates every account starts from. */
export const builtInPromotionTemplates: readonly PromotionTemplate[] = [
  {
    code: 'FESTIVE_OFFER', name: 'Festive offer', category: 'Festival', imageStyle: 'festive',
    visualDescription: 'Warm lights and the shop front dressed for the festival.',
    defaultHeadline: 'Festive offers are here', defaultMessage: 'Celebrate with us: festive prices on your favourite items this week.',
  },
  {
    code: 'WEEKEND_SALE', name: 'Weekend sale', category: 'Offer', imageStyle: 'bold',
    visualDescription: 'Large sale banner over the best-selling items.',
    defaultHeadline: 'Weekend sale', defaultMessage: 'This weekend only: special prices across the shop.',
  },
  {
    code: 'NEW_STOCK', name: 'New stock arrived', category: 'Offer', imageStyle: 'clean',
    visualDescription: 'Fresh shelves with the newest arrivals in front.',
    defaultHeadline: 'New stock just arrived', defaultMessage: 'Fresh stock is in. Visit us to see the latest items first.',
  },
  {
    code: 'THANK_YOU', name: 'Thank you', category: 'Relationship', imageStyle: 'soft',
    visualDescription: 'A handwritten thank-you note on the counter.',
    defaultHeadline: 'Thank you for shopping with us', defaultMessage: 'Thank you for your visit. We look forward to serving you again.',
  },
  {
    code: 'PRODUCT_REEL', name: 'Product reel', category: 'Video', imageStyle: 'motion',
    visualDescription: 'A short clip that moves across the best sellers.',
    defaultHeadline: 'See what is new', defaultMessage: 'A quick look at this week’s best sellers.',
  },
];
