/*
 * Holds the faults that are switched on and tells, request by request, which of them applies.
 * Faults arrive through typed setters or as parsed JSON through `apply`, which sorts each command
 * and calls the same setters, so both ways pass the same key and type check before anything is
 * stored. The lookups read the same in-memory maps and prefer the narrower fault: one account's
 * over the channel's, one device's over the portal's. Stall clocks are kept beside the channel
 * faults, and counters and devices hang on the same object, so one `reset` covers them all.
 */
import {
  ACCOUNT_FAULT_KEYS,
  AccountFault,
  CHANNEL_FAULT_KEYS,
  ChannelFault,
  checkFault,
  LINK_FAULT_KEYS,
  LinkFault,
  PORTAL_FAULT_KEYS,
  PortalFault,
} from './faults';
import { createStats, Stats, StatsSnapshot } from './stats';
import { Devices, normalizeMac, PortalPlaylist } from '../portal/devices';

export type FaultsSnapshot = {
  /**
   * Keys are a plain channel id or, for a fault held for one account, id and account joined, as
   * "1001@demo".
   */
  channels: Record<string, ChannelFault>;
  accounts: Record<string, AccountFault>;
  links: Record<string, LinkFault>;
  portal: PortalFault | null;
  /** faults held for one device's requests alone, by its normalised identifier */
  portalDevices: Record<string, PortalFault>;
};

/**
 * One command of `POST /__control`; a body may also be a list of them.
 * `fault: null` switches the target's faults off.
 */
export type ControlCommand =
  | { channel: string | number; account?: string; fault: ChannelFault | null }
  | { account: string; fault: AccountFault | null }
  | { link: string; fault: LinkFault | null }
  | { portal: PortalFault | null; device?: string }
  | { device: string; playlist?: PortalPlaylist | null; pw?: string };

export type Control = {
  /** With `account` (an account's name), the fault holds for that account's requests alone. */
  setChannelFault(id: string | number, fault: ChannelFault | null, account?: string): void;
  setAccountFault(user: string, fault: AccountFault | null): void;
  setLinkFault(name: string, fault: LinkFault | null): void;
  /** With `mac`, the fault holds for the API requests that name that device alone. */
  setPortalFault(fault: PortalFault | null, mac?: string): void;
  /** The channel's fault for one account: its own if it has one, else the channel's. */
  channelFault(id: string | number, account?: string): ChannelFault | undefined;
  accountFault(user: string, action?: string): AccountFault | undefined;
  linkFault(name: string): LinkFault | undefined;
  /** The portal's fault for a request naming `mac`: that device's own if it has one, else the portal's. */
  portalFault(mac?: string): PortalFault | undefined;
  /** When the channel's stall clock started: the first stream request after its fault was set. */
  stallStart(id: string | number, now: number, account?: string): number;
  assignDevice(mac: string, playlist: PortalPlaylist | null, pw?: string): void;
  devices: Devices;
  apply(body: unknown): void;
  faults(): FaultsSnapshot;
  stats: Stats;
  snapshot(): StatsSnapshot;
  /** Faults off, counters zero and every portal device forgotten: the world as it started. */
  reset(): void;
};

/**
 * Numbers and texts share an entry: 1001 and "1001" both give "1001", and with the account "demo"
 * both give "1001@demo".
 */
const faultKey = (id: string | number, account?: string) => (account === undefined ? String(id) : `${id}@${account}`);

