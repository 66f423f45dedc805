/*
 * Holds what the user is typing or has opened on the post list, and passes it with the shared
 * document to the pure functions of feed-rules. Those return an outcome, and
 * TraderNetworkStore.apply takes it from there, whether it succeeded or was refused. The lists are
 * computed signals over the shared state, so an applied change reaches them without a manual
 * refresh. Drafts are cleared once a rule has accepted them.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { networkTexts as t } from './network-texts';
import * as feed from './feed-rules';
import { messageBusiness } from './conversation-rules';
import { TraderNetworkStore } from './trader-network.store';
import type { TraderPost } from './trader-network.model';

/** The Home tab: composer, kind filter, open comments and the actions on posts. */
@Injectable()
export class NetworkFeedStore {
  private readonly network = inject(TraderNetworkStore);

  readonly postKind = signal('UPDATE');
  readonly postBody = signal('');
  /**
   * Set and cleared together with postImageName, so the name on screen belongs to the image that
   * would be published.
   */
  readonly postImageDataUrl = signal('');
  readonly postImageName = signal('');
  readonly feedFilter = signal('ALL');
  /**
   * An empty string means no comments are open; one id means at most one post is open at a time.
   */
  readonly selectedPostId = signal('');
  /**
   * Keyed by post id, so text typed under one post survives opening another.
   */
  readonly commentDrafts = signal<Record<string, string>>({});

  readonly postPlaceholder = computed(() => feed.postPlaceholder(this.postKind()));
  readonly visiblePosts = computed(() => feed.visiblePosts(this.network.state(), this.feedFilter(), this.network.query()));
  readonly suggestedPosts = computed(() => feed.suggestedPosts(this.network.state(), this.network.account().accountId));

  selectPostKind(code: string): void {
    this.postKind.set(code);
  }

  /**
   * The outcome is computed from the draft before anything is cleared. A refusal keeps text and
   * photo for correction, and postKind stays selected even after a success.
   */
  publishPost(): void {
    const outcome = feed.publishPost(
      this.network.state(),
      { kind: this.postKind(), body: this.postBody(), imageDataUrl: this.postImageDataUrl() },
      this.network.context(),
    );
    if (!outcome.ok) return void this.network.apply(outcome);
    this.postBody.set('');
    this.removePostImage();
    this.network.apply(outcome);
  }

  /** Takes the first picked file; a refused one leaves no photo behind. */
  onPostImageSelected(file: File | null | undefined): void {
    // Cancelling the picker gives no file, and a photo chosen earlier then stays.
    if (!file) return;
    const refusal = feed.photoRefusal(file);
    if (refusal) {
      this.network.notice.set(refusal);
      return;
    }
    const reader = new FileReader();
    // Reading is asynchronous: the handler is attached before readAsDataURL starts, and the photo
    // signals change when loading ends.
    reader.onload = () => {
      // FileReader.result may also be an ArrayBuffer or null by type; the check narrows it to the
      // data URL text.
      if (typeof reader.result !== 'string') return;
      this.postImageDataUrl.set(reader.result);
      this.postImageName.set(file.name);
      this.network.notice.set(t.photoReady);
    };
    reader.readAsDataURL(file);
  }

  removePostImage(): void {
    this.postImageDataUrl.set('');
    this.postImageName.set('');
  }

  /**
   * Goes through change, not apply, because the rule's result is handed over directly rather than
   * as an outcome with a notice.
   */
  toggleLike(post: TraderPost): void {
    this.network.change(feed.toggleLike(this.network.state(), post));
  }

  toggleSavedPost(post: TraderPost): void {
    this.network.apply(feed.toggleSavedPost(this.network.state(), post));
  }

  toggleFollow(post: TraderPost): void {
    this.network.apply(feed.toggleFollow(this.network.state(), post, this.network.account().accountId));
  }

  toggleComments(postId: string): void {
    // With "p1" open, toggling "p1" gives an empty string and toggling "p2" moves straight to
    // "p2".
    this.selectedPostId.update((open) => (open === postId ? '' : postId));
  }

  setCommentDraft(postId: string, text: string): void {
    // Copies the record, since a signal compares by reference and would not notify after an
    // in-place edit.
    this.commentDrafts.update((drafts) => ({ ...drafts, [postId]: text }));
  }

  addComment(post: TraderPost): void {
    // A post nobody has typed under has no entry, so it counts as an empty comment and the rule
    // decides.
    const outcome = feed.addComment(this.network.state(), post, this.commentDrafts()[post.id] ?? '', this.network.context());
    if (outcome.ok) {
      this.setCommentDraft(post.id, '');
      this.selectedPostId.set(post.id);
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
    // The bare name is the imported rule, not this method, so there is no recursion.
    const outcome = messageBusiness(this.network.state(), post, this.network.context());
    // Without a successful outcome and a conversation id it ends silently, leaving tab and state
    // as they are.
    if (!outcome?.ok || !outcome.conversationId) return;
    this.network.showConversation(outcome.conversationId);
    this.network.apply(outcome);
  }
}
