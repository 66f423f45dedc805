import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { postKindLabel, postKinds } from './feed-rules';
import { NetworkFeedStore } from './network-feed.store';
import { ListWindow } from '../shell/list-window';
import { ListWindowDirective } from '../shell/list-window.directive';
import { accountInitials, nameBadge, shownTime } from './network-state';
import { TraderNetworkStore } from './trader-network.store';
import type { TraderPost } from './trader-network.model';
import { MomentPipe } from '../shell/text-pipes';

/** The Home tab: the composer, the kind filter and the feed, of which only the posts near the screen are drawn. */
@Component({
  selector: 'app-network-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MomentPipe, ListWindowDirective],
  templateUrl: './network-feed.component.html',
  styleUrls: ['./network-panel.css', './network-feed.component.css'],
})
export class NetworkFeedComponent {
  readonly network = inject(TraderNetworkStore);
  readonly feed = inject(NetworkFeedStore);
  readonly postKinds = postKinds;
  readonly postKindLabel = postKindLabel;
  readonly nameBadge = nameBadge;
  readonly at = shownTime;
  readonly initials = computed(() => accountInitials(this.network.account().accountName));

  // Another filter or search starts again from the first posts.
  readonly posts = new ListWindow(this.feed.visiblePosts, () => [this.feed.feedFilter(), this.network.query()], 12);

  isOwn(post: TraderPost): boolean {
    return post.authorId === this.network.account().accountId;
  }

  /** A stored post may lack its comment list. */
  commentsOf(post: TraderPost): TraderPost['comments'] {
    return Array.isArray(post.comments) ? post.comments : [];
  }

  /** The picker is emptied after every choice, so the same file can be chosen again after "Remove photo". */
  pickPhoto(input: HTMLInputElement): void {
    const file = input.files?.[0];
    input.value = '';
    this.feed.onPostImageSelected(file);
  }

  commentDraft(postId: string): string {
    return this.feed.commentDrafts()[postId] ?? '';
  }
}
