import type { ConversationModel } from '../network/models/conversation_model';
import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import { LatestReply } from '../toolkit/latest_reply';
import { errorText, log, unawaited } from '../utls/log';
import { partnerId } from './inbox_row';
import type { InboxPageView } from './inbox_view';

type InboxRepo = Pick<Repo, 'getInbox'>;
export type InboxPrefs = Pick<PrefHelper, 'getInt'>;

const TAG = 'INBOX';
const lastSeenPrefix = 'chatThreadlastSeen_';
// A shorter list is the whole inbox: the server sends this many rows per page.
const pageSize = 20;

/**
 * The inbox list: first page, pull to refresh, older rows at the end, and the unread flags read
 * from the last-seen marks that the conversation page leaves.
 *
 * Older rows are asked by offset into the list on screen, so they only make sense against that
 * list. A reply for a list that a newer first page has replaced is dropped, and the partner set is
 * rebuilt from each first page as it is drawn: otherwise partners of rows no longer shown would
 * keep their conversations out of later pages, and stale rows would shift the offsets past rows
 * never shown.
 */
export class InboxPresenter {
  private convo: ConversationModel | undefined;
  private partners = new Set<number | undefined>();
  private paged = false;
  private loading = false;
  private readonly firstPages = new LatestReply();

  constructor(
    private readonly view: InboxPageView,
    private readonly repo: InboxRepo,
    private readonly prefs: InboxPrefs,
  ) {}

  loadList(): void {
    this.loading = true;
    this.view.setLoading(true);
    unawaited(
      this.firstPage().finally(() => {
        this.endLoading();
      }),
      TAG,
    );
  }

  /** Completes once the request is out; the old rows stay until its reply replaces them. */
  refreshList(): Promise<void> {
    this.paged = false;
    unawaited(this.firstPage(), TAG);
    return Promise.resolve();
  }

  loadOldMessages(): void {
    const convo = this.convo;
    const count = convo?.message.length ?? 0;
    if (convo === undefined || count < pageSize) return;
    this.paged = true;
    const request = this.repo
      .getInbox(count)
      .then((reply) => this._processUnseen(reply))
      .then((reply) => {
        if (this.convo !== convo) return;
        for (const row of reply.message) {
          const partner = partnerId(row);
          if (this.partners.has(partner)) continue;
          this.partners.add(partner);
          convo.message.push(row);
        }
        this.view.setConvo(convo);
      });
    unawaited(request, TAG);
  }

  /** Once older rows were asked, a return only re-reads the marks: a reload would drop them. */
  onReturnToScreen(): void {
    if (this.paged) unawaited(this._refreshSeen(), TAG);
    else unawaited(this.refreshList(), TAG);
  }

  private async firstPage(): Promise<void> {
    const request = this.firstPages.ask();
    let reply: ConversationModel;
    try {
      reply = await this._processUnseen(await this.repo.getInbox());
    } catch (e) {
      log(TAG, `inbox failed: ${errorText(e)}`);
      this.view.onError();
      this.endLoading();
      return;
    }
    // Replies may come back in any order; one asked before the list on screen would turn it back.
    if (!request.isNotBehind()) return;
    request.drawn();
    this._addIdsToSet(reply);
    this.convo = reply;
    this.paged = false;
    this.view.setConvo(reply);
    this.endLoading();
  }

  private endLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.view.setLoading(false);
  }

  /** One mark after the other, in row order. */
  private async _processUnseen(model: ConversationModel): Promise<ConversationModel> {
    for (const row of model.message) {
      const partner = partnerId(row);
      const seen =
        partner === undefined ? -1 : await this.prefs.getInt(lastSeenPrefix + String(partner));
      const last = row.lastMessageId;
      row.setUnseen(last !== undefined && seen < last && row.currentUserId !== row.lastSender);
    }
    return model;
  }

  /** The partners of the first page on screen; that page keeps any partner it lists twice. */
  private _addIdsToSet(model: ConversationModel): void {
    this.partners = new Set(model.message.map(partnerId));
  }

  private async _refreshSeen(): Promise<void> {
    const convo = this.convo;
    if (convo === undefined) return;
    await this._processUnseen(convo);
    if (this.convo === convo) this.view.setConvo(convo);
  }
}
