import './comments.css';

import {
  type CSSProperties,
  type Key,
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useState,
} from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { openPage } from '../destinations/destination';
import type { CommentModel } from '../network/models/comments_model';
import { BrandAppBar } from '../parts/brand_app_bar';
import { CachedCircleNetworkImage } from '../parts/cached_circle_network_image';
import { calculateDifference } from '../parts/calculate_difference';
import { Ruvo } from '../ruvo/ruvo';
import { type Argb, cssColor } from '../ruvo/ruvo_colors';
import { showAlertDialog } from '../toolkit/dialogs';
import { Icon } from '../toolkit/icons';
import { IonButton, IonTextarea } from '../toolkit/ionic';
import { ListBody } from '../toolkit/list_kit';
import { failed, ready } from '../toolkit/load_state';
import { CentredText, LoadingSpinner } from '../toolkit/load_state_body';
import { useLongPress } from '../toolkit/long_press';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold } from '../toolkit/scaffold';
import { rowIdentity } from '../toolkit/virtual_list';
import { unawaited } from '../utls/log';
import { CommentsPresenter } from './comments_presenter';
import type { CommentsView } from './comments_view';

const TAG = 'COMMENTS';
export const COMMENT_MAX_LENGTH = 240;
export const INVALID_POST_TEXT = 'These comments cannot be opened';
const UNSUBSCRIBED_GREY: Argb = 0xff9e9e9e;

/** A colour with its alpha set to 80%, as the pill wears it. */
function atEightyPercent(argb: Argb): string {
  return cssColor(((0xcc << 24) | (argb & 0xffffff)) >>> 0);
}

// Comments from elsewhere may lack an id; such a one keys by its own identity.
function commentKey(comment: CommentModel): Key {
  return comment.commentId !== undefined
    ? `c:${String(comment.commentId)}`
    : `o:${String(rowIdentity(comment))}`;
}

function counterText(length: number, max: number): string {
  return `${String(length)}/${String(max)}`;
}

function CommentRow(props: {
  readonly comment: CommentModel;
  readonly onOpen: (comment: CommentModel) => void;
  readonly onLongPress: (comment: CommentModel) => void;
}): ReactElement {
  const { comment, onOpen, onLongPress } = props;
  const press = useLongPress(() => {
    onLongPress(comment);
  });
  return (
    <div
      className="pw-comment-row"
      data-testid="comment-row"
      data-comment-id={comment.commentId}
      role="button"
      tabIndex={0}
      {...press}
      onClick={() => {
        onOpen(comment);
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onOpen(comment);
      }}
    >
      <CachedCircleNetworkImage url={comment.getImage()} online={comment.active} />
      <div className="pw-comment-column">
        <div className="pw-comment-bubble" data-testid="comment-bubble">
          <span className="pw-comment-author">{`${comment.displayName ?? ''} `}</span>
          <span className="pw-comment-text">{comment.comment ?? ''}</span>
        </div>
        <div className="pw-comment-time">{calculateDifference(comment.createdAt)}</div>
      </div>
    </div>
  );
}

function SubscriptionPill(props: {
  readonly subscribed: boolean;
  readonly colorMain: Argb;
  readonly onTap: () => void;
}): ReactElement {
  const { subscribed, colorMain, onTap } = props;
  const background = atEightyPercent(subscribed ? colorMain : UNSUBSCRIBED_GREY);
  return (
    <button
      type="button"
      className="pw-comments-pill"
      data-testid="comments-pill"
      aria-pressed={subscribed}
      style={{ background, boxShadow: subscribed ? `0 0 4px ${background}` : 'none' }}
      onClick={onTap}
    >
      Notifications
      <Icon name={subscribed ? 'notifications' : 'notifications_none'} color="#fff" size={18} />
    </button>
  );
}

