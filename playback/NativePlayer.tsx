import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { useList } from '../sources/ListContext';
import { palette } from '../ui/palette';
import { EngineView } from './engine';
import { maskMessage, maskUrl } from './maskUrl';
import { openExternal } from './openExternal';
import type { PlayerProps } from './playerProps';
import { PlayerBar } from './PlayerBar';
import { TvFullScreen } from './TvFullScreen';
import { useChannelPlayer } from './useChannelPlayer';
import { useNameOverlay } from './useNameOverlay';
import { useLayout } from '../ui/LayoutContext';
import { useTextSize } from '../ui/textSize';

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
}: PlayerProps) {
  const { tv } = useLayout();
  const size = useTextSize();
  const { session } = useList();
  const player = useChannelPlayer(channel);
  const overlay = useNameOverlay(tv, full, channel.id);
  const url = player.urls[player.shown] ?? '';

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
        {tv && full ? <TvFullScreen onExit={onExit} onPrev={onPrev} onNext={onNext} onJump={onJump} /> : null}
        {overlay ? (
          <View style={styles.nameBox} pointerEvents="none" testID="player-name-overlay">
            {number !== undefined ? (
              <Text style={[styles.numText, { fontSize: size(22, 30) }]} testID="player-name-number">
                {String(number)}
              </Text>
            ) : null}
            <Text style={[styles.nameText, { fontSize: size(22, 30) }]} numberOfLines={1} testID="player-name-text">
              {channel.name}
            </Text>
          </View>
        ) : null}
      </View>
      {!full ? (
        <PlayerBar
          name={channel.name}
          tv={tv}
          error={player.error === null ? null : maskMessage(player.error, session)}
          maskedUrl={maskUrl(url, session)}
          onRetry={player.retry}
          onOpenExternal={() => {
            void openExternal(url);
          }}
          listings={player.listings}
          zap={onPrev ? { onPrev, onNext: onNext ?? noop, onJump: onJump ?? noop, onBy, focus: zapFocus } : null}
          isFav={isFav}
          onFav={onFav}
          audioButton={player.audioButton}
          onNextAudio={player.nextAud}
          onFull={onFull}
          onClose={onClose}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A video element does not stretch between its offsets as a box does: it
  // needs its size, or it keeps the stream's own pixel size.
  video: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  root: { width: '100%', backgroundColor: '#000' },
  fullRoot: { flex: 1, backgroundColor: '#000' },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' },
  pictureFull: { flex: 1, backgroundColor: '#000' },
  nameBox: {
    position: 'absolute',
    left: 24,
    bottom: 24,
    maxWidth: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  numText: { color: palette.acc, fontSize: 22, fontWeight: '800' },
  nameText: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', flexShrink: 1 },
});
