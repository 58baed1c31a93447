// The page grid_scroll.bench.ts drives: "?list=grid" is the nearby grid screen itself over a fake
// server holding 1,000 members; "?list=bare" is a bare react-virtuoso grid of the same tiles.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';

import type { ReactElement } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';

import { GridPage } from '../../ruvo_core/src/grid/grid_page';
import { NearbyModel } from '../../ruvo_core/src/network/models/nearby_model';
import { installTestBrand } from '../../ruvo_core/src/network/testing/test_brand';
import { MemberTile } from '../../ruvo_core/src/parts/member_tile';
import {
  FakeHttpTransport,
  httpReply,
  installFakePlatform,
} from '../../ruvo_core/src/testing/fake_platform';
import { MemoryPreferencesStore } from '../../ruvo_core/src/testing/memory_preferences_store';
import { Scaffold } from '../../ruvo_core/src/toolkit/scaffold';
import { renderBenchList, ScreenHost } from '../support/screen_host';

const MEMBERS = 1000;

// Pictures come from this page's own server (see grid_scroll.bench.ts), as tiles load them from
// the network without a disk cache.
installTestBrand(location.origin);
const now = Date.now();
const json = Array.from({ length: MEMBERS }, (_, n) => ({
  id: n + 1,
  displayName: `Member ${String(n + 1)}`,
  image1: n % 7 === 3 ? null : `m${String(n + 1)}.svg`,
  km: n / 10,
  lastActive: new Date(now - (n % 3) * 20 * 60_000).toISOString(),
}));
const reply = { status: true, date: new Date(now).toISOString(), message: json };

const http = new FakeHttpTransport(() => httpReply(200, reply));
const fake = installFakePlatform({
  http,
  preferences: new MemoryPreferencesStore({
    token: { type: 'string', value: 'bench' },
    userId: { type: 'string', value: '1' },
  }),
});

const noop = () => undefined;

function Bare(): ReactElement {
  const members = NearbyModel.fromJson(reply).message;
  return (
    <VirtuosoGrid
      className="bench-scroller"
      style={{ height: '100%' }}
      data={members}
      listClassName="bench-grid"
      itemClassName="bench-tile"
      computeItemKey={(i, member) => member.id ?? i}
      itemContent={(_i, member) => <MemberTile member={member} onTap={noop} />}
    />
  );
}

renderBenchList(
  () => <ScreenHost platform={fake} home={<Scaffold scrollBody={false} body={<GridPage />} />} />,
  () => <Bare />,
);
