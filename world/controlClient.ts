/*
 * Drives a running world over HTTP, with one method for each kind of switch. The setters build a
 * command and post it to `/__control`, the resets post without content, and the counters are read
 * from `/__stats`. Nothing is cached here, so each call sees the state the world holds at that
 * moment.
 */
import type { ControlCommand } from './control/control';
import type { AccountFault, ChannelFault, LinkFault, PortalFault } from './control/faults';
import type { StatsSnapshot } from './control/stats';
import type { PortalPlaylist } from './portal/devices';

export type ControlClient = {
  apply(command: ControlCommand | ControlCommand[]): Promise<void>;
  /** With `account` (an account's name), for that account's requests alone. */
  setChannelFault(id: string | number, fault: ChannelFault | null, account?: string): Promise<void>;
  setAccountFault(user: string, fault: AccountFault | null): Promise<void>;
  setLinkFault(name: string, fault: LinkFault | null): Promise<void>;
  /** With `mac`, for that device's requests alone. */
  setPortalFault(fault: PortalFault | null, mac?: string): Promise<void>;
  assignDevice(mac: string, playlist: PortalPlaylist | null, pw?: string): Promise<void>;
  reset(): Promise<void>;
  stats(): Promise<StatsSnapshot>;
  count(key: string): Promise<number>;
  resetStats(): Promise<void>;
};

/** For tests in another process than the world: any of the world's origins will do, they share one state. */
export function createControlClient(origin: string): ControlClient {
  const post = async (path: string, body?: unknown) => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? '' : JSON.stringify(body),
    });
    // A refused command rejects with the path and the reason, as `/__control: POST only`, so a
    // mistake in a fault surfaces at the call that made it.
    if (!res.ok) {
      // Read as text first, because a response body can be consumed only once and the raw text is
      // needed if it turns out not to be JSON.
      const text = await res.text();
      let message = text;
      try {
        message = (JSON.parse(text) as { error?: string }).error ?? text;
      } catch {
        // not the control answer: keep the raw text
      }
      throw new Error(`${path}: ${message}`);
    }
  };
  const stats = async (): Promise<StatsSnapshot> => {
    const res = await fetch(`${origin}/__stats`);
    return (await res.json()) as StatsSnapshot;
  };
  return {
    apply: (command) => post('/__control', command),
    // A null `fault` is sent as it is, since that is what switches the fault off.
    setChannelFault: (id, fault, account) => post('/__control', { channel: String(id), ...(account === undefined ? {} : { account }), fault }),
    setAccountFault: (user, fault) => post('/__control', { account: user, fault }),
    setLinkFault: (name, fault) => post('/__control', { link: name, fault }),
    setPortalFault: (fault, mac) => post('/__control', { portal: fault, ...(mac === undefined ? {} : { device: mac }) }),
    // `playlist` is always named, so null unassigns the device's playlist instead of keeping it.
    assignDevice: (mac, playlist, pw) => post('/__control', { device: mac, playlist, ...(pw === undefined ? {} : { pw }) }),
    reset: () => post('/__control/reset'),
    stats,
    // A key that was never counted is absent from the snapshot and reads as 0.
    count: async (key) => (await stats()).counts[key] ?? 0,
    resetStats: () => post('/__stats/reset'),
  };
}
