import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { postKindLabel, postKinds } from './feed-rules';
import { NetworkFeedStore } from './network-feed.store';
import { ListWindow } from '../../shell/helpers/list-window';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import { accountInitials, nameBadge, shownTime } from '../network-state';
import { TraderNetworkStore } from '../trader-network.store';
import type { TraderPost } from '../trader-network.model';
import { MomentPipe } from '../../shell/helpers/text-pipes';

/** The Home tab: the composer, the kind filter and the feed, of which only the posts near the screen are drawn. */
@Component({
  selector: 'app-network-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MomentPipe, ListWindowDirective],
  templateUrl: './network-feed.component.html',
  styleUrls: ['../network-panel.css', './network-feed.component.css'],
})
export class NetworkFeedComponent {
  protected readonly network = inject(TraderNetworkStore);
  protected readonly feed = inject(NetworkFeedStore);
  protected readonly postKinds = postKinds;
  protected readonly postKindLabel = postKindLabel;
  protected readonly nameBadge = nameBadge;
  protected readonly at = shownTime;
  protected readonly initials = computed(() => accountInitials(this.network.account().accountName));

  // Another filter or search starts again from the first posts.
  protected readonly posts = new ListWindow(this.feed.visiblePosts, () => [this.feed.feedFilter(), this.network.query()], 12);

  protected isOwn(post: TraderPost): boolean {
    return post.authorId === this.network.account().accountId;
  }

  /** A stored post may lack its comment list. */
  protected commentsOf(post: TraderPost): TraderPost['comments'] {
    return Array.isArray(post.comments) ? post.comments : [];
  }

  /** The picker is emptied after every choice, so the same file can be chosen again after "Remove photo". */
  protected pickPhoto(input: HTMLInputElement): void {
    const file = input.files?.[0];
    input.value = '';
    this.feed.onPostImageSelected(file);
  }

  protected commentDraft(postId: string): string {
    return this.feed.commentDrafts()[postId] ?? '';
  }
}
