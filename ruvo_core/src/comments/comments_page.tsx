import { type ReactElement, useEffect, useState } from 'react';

import { ThereProfilePage } from '../thereprofile/there_profile_page';
import { useDependencies } from '../toolkit/dependencies';
import { showAlertDialog } from '../toolkit/dialogs';
import { Icon } from '../toolkit/icons';
import { ListBody, LoadingSpinner } from '../toolkit/list_kit';
import { ready } from '../toolkit/load_state';
import { useNavigator } from '../toolkit/navigator';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold } from '../toolkit/scaffold';
import { BrandAppBar } from '../utls/brand_app_bar';
import { CachedCircleNetworkImage } from '../utls/cached_circle_network_image';
import { calculateDifference } from '../utls/calculate_difference';
import { unawaited } from '../utls/log';
import type { CommentModel } from './comments_model';
import { CommentsPresenter } from './comments_presenter';
import type { CommentsView } from './comments_view';

const TAG = 'COMMENTS';
const MAX_LENGTH = 240;
const MAIN = 'var(--pw-color-main, #e91e63)';

function CommentRow(props: {
  readonly comment: CommentModel;
  readonly onOpen: (c: CommentModel) => void;
  readonly onLongPress: (c: CommentModel) => void;
}): ReactElement {
  const { comment } = props;
  return (
    <div
      data-testid="comment-row"
      role="button"
      tabIndex={0}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '0 12px 18px' }}
      onClick={() => {
        props.onOpen(comment);
      }}
      // A long press on a phone's web view arrives as a context menu; the browser's own is not wanted.
      onContextMenu={(event) => {
        event.preventDefault();
        props.onLongPress(comment);
      }}
    >
      <CachedCircleNetworkImage url={comment.getImage()} online={comment.active} />
      <div style={{ minWidth: 0, maxWidth: '100%' }}>
        <div
          style={{
            background: '#e8e8e8',
            borderRadius: 18,
            padding: '8px 12px',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          <span style={{ fontWeight: 700, color: MAIN }}>{`${comment.displayName ?? ''} `}</span>
          <span style={{ color: 'black' }}>{comment.comment ?? ''}</span>
        </div>
        <div style={{ color: 'rgba(0, 0, 0, 0.45)', fontSize: 12, margin: '4px 0 0 8px' }}>
          {calculateDifference(comment.createdAt)}
        </div>
      </div>
    </div>
  );
}

/** The comments of one post, given its id as text. */
export function CommentsPage(props: { readonly feedId: string }): ReactElement {
  const { repo } = useDependencies();
  const navigator = useNavigator();
  const [isLoading, setLoading] = useState(true);
  const [comments, setComments] = useState<readonly CommentModel[] | undefined>(undefined);
  const [subscribed, setSubscribed] = useState(false);
  const [text, setText] = useState('');

  const view: CommentsView = {
    setLoading,
    setComments,
    setSubscribed,
    // Whatever the member typed since sending stays; otherwise the refused text comes back.
    onPostFailed: (failedText) => {
      setText((current) => (current === '' ? failedText : current));
    },
  };
  const presenter = usePresenter(
    (v: CommentsView) => new CommentsPresenter(v, props.feedId, repo),
    view,
  );

  useEffect(() => {
    presenter.loadCommentsWithSpinner();
  }, [presenter]);

  const send = () => {
    presenter.postComment(text);
    setText('');
  };

  const openProfile = (c: CommentModel) => {
    unawaited(
      navigator.push(
        <ThereProfilePage profileId={String(c.userId)} profileName={c.displayName ?? ''} />,
      ),
      TAG,
    );
  };

  const askDelete = (c: CommentModel) => {
    if (!c.isMyComment) return;
    unawaited(
      showAlertDialog(navigator, {
        title: 'Delete',
        content: 'Delete this comment?',
        actions: [
          { label: 'Cancel', onPress: () => undefined },
          {
            label: 'Delete',
            onPress: () => {
              presenter.deleteComment(String(c.commentId));
            },
          },
        ],
      }),
      TAG,
    );
  };

  const body = isLoading ? (
    <LoadingSpinner />
  ) : (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListBody
          state={ready(comments ?? [])}
          layout="reversed"
          rowKey={(c) => c.commentId ?? ''}
          row={(c) => <CommentRow comment={c} onOpen={openProfile} onLongPress={askDelete} />}
          header={<div style={{ height: 48 }} />}
          emptyText=""
          failedText=""
        />
      </div>
      <button
        type="button"
        data-testid="comments-pill"
        aria-pressed={subscribed}
        onClick={() => {
          presenter.toggleSubscription(subscribed);
        }}
        style={{
          position: 'absolute',
          top: 12,
          left: '50%',
          transform: 'translateX(-50%)',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          borderRadius: 18,
          padding: '6px 14px',
          color: 'white',
          background: subscribed ? MAIN : '#9e9e9e',
          opacity: 0.8,
          boxShadow: subscribed ? `0 0 4px ${MAIN}` : 'none',
        }}
      >
        Notifications
        <Icon name="notifications" color="white" size={18} />
      </button>
      <div
        style={{
          background: 'white',
          borderTop: '1px solid rgba(0, 0, 0, 0.12)',
          padding: '8px 12px',
          display: 'flex',
          alignItems: 'flex-end',
          gap: 8,
        }}
      >
        <label style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <textarea
            aria-label="Comment"
            placeholder="Comment..."
            maxLength={MAX_LENGTH}
            rows={1}
            value={text}
            onChange={(event) => {
              setText(event.target.value.slice(0, MAX_LENGTH));
            }}
            style={{ resize: 'none', border: 'none', outline: 'none', font: 'inherit' }}
          />
          <span style={{ alignSelf: 'flex-end', fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}>
            {`${String(text.length)}/${String(MAX_LENGTH)}`}
          </span>
        </label>
        <button
          type="button"
          aria-label="Send"
          onClick={send}
          style={{ border: 'none', background: 'none' }}
        >
          <Icon name="send" color={MAIN} />
        </button>
      </div>
    </div>
  );

  return (
    <Scaffold
      testId="comments-page"
      scrollBody={false}
      appBar={<BrandAppBar title="Comments" />}
      body={
        <div data-post-id={props.feedId} style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  );
}
