import type { ReactElement } from 'react';

import type { AppState, ScreenKey } from '../screens/appState';
import { Channels } from '../screens/Channels';
import { Guide } from '../screens/Guide';
import { Home } from '../screens/Home';
import { Info } from '../screens/Info';
import { ListPending } from '../screens/ListPending';
import { Movies } from '../screens/Movies';
import { Multi } from '../screens/Multi';
import { Parental } from '../screens/Parental';
import { Playlists } from '../screens/Playlists';
import { Search } from '../screens/Search';
import { Series } from '../screens/Series';
import { Watch } from '../screens/Watch';

/** Builds the screen of one key from App's state. */
type Route = (app: AppState) => ReactElement;

// Each element carries its screen key as its React key, so that a change of
// screen makes the new one afresh, with none of the old one's state.
/** The routing table: one entry per screen key. */
export const ROUTES: Record<ScreenKey, Route> = {
  home: (app) => (
    <Home
      key="home"
      hasXtream={app.hasXtream}
      channels={app.visibleChannels}
      counts={app.liveCounts}
      hide={app.hiddenGroups}
      hideChannels={app.hiddenChannels}
      hideMovies={app.hiddenVod}
      hideSeries={app.hiddenSeries}
      onOpen={app.open}
      onLogout={app.logout}
      listName={app.listName}
      focusFrom={app.homeFocus ?? null}
      onLeaveFrom={app.noteHomeFocus}
    />
  ),
  live: (app) => (
    <Channels key="live" title="Live TV" items={app.visibleChannels} favKey="favs" recordsRecent onBack={app.back} initial={app.initial} />
  ),
  movies: (app) => <Movies key="movies" onBack={app.back} hide={app.hiddenVod} initial={app.initial} />,
  series: (app) => <Series key="series" onBack={app.back} hide={app.hiddenSeries} initial={app.initial} />,
  // Distinct keys: a change of mode makes a fresh Guide.
  epg: (app) => <Guide key="epg" mode="epg" channels={app.visibleChannels} onBack={app.back} />,
  catchup: (app) => <Guide key="catchup" mode="catchup" channels={app.visibleChannels} onBack={app.back} />,
  multi: (app) => <Multi key="multi" channels={app.visibleChannels} onBack={app.back} />,
  parental: (app) => (
    <Parental
      key="parental"
      pin={app.parental.pin}
      locked={app.parental.locked}
      lockedVod={app.parental.lockedVod}
      lockedSeries={app.parental.lockedSeries}
      hasXtream={app.hasXtream}
      checkPin={app.checkPin}
      unlocked={app.parental.unlocked}
      groups={app.groups}
      onBack={app.back}
      onSetPin={app.onSetPin}
      onSetLocked={app.onSetLocked}
      onUnlock={app.onUnlock}
      onLock={app.onLock}
    />
  ),
  info: (app) => (
    <Info key="info" deviceId={app.deviceId} deviceKey={app.deviceKey} onBack={app.back} />
  ),
  search: (app) => (
    <Search
      key="search"
      channels={app.visibleChannels}
      hide={app.hiddenVod}
      hideSeries={app.hiddenSeries}
      onOpen={app.open}
      onBack={app.back}
      initialText={app.searchText}
      onText={app.keepSearchText}
      initialScroll={app.searchScroll}
      onScrolled={app.keepSearchScroll}
    />
  ),
  watch: (app) => <Watch key="watch" item={app.initial} onBack={app.back} />,
  lists: (app) => (
    <Playlists
      key="lists"
      lists={app.playlists}
      onPick={app.onPickList}
      onRename={app.onRenameList}
      onRemove={app.onRemoveList}
      onAdd={app.onAddList}
      onBack={app.back}
      refreshNow={app.refreshNow}
    />
  ),
};

// The screens that show the channel list, and their titles while they wait
// for it with a spinner (the cached list is read after Home's first paint).
export const LIST_TITLES: Partial<Record<ScreenKey, string>> = {
  live: 'Live TV',
  multi: 'Multi-screen',
  epg: 'Programi',
  catchup: 'Catchup',
  search: 'Kërko',
};

/** The screen that the routing table names for a key; a key it does not know shows Home. */
export function Routed({ screenKey, app }: { screenKey: string; app: AppState }): ReactElement {
  const key: ScreenKey = Object.prototype.hasOwnProperty.call(ROUTES, screenKey) ? (screenKey as ScreenKey) : 'home';
  // Live TV need not wait: its first rows come from the records read so far,
  // and the same screen takes the whole list when it is in.
  if (!app.listReady && key === 'live' && app.firstChannels && app.firstChannels.length > 0) {
    return ROUTES.live({ ...app, visibleChannels: app.firstChannels });
  }
  const waiting = app.listReady ? undefined : LIST_TITLES[key];
  if (waiting !== undefined) return <ListPending key={`${key}-pending`} title={waiting} onBack={app.back} />;
  return ROUTES[key](app);
}
