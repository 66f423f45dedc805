/*
 * Builds the records that createInitialState puts into a fresh document, and that normalizeState
 * falls back on when a stored list is unusable. The constants at the top are shared by the
 * functions below, so one business has the same id and name wherever it appears. Times are offsets
 * from the "now" passed in, which keeps the samples recent for a new account and predictable in
 * tests. Every call returns new objects, so changing one document cannot reach another.
 */
import type { MarketplaceListing, TraderCommunity, TraderEvent, TraderPost } from './trader-network.model';

// The small built-in network a new account starts with. Each sample business keeps one id for
// its post and its listing, so an enquiry and a "Message" on its post meet in one conversation.
const firstCity = 'Pune';
/**
 * The packaging business uses this city in both its post and its listing; the other samples with a
 * city use the first one.
 */
const secondCity = 'Nashik';

/**
 * The id becomes authorId on a post and ownerId on a listing. Changing it here moves both
 * together, but documents already stored keep the old value.
 */
const wholesaler = { id: 'seed-ganesh', business: 'Ganesh Wholesale Mart', person: 'Ramesh Patil' };
const packaging = { id: 'seed-ecopack', business: 'EcoPack Traders', person: 'Neha Kulkarni' };
const repairs = { id: 'seed-coolfix', business: 'CoolFix Refrigeration', person: 'Imran Shaikh' };
/**
 * No person here, because this business writes no post: it appears as a listing's seller and as
 * the author of a comment, and both show the business name.
 */
const groceryShop = { id: 'seed-annapurna', business: 'Annapurna Provisions' };
const delivery = { id: 'seed-swiftdrop', business: 'SwiftDrop Local Delivery' };

/**
 * Milliseconds, as Date.getTime counts them: a minute is 60,000, an hour 3,600,000 and a day
 * 86,400,000.
 */
const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * A negative offset lies in the past, a positive one in the future. With now at 10:00 UTC, -42 *
 * minute gives 09:18 UTC on the same day. The result is ISO text, since the document is stored as
 * JSON; an invalid date would make toISOString throw.
 */
function at(now: Date, offset: number): string {
  return new Date(now.getTime() + offset).toISOString();
}

/**
 * Listed newest first: 42 minutes, 3 hours and 24 hours old. The sample comment is 20 minutes old,
 * so it comes 22 minutes after its post; keep such an order when changing offsets. Each author
 * also owns a listing below, which the tests check.
 */
export function samplePosts(now: Date): TraderPost[] {
  return [
    {
      id: 'seed-post-1',
      authorId: wholesaler.id,
      authorName: wholesaler.person,
      businessName: wholesaler.business,
      kind: 'WHOLESALE_OFFER',
      body: `Festival wholesale rates on cooking oil, rice and daily essentials. Minimum order 10 cartons, delivery across ${firstCity}.`,
      location: firstCity,
      createdAt: at(now, -42 * minute),
      likes: 24,
      comments: [
        {
          id: 'seed-comment-1',
          author: groceryShop.business,
          body: 'Please share your rice price list for this week.',
          createdAt: at(now, -20 * minute),
        },
      ],
    },
    {
      id: 'seed-post-2',
      authorId: packaging.id,
      authorName: packaging.person,
      businessName: packaging.business,
      kind: 'STOCK_REQUEST',
      body: 'Looking for a regular supplier of food-grade paper cups and takeaway boxes, about 5,000 pieces a month.',
      location: secondCity,
      createdAt: at(now, -3 * hour),
      likes: 11,
      comments: [],
    },
    {
      id: 'seed-post-3',
      authorId: repairs.id,
      authorName: repairs.person,
      businessName: repairs.business,
      kind: 'BUSINESS_QUESTION',
      body: 'Which barcode scanner is reliable for packed goods and works well with a Windows billing counter?',
      location: firstCity,
      createdAt: at(now, -24 * hour),
      likes: 8,
      comments: [],
    },
  ];
}

/**
 * Also newest first, from 2 to 48 hours old. Price is free text rather than a number, which lets
 * "Quote on request" stand beside an amount. The kinds are codes, and each of the five listings
 * shows a different one.
 */
