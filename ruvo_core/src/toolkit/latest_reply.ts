/** One request of a `LatestReply`, asked for its reply. */
export interface ReplyTicket {
  /** No request was asked after this one: its reply is the one to draw. */
  readonly isLatest: () => boolean;
  /** No reply of a request asked after this one is on screen, so drawing it turns nothing back. */
  readonly isNotBehind: () => boolean;
  /** Its reply is on screen now. */
  readonly drawn: () => void;
}

/**
 * "Latest reply wins" for a screen whose replies carry nothing that names their request and may
 * come back in any order: each request takes a numbered ticket, and a reply is drawn only while its
 * ticket says so.
 */
export class LatestReply {
  private asked = 0;
  private shown = 0;

  ask(): ReplyTicket {
    const number = ++this.asked;
    return {
      isLatest: () => number === this.asked,
      isNotBehind: () => number >= this.shown,
      drawn: () => {
        this.shown = Math.max(this.shown, number);
      },
    };
  }

  /**
   * For a request that adds to what is on screen (a page of it): true while no request was asked
   * and no reply drawn since, so what it adds still belongs to the screen.
   */
  unchangedSince(): () => boolean {
    const asked = this.asked;
    const shown = this.shown;
    return () => asked === this.asked && shown === this.shown;
  }
}
