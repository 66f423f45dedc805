/*
 * Holds what the user types, filters and opens in the feed, and hands actions on posts to rule
 * functions together with the current network state. The outcome they return goes to
 * TraderNetworkStore, which keeps the posts; only form and view state live here. Private writable
 * signals are paired with read-only views, so outside code changes a value through a method. Both
 * post lists are computed, so they follow the network state without a refresh call. Drafts are
 * read into the outcome before they are cleared, and that order must stay.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { networkTexts as t } from '../network.texts';
import * as feed from './feed-rules';
import { messageBusiness } from '../messages/conversation-rules';
import { TraderNetworkStore } from '../trader-network.store';
import type { TraderPost } from '../trader-network.model';

/** The Home tab: composer, kind filter, open comments and the actions on posts. */
@Injectable()
export class NetworkFeedStore {
  private readonly network = inject(TraderNetworkStore);

  private readonly postKindState = signal('UPDATE');
  readonly postKind = this.postKindState.asReadonly();
  private readonly postBodyState = signal('');
  readonly postBody = this.postBodyState.asReadonly();
  private readonly postImageDataUrlState = signal('');
  readonly postImageDataUrl = this.postImageDataUrlState.asReadonly();
  private readonly postImageNameState = signal('');
  readonly postImageName = this.postImageNameState.asReadonly();
  private readonly feedFilterState = signal('ALL');
  readonly feedFilter = this.feedFilterState.asReadonly();
  private readonly selectedPostIdState = signal('');
  readonly selectedPostId = this.selectedPostIdState.asReadonly();
  private readonly commentDraftsState = signal<Record<string, string>>({});
  readonly commentDrafts = this.commentDraftsState.asReadonly();

  readonly postPlaceholder = computed(() => feed.postPlaceholder(this.postKind()));
  /**
   * Recomputed when the network state, the chosen kind or the search text changes, since all three
   * are signals read inside the callback.
   */
  readonly visiblePosts = computed(() => feed.visiblePosts(this.network.state(), this.feedFilter(), this.network.query()));
  readonly suggestedPosts = computed(() => feed.suggestedPosts(this.network.state(), this.network.account().accountId));

  selectPostKind(code: string): void {
    this.postKindState.set(code);
  }

  publishPost(): void {
    const outcome = feed.publishPost(
      this.network.state(),
      { kind: this.postKind(), body: this.postBody(), imageDataUrl: this.postImageDataUrl() },
      this.network.context(),
    );
    // A refusal is still applied, but the text and photo stay in the composer so the user can
    // correct them.
    if (!outcome.ok) return void this.network.apply(outcome);
    this.postBodyState.set('');
    this.removePostImage();
    this.network.apply(outcome);
  }

  /** Takes the first picked file; a refused one leaves no photo behind. */
  onPostImageSelected(file: File | null | undefined): void {
    if (!file) return;
    const refusal = feed.photoRefusal(file);
    if (refusal) {
      this.network.showNotice(refusal);
      return;
    }
    const reader = new FileReader();
    // Reading is asynchronous: the photo, its name and the notice are set together, once the whole
    // file has been read as a data URL.
    reader.onload = () => {
      if (typeof reader.result !== 'string') return;
      this.postImageDataUrlState.set(reader.result);
      this.postImageNameState.set(file.name);
      this.network.showNotice(t.photoReady);
    };
    reader.readAsDataURL(file);
  }

  removePostImage(): void {
    this.postImageDataUrlState.set('');
    this.postImageNameState.set('');
  }

  toggleLike(post: TraderPost): void {
    // The result goes to change here, while the other post actions hand theirs to apply.
    this.network.change(feed.toggleLike(this.network.state(), post));
  }

  toggleSavedPost(post: TraderPost): void {
    this.network.apply(feed.toggleSavedPost(this.network.state(), post));
  }

  toggleFollow(post: TraderPost): void {
    this.network.apply(feed.toggleFollow(this.network.state(), post, this.network.account().accountId));
  }

  toggleComments(postId: string): void {
    // One id is held, so opening a second post's comments closes the first, and toggling the open
    // post closes it.
    this.selectedPostIdState.update((open) => (open === postId ? '' : postId));
  }

  setCommentDraft(postId: string, text: string): void {
    // Copies the record because a signal compares by identity; writing into the old object would
    // not notify readers. Drafts of other posts are kept.
    this.commentDraftsState.update((drafts) => ({ ...drafts, [postId]: text }));
  }

  addComment(post: TraderPost): void {
    const outcome = feed.addComment(this.network.state(), post, this.commentDrafts()[post.id] ?? '', this.network.context());
    if (outcome.ok) {
      this.setCommentDraft(post.id, '');
      // Sets the id instead of toggling it, so comments that are already open stay open after
      // sending.
      this.selectedPostIdState.set(post.id);
    }
    this.network.apply(outcome);
  }

  reportPost(post: TraderPost): void {
    this.network.apply(feed.reportPost(this.network.state(), post));
  }

  deletePost(post: TraderPost): void {
    this.network.apply(feed.deletePost(this.network.state(), post, this.network.account().accountId));
  }

  messageBusiness(post: TraderPost): void {
    const outcome = messageBusiness(this.network.state(), post, this.network.context());
    // No outcome, a refusal or a missing conversation id ends the action here, before any
    // conversation is shown or state applied.
    if (!outcome?.ok || !outcome.conversationId) return;
    this.network.showConversation(outcome.conversationId);
    this.network.apply(outcome);
  }

  setPostBody(text: string): void {
    this.postBodyState.set(text);
  }

  setFeedFilter(kind: string): void {
    this.feedFilterState.set(kind);
  }
}
