import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { postKindLabel, postKinds } from './feed-rules';
import { NetworkFeedStore } from './network-feed.store';
import { NetworkDrawWindow } from './network-draw-window';
import { ListEndDirective } from '../shell/list-end.directive';
import { accountInitials, nameBadge, shownTime } from './network-state';
import { TraderNetworkStore } from './trader-network.store';
import type { TraderPost } from './trader-network.model';
import { MomentPipe } from '../shell/text-pipes';

const postsPerStep = 12;

/** The Home tab: the composer, the kind filter and the feed, drawn a dozen posts at a time. */
@Component({
  selector: 'app-network-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MomentPipe, ListEndDirective],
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

  readonly posts = new NetworkDrawWindow(this.feed.visiblePosts, postsPerStep, () => [this.feed.feedFilter(), this.network.query()]);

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
