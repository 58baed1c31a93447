import './chat_thread.css';

import {
  type CSSProperties,
  type Key,
  type ReactElement,
  type TransitionEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { pushMessageStream } from '../dependencies/shared_channels';
import { openPage } from '../destinations/destination';
import type { ChatThreadMessageModel } from '../network/models/chat_model';
import { CachedCircleNetworkImage } from '../parts/cached_circle_network_image';
import { ImageUtils } from '../parts/image_utils';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { AppBar } from '../toolkit/app_bar';
import { IonSpinner } from '../toolkit/ionic';
import { appLifecycle } from '../toolkit/lifecycle';
import { ListBody } from '../toolkit/list_kit';
import { failed, rowsState } from '../toolkit/load_state';
import { CentredText, LoadingSpinner } from '../toolkit/load_state_body';
import { useNavigator } from '../toolkit/navigator_hooks';
import type { Route } from '../toolkit/route';
import { Scaffold, useSnackBar } from '../toolkit/scaffold';
import { type ReadableStore, Store, useStore } from '../toolkit/store';
import { rowIdentity } from '../toolkit/virtual_list';
import { CropAspectRatio } from '../utls/aspect_ratios';
import { errorText, log, unawaited } from '../utls/log';
import { ArrivingMessages } from './arriving_messages';
import { bubbleSide, PictureBubble, TextBubble } from './chat_bubbles';
import { ChatThreadBloc, type ChatThreadState, openingChatThreadState } from './chat_thread_bloc';
import { ChatThreadPoller } from './chat_thread_poller';
import { BlockedBar, MessageBar } from './message_bar';
import { pictureNotSent, SendImagePage } from './send_image_page';
import { ViewImagePage } from './view_image_page';

interface ChatThreadPageProps {
  /** The other member's id as decimal text. */
  readonly userId: string;
  readonly displayName: string;
}

const TAG = 'CHATTHREAD';

// What the first frame draws, before the page's bloc exists.
const opening: ReadableStore<ChatThreadState> = new Store(openingChatThreadState(false));

// Messages from elsewhere may lack a client id, or both ids; such a one keys by its own identity.
function messageKey(message: ChatThreadMessageModel): Key {
  if (message.clientId !== undefined && message.clientId !== '') return `c:${message.clientId}`;
  if (message.messageId !== undefined) return `m:${String(message.messageId)}`;
  return `o:${String(rowIdentity(message))}`;
}

/**
 * The spinner over the top of the list while an older page loads: always in place, transparent when
 * idle. A transparent spinner would still turn at every frame, so it stops once it has faded out.
 */
function LoadingOlder(props: { readonly loading: boolean }): ReactElement {
  const { loading } = props;
  const [fadedOut, setFadedOut] = useState(!loading);
  if (loading && fadedOut) setFadedOut(false);
  const stopWhenHidden = (event: TransitionEvent): void => {
    if (event.propertyName === 'opacity' && !loading) setFadedOut(true);
  };
  return (
    <div
      className="pw-chat-loading-more"
      style={{ opacity: loading ? 1 : 0 }}
      aria-hidden={!loading}
      onTransitionEnd={stopWhenHidden}
      onTransitionCancel={stopWhenHidden}
    >
      <IonSpinner name="circular" aria-label="Loading older messages" paused={fadedOut} />
    </div>
  );
}

/** Whether asking for newer messages makes sense: the conversation was read, empty or not. */
function loaded(state: ChatThreadState): boolean {
  return !state.loading && !state.invalidMemberId && !state.loadFailed;
}

/**
 * The conversation with one member: the messages, newest at the bottom, kept current by a poll
 * every 4 seconds and by pushes from that member, older pages as the member scrolls up, and the bar
 * for texts and pictures.
 */
export function ChatThreadPage(props: ChatThreadPageProps): ReactElement {
  const { userId, displayName } = props;
  const { repo, prefHelper } = useDependencies();
  const navigator = useNavigator();
  // A store, not state: the effect that makes the bloc hands it over like any outside change.
  const [current] = useState(() => new Store<ChatThreadBloc | undefined>(undefined));
  const bloc = useStore(current);
  const [text, setText] = useState('');
  const sendPictureRoute = useRef<Route | undefined>(undefined);
  const showSnackBar = useSnackBar();
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const next = new ChatThreadBloc(userId, repo, prefHelper);
    const poller = new ChatThreadPoller({
      memberId: String(Number.parseInt(userId, 10)),
      canFetch: () => loaded(next.state.getSnapshot()),
      getLatestMessages: () => {
        next.getLatestMessages();
      },
      pushes: pushMessageStream.stream,
      lifecycle: appLifecycle(),
    });
    poller.start();
    next.getMessages(userId);
    current.set(next);
    return () => {
      open.current = false;
      poller.dispose();
      next.dispose();
    };
  }, [current, userId, repo, prefHelper, navigator]);

  const state = useStore(bloc?.state ?? opening);

  // A picture that failed once the member had left the conversation is told when they come back,
  // here, where it can be picked and sent again.
  const whileAway = state.picturesNotSentWhileAway;
  const toldWhileAway = useRef<{ bloc: ChatThreadBloc | undefined; count: number }>({
    bloc: undefined,
    count: 0,
  });
  useEffect(() => {
    const told = toldWhileAway.current.bloc === bloc ? toldWhileAway.current.count : 0;
    toldWhileAway.current = { bloc, count: whileAway };
    if (whileAway > told) showSnackBar(pictureNotSent);
  }, [bloc, whileAway, showSnackBar]);

  const _viewProfile = (): void => {
    unawaited(
      openPage(navigator, { page: 'profile', profileId: userId, profileName: displayName }),
    );
  };

  const _sendMessage = (): void => {
    const typed = text;
    setText('');
    if (!bloc) return;
    bloc.sendMessage(typed).then(
      (sent) => {
        // Nothing went out: the member keeps what they typed, unless they typed anew meanwhile.
        if (!sent && typed !== '') setText((now) => (now === '' ? typed : now));
      },
      (e: unknown) => {
        log(TAG, `send failed: ${errorText(e)}`);
      },
    );
  };

  const _resendMessage = (message: ChatThreadMessageModel): void => {
    if (message.clientId !== undefined) bloc?.resendMessage(message.clientId);
  };

  // A picture that went: its preview closes, unless the member has already left it. One that did
  // not stays in its preview, which says so; a member who had left it hears it here, or on coming
  // back once they had left the conversation too.
  const _sendImageMessage = useCallback(
    (file: PictureFile): Promise<boolean> => {
      const sending = current.getSnapshot();
      if (!sending) return Promise.resolve(false);
      const preview = navigator.routes.at(-1);
      return sending.sendImageMessage(file).then((sent) => {
        if (sent) {
          const route = sendPictureRoute.current;
          if (route !== undefined && navigator.isCurrent(route)) {
            sendPictureRoute.current = undefined;
            navigator.pop();
          }
        } else if (open.current && (preview === undefined || !navigator.routes.includes(preview))) {
          showSnackBar(pictureNotSent);
        }
        return sent;
      });
    },
    [current, navigator, showSnackBar],
  );

  const _openPictureMessageScreen = (): void => {
    unawaited(
      ImageUtils.uploadImageDialog(
        navigator,
        (file) => {
          if (!file) return;
          // The member may have left the conversation while picking.
          if (!open.current) {
            ImageUtils.releaseImage(file);
            return;
          }
          unawaited(navigator.push(<SendImagePage file={file} sendFile={_sendImageMessage} />));
          sendPictureRoute.current = navigator.routes.at(-1);
        },
        CropAspectRatio.square,
      ),
      TAG,
    );
  };

  const _openImageViewPage = (url: string, side: ReturnType<typeof bubbleSide>): void => {
    const name = side === 'received' ? `Picture from ${displayName}` : `Picture to ${displayName}`;
    unawaited(navigator.push(<ViewImagePage url={url} name={name} />));
  };

  const colors = Ruvo.instance().colors;
  const main = cssColor(colors.colorMain.value);
  const onBar = cssColor(colors.navigationTextColor);
  const otherMemberId = Number.parseInt(userId, 10);
  const ready = bloc !== undefined && loaded(state);

  const body = ((): ReactElement => {
    if (state.invalidMemberId) {
      return <CentredText testId="chat-invalid">This conversation cannot be opened</CentredText>;
    }
    if (state.loading || !bloc) return <LoadingSpinner />;
    return (
      <div className="pw-chat-body" style={{ '--pw-chat-own': main } as CSSProperties}>
        <ListBody<ChatThreadMessageModel>
          layout="reversed"
          state={state.loadFailed ? failed() : rowsState(state.messages)}
          rowKey={messageKey}
          row={(message) => {
            const side = bubbleSide(message, otherMemberId);
            return message.hasImage() ? (
              <PictureBubble
                message={message}
                side={side}
                onOpen={(url) => {
                  _openImageViewPage(url, side);
                }}
              />
            ) : (
              <TextBubble
                message={message}
                side={side}
                unsent={message.clientId !== undefined && state.unsent.has(message.clientId)}
                onResend={_resendMessage}
              />
            );
          }}
          onRetry={() => {
            bloc.getMessages(userId);
          }}
          onEndReached={() => {
            bloc.getPreviousMessages();
          }}
          // The member's own text or picture: they want to see it arrive.
          jumpToNewest={(message) => bubbleSide(message, otherMemberId) === 'own'}
          testId="message-list"
        />
        <LoadingOlder loading={state.loadingMore} />
        <ArrivingMessages
          messages={state.messages}
          otherMemberId={otherMemberId}
          name={displayName}
        />
      </div>
    );
  })();

  const bar = !ready ? undefined : state.blocked ? (
    <BlockedBar />
  ) : (
    <MessageBar
      text={text}
      onText={setText}
      onSend={_sendMessage}
      onPicture={_openPictureMessageScreen}
    />
  );

  return (
    <Scaffold
      testId="chat-thread-page"
      scrollBody={false}
      appBar={
        <AppBar
          color={main}
          textColor={onBar}
          title={
            <button
              type="button"
              className="pw-chat-title"
              data-member-id={userId}
              onClick={_viewProfile}
            >
              <CachedCircleNetworkImage
                url={state.basicInfo?.getImage()}
                online={state.basicInfo?.active}
                size={36}
              />
              <span className="pw-chat-title-name" style={{ color: onBar }}>
                {displayName}
              </span>
            </button>
          }
        />
      }
      body={body}
      bottom={bar}
    />
  );
}