function CommentBar(props: {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onSend: () => void;
}): ReactElement {
  const { text, onText, onSend } = props;
  return (
    <div className="pw-comments-bar" data-testid="comment-bar">
      <IonTextarea
        className="pw-comments-field"
        aria-label="Comment"
        placeholder="Comment..."
        autoGrow
        rows={1}
        maxlength={COMMENT_MAX_LENGTH}
        counter
        counterFormatter={counterText}
        value={text}
        onIonInput={(event) => {
          onText((event.detail.value ?? '').slice(0, COMMENT_MAX_LENGTH));
        }}
      >
        <IonButton slot="end" fill="clear" aria-label="Send" onClick={onSend}>
          <Icon name="send" color="rgba(0, 0, 0, 0.54)" slot="icon-only" />
        </IonButton>
      </IonTextarea>
    </div>
  );
}

/**
 * The comments of one post, given its id as text: the newest at the bottom above the bar, the
 * member's own ones deleted with a long press, and the pill that follows or leaves the post.
 */
export function CommentsPage(props: { readonly feedId: string }): ReactElement {
  const { feedId } = props;
  const { repo } = useDependencies();
  const navigator = useNavigator();
  const [isLoading, setLoading] = useState(true);
  const [comments, setComments] = useState<readonly CommentModel[] | undefined>(undefined);
  const [subscribed, setSubscribed] = useState(false);
  const [invalidPost, setInvalidPost] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [text, setText] = useState('');

  const view: CommentsView = {
    setLoading,
    setComments,
    setSubscribed,
    setLoadFailed,
    // Whatever the member typed since sending stays; otherwise the refused text comes back.
    onPostFailed: (failedText) => {
      setText((current) => (current === '' ? failedText : current));
    },
    showInvalidPost: () => {
      setInvalidPost(true);
    },
  };
  const presenter = usePresenter((v: CommentsView) => new CommentsPresenter(v, feedId, repo), view);

  useEffect(() => {
    presenter.loadCommentsWithSpinner();
  }, [presenter]);

  const _postMessage = () => {
    presenter.postComment(text);
    setText('');
  };

  const _openProfile = (comment: CommentModel) => {
    if (comment.userId === undefined) return;
    unawaited(
      openPage(navigator, {
        page: 'profile',
        profileId: String(comment.userId),
        profileName: comment.displayName ?? '',
      }),
      TAG,
    );
  };

  const _deleteCommentDialog = (comment: CommentModel) => {
    if (!comment.isMyComment || comment.commentId === undefined) return;
    const commentId = String(comment.commentId);
    unawaited(
      showAlertDialog(navigator, {
        title: 'Delete',
        content: 'Delete this comment?',
        actions: [
          { label: 'Cancel' },
          {
            label: 'Delete',
            onPress: () => {
              presenter.deleteComment(commentId);
            },
          },
        ],
      }),
      TAG,
    );
  };

  const colorMain = Ruvo.instance().colors.colorMain.value;
  const shown = !isLoading && !invalidPost;

  const body = ((): ReactElement => {
    if (invalidPost)
      return <CentredText testId="comments-invalid">{INVALID_POST_TEXT}</CentredText>;
    if (isLoading) return <LoadingSpinner />;
    return (
      <div
        className="pw-comments-body"
        style={{ '--pw-comments-main': cssColor(colorMain) } as CSSProperties}
      >
        <ListBody<CommentModel>
          layout="reversed"
          state={loadFailed ? failed() : ready(comments ?? [])}
          rowKey={commentKey}
          row={(comment) => (
            <CommentRow
              comment={comment}
              onOpen={_openProfile}
              onLongPress={_deleteCommentDialog}
            />
          )}
          header={<div className="pw-comments-inset" />}
          onRetry={() => {
            presenter.loadCommentsWithSpinner();
          }}
          testId="comment-list"
        />
        {/* Whether the member follows the post is unknown until a load succeeds. */}
        {!loadFailed && (
          <SubscriptionPill
            subscribed={subscribed}
            colorMain={colorMain}
            onTap={() => {
              presenter.toggleSubscription(subscribed);
            }}
          />
        )}
      </div>
    );
  })();

  return (
    <Scaffold
      testId="comments-page"
      scrollBody={false}
      appBar={<BrandAppBar title="Comments" />}
      body={
        <div data-post-id={feedId} style={{ height: '100%' }}>
          {body}
        </div>
      }
      bottom={shown ? <CommentBar text={text} onText={setText} onSend={_postMessage} /> : undefined}
    />
  );
}