export function createControl(devices: Devices): Control {
  const channels = new Map<string, ChannelFault>();
  const accounts = new Map<string, AccountFault>();
  const links = new Map<string, LinkFault>();
  const stallStarts = new Map<string, number>();
  let portal: PortalFault | null = null;
  const portalDevices = new Map<string, PortalFault>();
  const stats = createStats();

  // A null removes the entry instead of being stored, so a later lookup finds undefined and `??`
  // can fall back to the wider fault.
  const put = <T>(map: Map<string, T>, key: string, fault: T | null) => {
    if (fault === null) map.delete(key);
    else map.set(key, fault);
  };

  const control: Control = {
    setChannelFault: (id, fault, account) => {
      const key = faultKey(id, account);
      put(channels, key, fault === null ? null : checkFault('channel', fault, CHANNEL_FAULT_KEYS));
      // Setting or clearing a fault restarts the stall clock of this key alone. A malformed fault
      // has already thrown in checkFault, so a refused command leaves the old fault and its clock
      // as they were.
      stallStarts.delete(key);
    },
    setAccountFault: (user, fault) =>
      put(accounts, user, fault === null ? null : checkFault('account', fault, ACCOUNT_FAULT_KEYS)),
    setLinkFault: (name, fault) => put(links, name, fault === null ? null : checkFault('link', fault, LINK_FAULT_KEYS)),
    setPortalFault: (fault, mac) => {
      // Checked before either target is touched. A null for a device removes only that device's
      // own fault; a portal-wide one then holds for it again.
      const checked = fault === null ? null : checkFault('portal', fault, PORTAL_FAULT_KEYS);
      if (mac === undefined) portal = checked;
      else put(portalDevices, normalizeMac(mac), checked);
    },
    // The two faults are not merged: an account's own fault hides every field of the channel-wide
    // one.
    channelFault: (id, account) => (account !== undefined ? channels.get(faultKey(id, account)) : undefined) ?? channels.get(String(id)),
    accountFault: (user, action) => {
      const fault = accounts.get(user);
      if (!fault) return undefined;
      // A refusal covers every call, so it is returned before the `actions` filter is looked at.
      if (fault.refused) return fault;
      // With actions ["get.php"], asking for "login" gives undefined, while asking without an
      // action gives the fault.
      if (action !== undefined && fault.actions && !fault.actions.includes(action)) return undefined;
      return fault;
    },
    linkFault: (name) => links.get(name),
    portalFault: (mac) => (mac ? portalDevices.get(normalizeMac(mac)) : undefined) ?? portal ?? undefined,
    stallStart: (id, now, account) => {
      // Follows the same choice as channelFault: an account with its own fault gets its own clock,
      // and the others share the channel's.
      const key = account !== undefined && channels.has(faultKey(id, account)) ? faultKey(id, account) : String(id);
      const start = stallStarts.get(key);
      // Only the first call sets the clock: asked at 5000 and again at 9000, it answers 5000 both
      // times.
      if (start !== undefined) return start;
      stallStarts.set(key, now);
      return now;
    },
    assignDevice: (mac, playlist, pw) => {
      devices.assign(mac, playlist);
      if (pw !== undefined) devices.setPassword(mac, pw);
    },
    devices,
    apply: (body) => {
      const commands = Array.isArray(body) ? body : [body];
      // Commands take effect in list order. One that throws ends the loop, with the commands
      // before it already applied.
      for (const command of commands) applyOne(control, command);
    },
    faults: () => ({
      channels: Object.fromEntries(channels),
      accounts: Object.fromEntries(accounts),
      links: Object.fromEntries(links),
      portal,
      portalDevices: Object.fromEntries(portalDevices),
    }),
    stats,
    snapshot: () => stats.snapshot(),
    reset: () => {
      channels.clear();
      accounts.clear();
      links.clear();
      stallStarts.clear();
      portal = null;
      portalDevices.clear();
      stats.reset();
      devices.clear();
    },
  };
  return control;
}

function applyOne(control: Control, command: unknown): void {
  if (typeof command !== 'object' || command === null) throw new Error('a control command must be an object');
  const c = command as Record<string, unknown>;
  // A command without `fault` counts as `fault: null` and so switches the target's fault off.
  const fault = c.fault === undefined ? null : c.fault;
  // The order of these tests matters: a channel command may also carry `account`, and a portal
  // command may carry `device`, so the wider key has to be tried before the one that merely
  // narrows it.
  if ('channel' in c) control.setChannelFault(String(c.channel), fault as ChannelFault | null, c.account === undefined ? undefined : String(c.account));
  else if ('account' in c) control.setAccountFault(String(c.account), fault as AccountFault | null);
  else if ('link' in c) control.setLinkFault(String(c.link), fault as LinkFault | null);
  else if ('portal' in c) control.setPortalFault((c.portal ?? null) as PortalFault | null, c.device === undefined ? undefined : String(c.device));
  else if ('device' in c) {
    // A missing `playlist` keeps the one the device has, so a command with only `pw` does not take
    // it away; an explicit null does.
    const playlist = c.playlist === undefined ? control.devices.find(String(c.device))?.playlist ?? null : c.playlist;
    control.assignDevice(String(c.device), playlist as PortalPlaylist | null, c.pw as string | undefined);
  } else throw new Error('a control command names a channel, account, link, portal or device');
}
