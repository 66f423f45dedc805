// The trader network's own sentences, in one place; templates and rules read them from here.

export const networkTexts = {
  // Sync
  cloudUnavailable: 'Trader Network cloud sync is unavailable. Reload after the connection is restored.',
  cloudInvalid: 'The Trader Network cloud record is invalid. Contact Quillmar support before editing it.',
  cloudConflict: 'Trader Network changed on another device. The latest cloud copy was reloaded.',
  cloudSaveFailed: 'Trader Network could not be saved to the cloud workspace.',

  // Feed
  postEmpty: 'Add a useful message or photo before publishing.',
  postTooShort: 'Please add a little more detail so other traders can understand the post.',
  postTooLong: 'Posts can contain up to 800 characters.',
  postPublished: 'Post published and queued for workspace sync.',
  photoNotImage: 'Choose an image file.',
  photoTooLarge: 'For the local preview, choose an image smaller than 1 MB.',
  photoReady: 'Photo ready to publish.',
  postSaved: 'Post saved.',
  postUnsaved: 'Post removed from saved items.',
  // The name goes in as given, here and in the other functions of this table; nothing trims it or
  // supplies a default, so the caller must pass one that can be shown.
  following: (business: string) => `Following ${business}.`,
  unfollowed: (business: string) => `Unfollowed ${business}.`,
  commentTooShort: 'Write a comment before posting.',
  commentTooLong: 'Comments can contain up to 300 characters.',
  postHidden: 'Post hidden and added to the local moderation queue.',
  postDeleted: 'Your post was deleted.',
  // The label is lowered because it stands in mid-sentence: "Stock request" gives "Published a
  // stock request." An abbreviation in a label would be lowered as well.
  publishedActivity: (kindLabel: string) => `Published a ${kindLabel.toLowerCase()}.`,
  // Texts with "Activity" in their name are worded as past events, since they are read later in
  // the log and not as an answer to a click.
  commentedActivity: (business: string) => `Commented on ${business}'s post.`,
  reportedActivity: (business: string) => `Reported a post from ${business}.`,

  // Marketplace
  listingIncomplete: 'Add a clear title, description and price or budget.',
  listingPublished: 'Marketplace listing published locally.',
  listingPublishedActivity: 'Published a marketplace listing.',
  listingDeleted: 'Listing deleted.',
  listingSaved: 'Listing saved.',
  listingUnsaved: 'Listing removed from saved items.',
  // Not a notice but the opening text of an enquiry, which startEnquiry puts in the message box.
  // It is sent as it stands if the user edits nothing, so it has to read as a complete message.
  enquiryGreeting: (seller: string, title: string) => `Hello ${seller}, I am interested in ${title}. Please share the details.`,
  enquiryTooShort: 'Write a short enquiry first.',
  enquirySent: 'Enquiry saved in Messages. Cross-user delivery will activate when the network API is connected.',
  // Names both seller and title, because one seller can have several listings and the log entry
  // has to tell them apart.
  enquiryActivity: (seller: string, title: string) => `Started a conversation with ${seller} about ${title}.`,

  // Communities and events
  communityIncomplete: 'Add a community name and a useful description.',
  communityCreated: 'Community created locally.',
  communityCreatedActivity: (name: string) => `Created ${name}.`,
  // Joining and leaving have separate sentences, as one toggle leads to either; the same holds for
  // following and for event registration.
  communityJoined: (name: string) => `Joined ${name}.`,
  communityLeft: (name: string) => `Left ${name}.`,
  eventIncomplete: 'Add an event title, date, time and description.',
  eventNotFuture: 'Choose a future date and time for the event.',
  eventCreated: 'Community event created locally.',
  // The title follows the word "event" without quotation marks, so it appears exactly as typed.
  eventCreatedActivity: (title: string) => `Created event ${title}.`,
  eventCancelled: 'This event is cancelled.',
  eventRegistered: (title: string) => `Registered for ${title}.`,
  eventUnregistered: (title: string) => `Registration cancelled for ${title}.`,
  eventNoStream: 'The host has not connected a live-stream link yet.',
  // Expects a start already formatted for reading, as nothing is converted here: a raw ISO time
  // would appear in the sentence as it is.
  eventStarts: (start: string) => `This event starts ${start}.`,

  // Conversations and verification
  conversationReady: (business: string) => `Conversation with ${business} is ready.`,
  messageTooShort: 'Write a message before sending.',
  messageTooLong: 'Messages can contain up to 500 characters.',
  messageSaved: 'Message saved in this account workspace.',
  // Takes the other party's name, not the message, so this log sentence does not repeat what was
  // written.
  messagedActivity: (member: string) => `Messaged ${member}.`,
  newConversation: 'New conversation',
  alreadyVerified: 'This profile is already verified.',
  verificationRequested: 'Verification request saved without collecting Aadhaar. An approved KYC provider can be connected later.',
  verificationActivity: 'Requested trader verification.',
} as const;
