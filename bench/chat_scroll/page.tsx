// The page chat_scroll.bench.ts drives: "?list=chat" is the conversation screen itself over a
// fake server holding 5,000 messages; "?list=bare" is a bare react-virtuoso list of the same
// bubbles, newest at the bottom.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../../ruvo_core/src/chat/chat_thread.css';

import { chatTexts, chatWorld } from '../support/chat_world';
import { renderBenchList } from '../support/screen_host';

const { Screen, Bare } = chatWorld({
  messages: 5000,
  text: (id) => (id % 25 === 0 ? '' : chatTexts[id % chatTexts.length]),
  image: (id) => (id % 25 === 0 ? `c${String(id)}.jpg` : null),
});

renderBenchList(
  () => <Screen />,
  () => <Bare />,
);
