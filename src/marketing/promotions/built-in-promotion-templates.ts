// The message and ad templates every account starts from, on the same nine themes in the same
// order: five photo designs, then four video designs. Pure, so the server answers the same list.
import type { AdTemplate, PromotionTemplate } from '../marketing.model';

/**
 * The list and each entry are frozen, so a write to either throws in module code; freezing one
 * level deep is enough because the fields are all strings. Order matters: DIWALI comes first, so
 * it is what PromotionsStore selects when it falls back to this list with nothing chosen, and it
 * matches the templateCode of a new studio draft. Codes are looked up elsewhere by exact text:
 * choosing FLASH_SALE in the studio ticks the time limit, so renaming that code would silently
 * lose it. The marks in double braces are plain text here, and nothing in this list fills them.
 */
export const builtInPromotionTemplates: readonly Readonly<PromotionTemplate>[] = Object.freeze([
  {
    code: 'DIWALI', name: 'Diwali Celebration', category: 'Festival', imageStyle: 'light',
    visualDescription: 'Glowing diyas and marigolds around the shop name.',
    defaultHeadline: 'Diwali offers at {{business_name}}',
    defaultMessage: 'Happy Diwali, {{customer_name}}! Festive prices await you. Reply INTERESTED.',
  },
  {
    code: 'NEW_YEAR', name: 'New Year Offer', category: 'Festival', imageStyle: 'midnight',
    visualDescription: 'A midnight sky with a small golden firework spark.',
    defaultHeadline: 'Start the new year with savings',
    defaultMessage: 'New year, new deals at {{business_name}}. Visit us this week.',
  },
  {
    code: 'HOLI', name: 'Holi Special', category: 'Festival', imageStyle: 'color',
    visualDescription: 'Soft clouds of pink, blue and yellow festival colour.',
    defaultHeadline: 'Holi colours, happy prices',
    defaultMessage: 'Happy Holi, {{customer_name}}! Celebrate with special offers at {{business_name}}.',
  },
  {
    code: 'FLASH_SALE', name: 'Limited-Time Sale', category: 'Offer', imageStyle: 'sale',
    visualDescription: 'A bold red sale banner with a countdown feel.',
    defaultHeadline: 'Flash sale ends soon',
    defaultMessage: 'Our limited-time sale is on now. Reply OFFER to get the details.',
  },
  {
    code: 'CUSTOMER_DAY', name: 'Customer Appreciation', category: 'Relationship', imageStyle: 'emerald',
    visualDescription: 'Fresh green leaves framing a warm thank-you note.',
    defaultHeadline: 'Thank you for being with us',
    defaultMessage: 'Thank you, {{customer_name}}. A small gift awaits you on your next visit.',
  },
  {
    code: 'VIDEO_OFFER_REVEAL', name: 'Offer Reveal', category: 'Video', imageStyle: 'video-reveal',
    visualDescription: 'A dark stage where the offer lights up in lime.',
    defaultHeadline: 'A new offer at {{business_name}}',
    defaultMessage: 'Watch our new offer reveal. Reply INTERESTED to claim it first.',
  },
  {
    code: 'VIDEO_PRODUCT_SHOWCASE', name: 'Product Showcase', category: 'Video', imageStyle: 'video-product',
    visualDescription: 'A slow turn around the best sellers on a mint shelf.',
    defaultHeadline: 'New arrivals at {{business_name}}',
    defaultMessage: 'See our newest products in action. Message us to order yours.',
  },
  {
    code: 'VIDEO_SERVICE_STORY', name: 'Service Story', category: 'Video', imageStyle: 'video-service',
    visualDescription: 'A short story of our team at work, in rose light.',
    defaultHeadline: 'See how we serve you',
    defaultMessage: 'Watch how our team takes care of every order. Reply BOOK to visit.',
  },
  {
    code: 'VIDEO_FESTIVAL', name: 'Festival Greeting', category: 'Video', imageStyle: 'video-festival',
    visualDescription: 'Golden lamps glowing over a warm festive street.',
    defaultHeadline: 'Festive wishes from {{business_name}}',
    defaultMessage: 'Warm festival wishes from all of us. Celebrate with our special offers.',
  },
].map((template) => Object.freeze(template)));

/**
 * Entry by entry this list pairs with the message templates: the same position has the same name,
 * category and imageStyle. A new theme therefore needs an entry in both lists at the same place,
 * with photo designs ahead of the first video. The codes do not follow one rule, so pair by
 * position or name: DIWALI becomes DIWALI_AD, but VIDEO_OFFER_REVEAL becomes OFFER_REVEAL_AD.
 * Category and mediaType must agree, since the four entries in category Video are exactly those
 * with mediaType VIDEO. Unlike the messages, these texts hold no marks in double braces.
 */
