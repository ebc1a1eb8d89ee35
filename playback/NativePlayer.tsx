/*
 * Draws a channel's picture with what lies over it and, outside full screen, the bar of controls
 * beneath. The channel hook supplies the engine, error, notice, listings and audio controls, and
 * the component hands them down without state of its own. In TV full screen a key layer over the
 * picture takes the zap callbacks that the bar takes otherwise.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useList } from '../sources/ListContext';
import { palette } from '../ui/palette';
import { EngineView } from './engine';
import { maskMessage, maskUrl } from './maskUrl';
import { openExternal } from './openExternal';
import { PictureMessage } from './PictureMessage';
import type { PlayerProps } from './playerProps';
import { PlayerBar } from './PlayerBar';
import { TvFullScreen } from './TvFullScreen';
import { TvNameOverlay } from './TvNameOverlay';
import { useChannelPlayer } from './useChannelPlayer';
import { useNameOverlay } from './useNameOverlay';
import { useStartSpinner } from './useStartSpinner';
import { useLayout } from '../ui/LayoutContext';

/**
 * Fills in for a missing onNext or onJump when onPrev alone is enough to make the zap bar appear.
 */
const noop = () => undefined;

/** The channel player: the picture, and under it the bar unless in full screen. */
export function NativePlayer({
  channel,
  onClose,
  onPrev,
  onNext,
  onJump,
  onBy,
  full = false,
  onFull,
  onExit,
  isFav = false,
  onFav,
  number,
  zapFocus,
  zapLead,
  holdEntry,
}: PlayerProps) {
  const { tv } = useLayout();
  const { session } = useList();
  const player = useChannelPlayer(channel, zapLead);
  const overlay = useNameOverlay(tv, full, channel.id);
  // The hook stands first in the chain so that it runs on every render. Behind the two tests it
  // would be skipped once an error or notice came up, and React needs the same hooks in the same
  // order each time. Either message also puts the spinner out.
  const spinner = useStartSpinner(player.engine) && player.error === null && player.notice === null;
  const url = player.urls[player.shown] ?? '';
  // Masked once for both the picture and the bar, so neither is handed the raw error. Null stays
  // null, since both test for it to decide whether to show an error.
  const code = player.error === null ? null : maskMessage(player.error, session);

  // Going in or out of full screen changes only styles around EngineView, which keeps its place in
  // the tree and so stays mounted. An error takes precedence over a notice when both are set.
  return (
    <View style={full ? styles.fullRoot : styles.root} testID="player">
      <View style={full ? styles.pictureFull : styles.picture}>
        <EngineView
          engine={player.engine}
          style={styles.video}
          nativeControls={!tv}
          allowsFullscreen={!tv}
          allowsPictureInPicture={!tv}
        />
        {spinner ? (
          <View style={styles.spinner} pointerEvents="none" testID="player-spinner">
            <ActivityIndicator size="large" color={palette.acc} />
          </View>
        ) : null}
        {code !== null ? (
          <PictureMessage words={player.errorWords} code={code} testID="player-picture-error" />
        ) : player.notice !== null ? (
          <PictureMessage words={player.notice} testID="player-picture-notice" />
        ) : null}
        {tv && full ? <TvFullScreen onExit={onExit} onPrev={onPrev} onNext={onNext} onJump={onJump} /> : null}
        {overlay ? <TvNameOverlay name={channel.name} number={number} listings={player.listings} /> : null}
      </View>
      {!full ? (
        <PlayerBar
          name={channel.name}
          tv={tv}
          error={code}
          errorWords={player.errorWords}
          maskedUrl={maskUrl(url, session)}
          onRetry={player.retry}
          onOpenExternal={() => {
            // Opens the real address, while the bar displays only the masked one.
            void openExternal(url);
          }}
          listings={player.listings}
          zap={onPrev ? { onPrev, onNext: onNext ?? noop, onJump: onJump ?? noop, onBy, focus: zapFocus } : null}
          zapKey={channel.id}
          isFav={isFav}
          onFav={onFav}
          audioButton={player.audioButton}
          onNextAudio={player.nextAud}
          onFull={onFull}
          onClose={onClose}
          holdEntry={holdEntry}
        />
      ) : null}
    </View>
  );
}

/**
 * Outside full screen the height follows from the width: 320 wide gives 180 high. In full screen
 * the picture takes the height its parent leaves.
 */
const styles = StyleSheet.create({
  // A video element does not stretch between its offsets as a box does: it
  // needs its size, or it keeps the stream's own pixel size.
  video: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  root: { width: '100%', backgroundColor: '#000' },
  fullRoot: { flex: 1, backgroundColor: '#000' },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' },
  pictureFull: { flex: 1, backgroundColor: '#000' },
  spinner: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
