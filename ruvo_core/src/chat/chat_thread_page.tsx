import { type ReactElement, useEffect } from 'react';

import { BrandAppBar } from '../main/brand_app_bar';
import { ComingLater } from '../main/coming_later';
import { pushMessageStream } from '../main/main';
import { NotificationModel } from '../notifications/notification_model';
import { Scaffold } from '../toolkit/scaffold';
import { errorText, log } from '../utls/log';

export interface ChatThreadPageProps {
  /** The other member's id as decimal text. */
  readonly userId: string;
  readonly displayName: string;
}

const TAG = 'CHATTHREAD';

/** The conversation with one member. */
export function ChatThreadPage(props: ChatThreadPageProps): ReactElement {
  const { userId } = props;
  useEffect(() => {
    if (!/^-?\d+$/.test(userId)) {
      log(TAG, 'the member id is not a whole number');
      return;
    }
    const memberId = Number.parseInt(userId, 10);
    // No messages are held yet, so a push about this member has nothing to bring up to date.
    const messageCount = 0;
    const subscription = pushMessageStream.stream.listen((payload) => {
      let model: NotificationModel;
      try {
        model = NotificationModel.fromJson(payload);
      } catch (e) {
        log(TAG, `unreadable push: ${errorText(e)}`);
        return;
      }
      if (model.userId === String(memberId) && messageCount > 0) log(TAG, 'push getLatest');
    });
    return () => {
      subscription.cancel();
    };
  }, [userId]);
  return (
    <Scaffold
      testId="chat-thread-page"
      appBar={<BrandAppBar title={props.displayName} />}
      body={
        <div data-member-id={userId} style={{ height: '100%' }}>
          <ComingLater what="The conversation" />
        </div>
      }
    />
  );
}
