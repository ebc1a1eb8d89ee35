import { useEffect, useState } from 'react';

export const NAME_OVERLAY_MS = 4000;

/**
 * Whether the channel name shows over the TV full-screen picture: for 4 s
 * after full screen begins and after each channel change within it.
 */
export function useNameOverlay(tv: boolean, full: boolean, channelId: string): boolean {
  // The channel whose 4 s are over; any change of full screen or channel
  // starts them again.
  const [expired, setExpired] = useState<string | null>(null);
  useEffect(() => {
    if (!tv || !full) return;
    const timer = setTimeout(() => setExpired(channelId), NAME_OVERLAY_MS);
    return () => {
      clearTimeout(timer);
      setExpired(null);
    };
  }, [tv, full, channelId]);
  return tv && full && expired !== channelId;
}
