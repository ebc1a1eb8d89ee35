import type { ReactElement } from 'react';

import type { Channel } from '../sources/Channel';
import { Channels } from '../screens/Channels';
import { Home } from '../screens/Home';
import { ListPending } from '../screens/ListPending';
import { Pending } from '../screens/Pending';
import type { LiveCounts } from '../sources/listSummary';
import type { GroupCount, ParentalState } from './parental';

export type ScreenKey = 'home' | 'live' | 'movies' | 'series' | 'epg' | 'catchup' | 'multi' | 'parental' | 'info' | 'search';

export type RouteContext = {
  hasXtream: boolean;
  /** None while the cached list is still being read behind Home. */
  visibleChannels: Channel[] | null;
  /** The live tile's counts, known before the list itself. */
  liveCounts: LiveCounts | null;
  hiddenGroups: ReadonlySet<string>;
  groups: GroupCount[];
  parental: ParentalState;
  deviceId: string;
  deviceKey: string;
  initial: Channel | null;
  open: (key: string, item?: Channel) => void;
  back: () => void;
  logout: () => void;
};

// Titles of the screens this build stands in for.
const PENDING_TITLES: Record<string, string> = {
  movies: 'Filma',
  series: 'Seriale',
  epg: 'Programi',
  catchup: 'Catch-up',
  multi: 'Multi-screen',
  parental: 'Kyç prindëror',
  info: 'Info',
  search: 'Kërko',
};

// Screens that show the channel list wait for it with a spinner.
const NEEDS_LIST = new Set(['live', 'multi', 'epg', 'catchup', 'search']);
const NO_CHANNELS: Channel[] = [];

/** The screen that the routing table names for a key; an unknown key shows Home. */
export function Routed({ screenKey: key, ctx }: { screenKey: string; ctx: RouteContext }): ReactElement {
  if (!ctx.visibleChannels && NEEDS_LIST.has(key)) {
    return <ListPending key={`${key}-pending`} title={key === 'live' ? 'Live TV' : (PENDING_TITLES[key] ?? '')} onBack={ctx.back} />;
  }
  if (key === 'live') {
    return (
      <Channels
        key="live"
        title="Live TV"
        items={ctx.visibleChannels ?? NO_CHANNELS}
        favKey="favs"
        onBack={ctx.back}
        initial={ctx.initial}
      />
    );
  }
  const title = PENDING_TITLES[key];
  if (title !== undefined) return <Pending key={key} title={title} onBack={ctx.back} />;
  return (
    <Home
      key="home"
      hasXtream={ctx.hasXtream}
      channels={ctx.visibleChannels ?? NO_CHANNELS}
      counts={ctx.liveCounts}
      hide={ctx.hiddenGroups}
      onOpen={ctx.open}
      onLogout={ctx.logout}
    />
  );
}