export function sampleListings(now: Date): MarketplaceListing[] {
  return [
    {
      id: 'seed-listing-1',
      ownerId: wholesaler.id,
      seller: wholesaler.business,
      kind: 'WHOLESALE',
      title: 'Sunflower oil cartons',
      description: 'Fresh wholesale stock with local delivery for verified business addresses.',
      price: 'From ₹1,420/carton',
      location: firstCity,
      createdAt: at(now, -2 * hour),
    },
    {
      id: 'seed-listing-2',
      ownerId: groceryShop.id,
      seller: groceryShop.business,
      kind: 'SELL',
      title: 'Rice, dal and cooking essentials',
      description: 'Supply packs for restaurants and hotels. Business quote on request.',
      price: 'Quote on request',
      location: firstCity,
      createdAt: at(now, -4 * hour),
    },
    {
      id: 'seed-listing-3',
      ownerId: packaging.id,
      seller: packaging.business,
      kind: 'BUY',
      title: 'Wanted: recycled paper packaging',
      description: 'Recurring supplier wanted for recyclable takeaway packaging.',
      price: 'Budget ₹45,000/month',
      location: secondCity,
      createdAt: at(now, -7 * hour),
    },
    {
      id: 'seed-listing-4',
      ownerId: repairs.id,
      seller: repairs.business,
      kind: 'SERVICE',
      title: 'AC and freezer repair',
      description: 'Inspection, repair and annual maintenance of commercial refrigeration.',
      price: 'Visits from ₹299',
      location: firstCity,
      createdAt: at(now, -24 * hour),
    },
    {
      id: 'seed-listing-5',
      ownerId: delivery.id,
      seller: delivery.business,
      kind: 'NEARBY',
      title: 'Same-day local delivery',
      description: 'Two-wheeler and mini-van delivery for shops within 15 km.',
      price: 'From ₹80',
      location: firstCity,
      createdAt: at(now, -48 * hour),
    },
  ];
}

/**
 * Takes no date, because these records carry no time.
 */
export function sampleCommunities(): TraderCommunity[] {
  // Fills in the owner and the official mark that all four share. The first three arguments and
  // the last are plain strings, so the compiler will not notice if two are swapped.
  const community = (id: string, name: string, category: string, members: number, description: string): TraderCommunity => ({
    id,
    ownerId: 'quillmar',
    name,
    category,
    description,
    members,
    official: true,
  });
  return [
    community('community-kirana', 'Kirana shops', 'Retail', 4800, 'Fast-moving products, wholesale rates and local delivery partners.'),
    community('community-wholesale', 'Wholesalers', 'Wholesale', 1700, 'Bulk pricing, distributor deals and credit terms.'),
    community(
      'community-services',
      'Repair and service partners',
      'Services',
      860,
      'Local service requests, spare parts and technician referrals.',
    ),
    community(
      'community-manufacturers',
      'Manufacturers and dealers',
      'Manufacturing',
      650,
      'Factory supply requirements, dealer requests and catalogue sharing between businesses.',
    ),
  ];
}

/**
 * Two events lie 5 and 8 days ahead and one began 30 minutes ago. The status is written out, not
 * worked out from startsAt, so an offset moved across now needs its status changed as well. No
 * record has a streamUrl key, and a test relies on that.
 */
export function sampleEvents(now: Date): TraderEvent[] {
  return [
    {
      id: 'event-1',
      ownerId: 'quillmar',
      title: 'Kirana supplier meetup',
      eventType: 'Trader meetup',
      description: 'Meet regional wholesalers and compare purchase terms.',
      startsAt: at(now, 5 * day),
      location: firstCity,
      registrations: 126,
      status: 'UPCOMING',
    },
    {
      id: 'event-2',
      ownerId: 'quillmar',
      title: 'Packaging wholesale showcase',
      eventType: 'Live showcase',
      description: 'A live product showcase for restaurants, retailers and service businesses.',
      startsAt: at(now, 8 * day),
      location: 'Online',
      registrations: 84,
      status: 'UPCOMING',
    },
    {
      id: 'event-3',
      ownerId: 'quillmar',
      title: 'Business network demo room',
      eventType: 'Live session',
      description: 'A preview of how the network’s communities, listings and enquiries work.',
      startsAt: at(now, -30 * minute),
      location: 'Online',
      registrations: 38,
      status: 'LIVE',
    },
  ];
}
