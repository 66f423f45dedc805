/*
 * Checks and carries out changes to communities and events, and picks what their lists show. A
 * change takes the current state and returns an outcome: either a refusal with a notice, or a new
 * state object built by spreading the old one, which the caller must apply for it to take effect.
 * Ids, the clock and the account come in through the context. Membership is recorded twice, as an
 * id in the user's own list and as a count on the card, so creating and toggling update both in
 * one outcome.
 */
import { networkTexts as t } from '../network.texts';
import { matchesQuery, movedCount, toggledId } from '../network-state';
import type { NetworkContext, NetworkOutcome, TraderCommunity, TraderEvent, TraderNetworkState } from '../trader-network.model';

/**
 * The drafts below start with the first entry of each list. Draft fields are plain strings, and
 * the create functions store them without checking them against these lists.
 */
export const communityCategories = ['Retail', 'Wholesale', 'Services', 'Food', 'Healthcare', 'Manufacturing', 'Other'] as const;
export const eventTypes = ['Trader meetup', 'Training', 'Product showcase', 'Networking', 'Live session'] as const;

export interface CommunityDraft {
  name: string;
  category: string;
  description: string;
}

export interface EventDraft {
  title: string;
  eventType: string;
  description: string;
  /** YYYY-MM-DD from a date field. */
  date: string;
  /** HH:MM from a time field. */
  time: string;
  location: string;
}

export function emptyCommunityDraft(): CommunityDraft {
  return { name: '', category: 'Retail', description: '' };
}

/**
 * The date starts empty, so eventStart gives null and the event is refused until a day is picked.
 */
export function emptyEventDraft(): EventDraft {
  return { title: '', eventType: 'Trader meetup', description: '', date: '', time: '18:00', location: 'Online' };
}

export function createCommunity(state: TraderNetworkState, draft: CommunityDraft, context: NetworkContext): NetworkOutcome {
  const name = draft.name.trim();
  const description = draft.description.trim();
  // Lengths are measured after trimming: "Meet up" has 7 characters and is refused, "Meet ups" has
  // 8 and passes.
  if (name === '' || description.length < 8) return { ok: false, notice: t.communityIncomplete };
  const community: TraderCommunity = {
    id: context.newId(),
    ownerId: context.account.accountId,
    name: name.slice(0, 80),
    category: draft.category,
    description: description.slice(0, 300),
    members: 1,
    official: false,
  };
  // The creator counts as the first member, so the new id also goes into the joined list; a later
  // toggle then finds it there and treats it as leaving.
  return {
    ok: true,
    state: { ...state, communities: [community, ...state.communities], joinedCommunityIds: [...state.joinedCommunityIds, community.id] },
    notice: t.communityCreated,
    activity: t.communityCreatedActivity(community.name),
  };
}

export function toggleCommunity(state: TraderNetworkState, community: TraderCommunity): NetworkOutcome {
  // The added flag steers both the count and the notice, so neither can disagree with what
  // happened to the id list.
  const { ids, added } = toggledId(state.joinedCommunityIds, community.id);
  return {
    ok: true,
    state: {
      ...state,
      joinedCommunityIds: ids,
      communities: state.communities.map((c) => (c.id === community.id ? { ...c, members: movedCount(c.members, added) } : c)),
    },
    notice: added ? t.communityJoined(community.name) : t.communityLeft(community.name),
  };
}

/** Official communities first, then the larger first; ties keep their document order. */
export function visibleCommunities(state: TraderNetworkState, query: string): TraderCommunity[] {
  // filter returns a new array, so sort does not reorder the one in the state. An official group
  // with 5 members comes before an unofficial one with 900, because the member counts are compared
  // only when the official flags are equal. A missing count is taken as 0.
  return state.communities
    .filter((c) => matchesQuery(query, [c.name, c.category, c.description]))
    .sort((a, b) => Number(b.official === true) - Number(a.official === true) || (b.members ?? 0) - (a.members ?? 0));
}

/** The local date and time of the form as a moment; null when either is missing or unreadable. */
export function eventStart(date: string, time: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return null;
  // The pattern checks only the shape: "2030-13-01" passes it but gives an invalid date, which the
  // next line turns into null. Without a zone suffix the text is read as local time.
  const moment = new Date(`${date}T${time}:00`);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

export function createEvent(state: TraderNetworkState, draft: EventDraft, context: NetworkContext): NetworkOutcome {
  const title = draft.title.trim();
  const description = draft.description.trim();
  const start = eventStart(draft.date, draft.time);
  if (title === '' || !start || description.length < 8) return { ok: false, notice: t.eventIncomplete };
  // An event starting at exactly the current moment is refused too.
  if (start.getTime() <= context.now.getTime()) return { ok: false, notice: t.eventNotFuture };
  // The start is stored in UTC: 18:00 entered on a device two hours ahead of UTC becomes 16:00Z.
  const event: TraderEvent = {
    id: context.newId(),
    ownerId: context.account.accountId,
    title: title.slice(0, 100),
    eventType: draft.eventType,
    description: description.slice(0, 400),
    startsAt: start.toISOString(),
    location: draft.location.trim() || 'Online',
    registrations: 1,
    status: 'UPCOMING',
  };
  return {
    ok: true,
    state: { ...state, events: [...state.events, event], registeredEventIds: [...state.registeredEventIds, event.id] },
    notice: t.eventCreated,
    activity: t.eventCreatedActivity(event.title),
  };
}

export function toggleEventRegistration(state: TraderNetworkState, event: TraderEvent): NetworkOutcome {
  // Blocks both directions, so a cancelled event can be neither joined nor left.
  if (event.status === 'CANCELLED') return { ok: false, notice: t.eventCancelled };
  const { ids, added } = toggledId(state.registeredEventIds, event.id);
  return {
    ok: true,
    state: {
      ...state,
      registeredEventIds: ids,
      events: state.events.map((e) => (e.id === event.id ? { ...e, registrations: movedCount(e.registrations, added) } : e)),
    },
    notice: added ? t.eventRegistered(event.title) : t.eventUnregistered(event.title),
  };
}

/** A live event's stream address, when it is one a browser may open (http or https). */
export function liveStreamAddress(event: TraderEvent): string | null {
  if (event.status !== 'LIVE' || typeof event.streamUrl !== 'string' || event.streamUrl === '') return null;
  // The URL constructor throws on text it cannot parse, including a relative path such as
  // "room/5"; the catch turns that into null.
  try {
    const url = new URL(event.streamUrl);
    // Other schemes, such as mailto:, parse well but still give null.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * What "View details" / "Open live room" does: open the stream, or say why not, or say when the
 * event starts (in the device's own date and time format).
 */
export function openEventOutcome(event: TraderEvent): { open: string } | { notice: string } {
  if (event.status === 'LIVE') {
    const address = liveStreamAddress(event);
    return address ? { open: address } : { notice: t.eventNoStream };
  }
  return { notice: t.eventStarts(new Date(event.startsAt).toLocaleString()) };
}

export function visibleEvents(state: TraderNetworkState, query: string): TraderEvent[] {
  // Start times are compared as text, which matches time order as long as they share the UTC form
  // that createEvent writes. Equal times keep their order in the state.
  return state.events
    .filter((e) => matchesQuery(query, [e.title, e.eventType, e.description, e.location]))
    .sort((a, b) => (a.startsAt < b.startsAt ? -1 : a.startsAt > b.startsAt ? 1 : 0));
}
