/** As the portal hands it out; a record put in by a test may leave fields out, as some portals do. */
export type PortalPlaylist = { mode?: string; url?: string; user?: string; pass?: string; m3u?: string };

export type Device = {
  mac: string;
  /** Registered by the first lookup; null while only the web page has seen the identifier. */
  key: string | null;
  playlist: PortalPlaylist | null;
  /** The list password; "" when none is set. */
  pw: string;
};

export type KeyCheck = { ok: true; device: Device } | { ok: false; error: string };

export type Devices = {
  find(mac: string): Device | undefined;
  /** Registers the key on first sight and refuses any other key afterwards. */
  checkKey(mac: string, key: string): KeyCheck;
  assign(mac: string, playlist: PortalPlaylist | null): Device;
  setPassword(mac: string, pw: string): Device;
  list(): Device[];
  clear(): void;
};

/** Identifiers are typed by people, so case and surrounding blanks do not make a new device. */
export function normalizeMac(mac: string): string {
  return mac.trim().toUpperCase();
}

export function createDevices(): Devices {
  const byMac = new Map<string, Device>();
  const ensure = (mac: string): Device => {
    const id = normalizeMac(mac);
    let device = byMac.get(id);
    if (!device) {
      device = { mac: id, key: null, playlist: null, pw: '' };
      byMac.set(id, device);
    }
    return device;
  };
  return {
    find: (mac) => byMac.get(normalizeMac(mac)),
    checkKey: (mac, key) => {
      if (!normalizeMac(mac)) return { ok: false, error: 'MAC mungon.' };
      if (!/^\d{6}$/.test(key)) return { ok: false, error: 'Çelësi mungon ose nuk është i vlefshëm.' };
      const device = ensure(mac);
      if (device.key === null) device.key = key;
      if (device.key !== key) return { ok: false, error: 'Çelësi nuk përputhet me këtë pajisje.' };
      return { ok: true, device };
    },
    assign: (mac, playlist) => {
      const device = ensure(mac);
      device.playlist = playlist;
      return device;
    },
    setPassword: (mac, pw) => {
      const device = ensure(mac);
      device.pw = pw;
      return device;
    },
    list: () => [...byMac.values()],
    clear: () => byMac.clear(),
  };
}
