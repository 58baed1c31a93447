import { signedOutStream } from '../dependencies/shared_channels';
import type { ChatThreadMessageModel } from '../network/models/chat_model';

/**
 * Texts whose send failed, per conversation, for as long as the app runs: a member who leaves a
 * conversation and comes back finds them again, still marked as not sent, to send once more. A
 * picture that failed once its conversation was closed has nobody to tell; it is told on return.
 * Kept per signed-in member, so another member signing in on the device never sees them.
 */
export class UnsentTexts {
  private static shared: UnsentTexts | undefined;
  private readonly byConversation = new Map<string, ChatThreadMessageModel[]>();
  /** Pictures whose upload failed after the member had left their conversation, not told yet. */
  private readonly picturesByConversation = new Map<string, number>();
  private readonly watchers = new Map<string, Set<(count: number) => void>>();

  static instance(): UnsentTexts {
    if (UnsentTexts.shared === undefined) {
      const shared = new UnsentTexts();
      // Whoever signs in next on this device, even the same member, starts without them.
      signedOutStream.stream.listen(() => {
        shared.forgetAll();
      });
      UnsentTexts.shared = shared;
    }
    return UnsentTexts.shared;
  }

  private signIns = 0;

  /** Which sign-in this is; a send that fails after its member signed out is not kept. */
  get era(): number {
    return this.signIns;
  }

  forgetAll(): void {
    this.byConversation.clear();
    this.picturesByConversation.clear();
    this.signIns++;
  }

  /** Oldest first. */
  of(ownMemberId: string, otherMemberId: string): readonly ChatThreadMessageModel[] {
    return this.byConversation.get(key(ownMemberId, otherMemberId)) ?? [];
  }

  keep(
    ownMemberId: string,
    otherMemberId: string,
    message: ChatThreadMessageModel,
    era: number = this.signIns,
  ): void {
    if (era !== this.signIns) return;
    const at = key(ownMemberId, otherMemberId);
    const kept = (this.byConversation.get(at) ?? []).filter((m) => m.clientId !== message.clientId);
    this.byConversation.set(at, [...kept, message]);
  }

  notePictureNotSent(ownMemberId: string, otherMemberId: string, era: number = this.signIns): void {
    if (era !== this.signIns) return;
    const at = key(ownMemberId, otherMemberId);
    const open = this.watchers.get(at);
    if (open !== undefined && open.size > 0) {
      for (const watcher of [...open]) watcher(1);
      return;
    }
    this.picturesByConversation.set(at, (this.picturesByConversation.get(at) ?? 0) + 1);
  }

  /**
   * Hears of the pictures of this conversation that failed after the member had left it: those
   * waiting at once, later ones as they fail (the member came back while the upload still ran).
   * Returns the call that stops it.
   */
  watchPicturesNotSent(
    ownMemberId: string,
    otherMemberId: string,
    onNotSent: (count: number) => void,
  ): () => void {
    const at = key(ownMemberId, otherMemberId);
    const open = this.watchers.get(at) ?? new Set();
    open.add(onNotSent);
    this.watchers.set(at, open);
    const waiting = this.picturesByConversation.get(at) ?? 0;
    this.picturesByConversation.delete(at);
    if (waiting > 0) onNotSent(waiting);
    return () => {
      open.delete(onNotSent);
      if (open.size === 0 && this.watchers.get(at) === open) this.watchers.delete(at);
    };
  }

  drop(ownMemberId: string, otherMemberId: string, clientId: string): void {
    const at = key(ownMemberId, otherMemberId);
    const kept = (this.byConversation.get(at) ?? []).filter((m) => m.clientId !== clientId);
    if (kept.length > 0) this.byConversation.set(at, kept);
    else this.byConversation.delete(at);
  }
}

function key(ownMemberId: string, otherMemberId: string): string {
  return `${ownMemberId}:${otherMemberId}`;
}