export const builtInAdTemplates: readonly Readonly<AdTemplate>[] = Object.freeze([
  {
    code: 'DIWALI_AD', name: 'Diwali Celebration', category: 'Festival', imageStyle: 'light', platform: 'FACEBOOK', objective: 'LEADS',
    headline: 'Diwali offers near you', description: 'Festive prices on gifts and sweets. Ask us for the details.', action: 'Contact us', mediaType: 'IMAGE',
  },
  {
    code: 'NEW_YEAR_AD', name: 'New Year Offer', category: 'Festival', imageStyle: 'midnight', platform: 'INSTAGRAM', objective: 'WEBSITE_VISITS',
    headline: 'New year, new deals', description: 'Start the year with savings. See this week’s offers online.', action: 'Learn more', mediaType: 'IMAGE',
  },
  {
    code: 'HOLI_AD', name: 'Holi Special', category: 'Festival', imageStyle: 'color', platform: 'INSTAGRAM', objective: 'STORE_VISITS',
    headline: 'Holi colours, happy prices', description: 'Visit our shop for Holi specials on colours and treats.', action: 'Learn more', mediaType: 'IMAGE',
  },
  {
    code: 'FLASH_SALE_AD', name: 'Limited-Time Sale', category: 'Offer', imageStyle: 'sale', platform: 'FACEBOOK', objective: 'WEBSITE_VISITS',
    headline: 'Flash sale ends soon', description: 'Limited-time prices on our best sellers. Shop before it ends.', action: 'Shop now', mediaType: 'IMAGE',
  },
  {
    code: 'CUSTOMER_DAY_AD', name: 'Customer Appreciation', category: 'Relationship', imageStyle: 'emerald', platform: 'FACEBOOK', objective: 'LEADS',
    headline: 'Thank you, loyal customers', description: 'A small gift for our regulars this week. Message us to claim it.', action: 'Contact us', mediaType: 'IMAGE',
  },
  {
    code: 'OFFER_REVEAL_AD', name: 'Offer Reveal', category: 'Video', imageStyle: 'video-reveal', platform: 'INSTAGRAM', objective: 'LEADS',
    headline: 'Our new offer is here', description: 'Watch the reveal and be the first to claim this week’s deal.', action: 'Contact us', mediaType: 'VIDEO',
  },
  {
    code: 'PRODUCT_SHOWCASE_AD', name: 'Product Showcase', category: 'Video', imageStyle: 'video-product', platform: 'INSTAGRAM', objective: 'WEBSITE_VISITS',
    headline: 'See our new arrivals', description: 'A quick look at our newest products. Order yours online today.', action: 'Shop now', mediaType: 'VIDEO',
  },
  {
    code: 'SERVICE_STORY_AD', name: 'Service Story', category: 'Video', imageStyle: 'video-service', platform: 'FACEBOOK', objective: 'LEADS',
    headline: 'How we take care of you', description: 'Meet the team behind every order and book your visit with us.', action: 'Contact us', mediaType: 'VIDEO',
  },
  {
    code: 'FESTIVAL_VIDEO_AD', name: 'Festival Greeting', category: 'Video', imageStyle: 'video-festival', platform: 'INSTAGRAM', objective: 'STORE_VISITS',
    headline: 'Festive wishes from our shop', description: 'Celebrate the season with us. Visit the shop for festive offers.', action: 'Learn more', mediaType: 'VIDEO',
  },
].map((template) => Object.freeze(template)));

/** Fresh copies of the message templates, so a caller's edits never reach the catalogue. */
export function defaultPromotionTemplates(): PromotionTemplate[] {
  // The spread gives a new, unfrozen object for each entry, and the array is new as well, so two
  // calls never share an object; compare templates by code, not by identity. A shallow copy is
  // enough while the fields are plain strings, but a nested list or object added to a template
  // would be shared with the catalogue. The result holds all nine entries, the four video ones
  // included, so a caller that wants one kind must filter it.
  return builtInPromotionTemplates.map((template) => ({ ...template }));
}

/** Splits a catalogue into its photo and video cards. */
export function isVideoTemplate(template: { category: string }): boolean {
  // Only the category decides, and the match is exact, so 'video' in small letters would count as
  // a photo. The Festival Greeting entry has a festive theme but category Video, and so lands
  // among the videos. The parameter asks for nothing but a category, which lets message and ad
  // templates both be passed.
  return template.category === 'Video';
}
