/*
 * Answers the portal's two entrances: JSON calls on /index.php and the form page on /. handle
 * picks between them; api checks the device key, while a posted form goes through applyPageForm,
 * which returns the PageState that portalPage renders. Both work on the same records in
 * control.devices, so a list saved on the page is what the next device call receives. Faults set
 * through control are looked up before a record is read or changed.
 */
import { IncomingMessage, ServerResponse } from 'node:http';

import { Control } from '../control/control';
import { deliver, sendHtml, sendJson } from '../http/reply';
import { Life, readBody, Served, serveHttp } from '../http/serve';
import { badGatewayPage, notFoundPage } from '../http/pages';
import { Device, normalizeMac } from './devices';
import { PageState, PageValues, portalPage } from './portalPage';

export type PortalOptions = { host: string; port: number; control: Control };

/**
 * Accepts upper case only, so test it against the output of normalizeMac: "00:1a:79:12:34:56"
 * passes only after that step.
 */
const MAC_PATTERN = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

type PageAction = 'lookup' | 'save' | 'remove' | 'setpw' | 'clearpw';

/** What the page's single form does; the list password guards every change to an identifier. */
export function applyPageForm(control: Control, form: URLSearchParams): PageState {
  // Any mode but 'm3u' counts as xtream, and absent fields become "", so later steps need no null
  // checks.
  const values: PageValues = {
    mac: normalizeMac(form.get('mac') ?? ''),
    mode: form.get('mode') === 'm3u' ? 'm3u' : 'xtream',
    server: form.get('server') ?? '',
    user: form.get('user') ?? '',
    pass: form.get('pass') ?? '',
    m3u: form.get('m3u') ?? '',
  };
  // The cast checks nothing at run time. A missing action means save, and an unknown one lands in
  // the default branch below, which also saves.
  const action = (form.get('action') ?? 'save') as PageAction;
  const devices = control.devices;
  // Must come before the changes below, because assign and setPassword create a record for
  // whatever identifier they are given.
  if (!MAC_PATTERN.test(values.mac)) {
    return { values, error: 'MAC adresa nuk është e vlefshme (p.sh. 00:1A:79:12:34:56). / The MAC address is not valid.' };
  }
  const device: Device | undefined = devices.find(values.mac);
  // find creates nothing, so looking up an unknown identifier leaves no record behind. Looking
  // changes nothing either, hence its place ahead of the password check.
  if (action === 'lookup') return { values, device };
  const listpw = form.get('listpw') ?? '';
  // Skipped when there is no record or its password is "". An empty entry gets the request to type
  // the password, a wrong one gets the error; both highlight the field.
  if (device?.pw && listpw !== device.pw) {
    return {
      values,
      device,
      askPassword: true,
      error: listpw
        ? 'Fjalëkalimi i listës është i gabuar. / Wrong list password.'
        : 'Kjo listë është e mbrojtur. Shkruaj fjalëkalimin e listës. / This list is protected: enter its password.',
    };
  }
  switch (action) {
    case 'remove':
      // Only the playlist is cleared; the record stays, with its key and list password.
      return { values, device: devices.assign(values.mac, null), status: `U hoq lista për ${values.mac}. / List removed.` };
    case 'setpw': {
      const pw = form.get('newpw') ?? '';
      // An empty string would mean "no password" in the record, so it is refused here and clearing
      // is left to clearpw.
      if (!pw) return { values, device, error: 'Shkruaj fjalëkalimin e ri. / Enter the new password.' };
      return { values, device: devices.setPassword(values.mac, pw), status: `U vendos fjalëkalimi për ${values.mac}. / Password set.` };
    }
    case 'clearpw':
      return { values, device: devices.setPassword(values.mac, ''), status: `U hoq fjalëkalimi për ${values.mac}. / Password cleared.` };
    default: {
      if (values.mode === 'xtream') {
        if (!values.server || !values.user || !values.pass) {
          return { values, device, error: 'Plotëso serverin, përdoruesin dhe fjalëkalimin. / Fill in server, username and password.' };
        }
        // The fields of the other mode are blanked, so switching from M3U to Xtream leaves no old
        // link in the record.
        const saved = devices.assign(values.mac, { mode: 'xtream', url: values.server, user: values.user, pass: values.pass, m3u: '' });
        return { values, device: saved, status: `U ruajt lista Xtream për ${values.mac}. / Saved.` };
      }
      if (!values.m3u) return { values, device, error: 'Shkruaj linkun M3U. / Enter the M3U link.' };
      const saved = devices.assign(values.mac, { mode: 'm3u', url: '', user: '', pass: '', m3u: values.m3u });
      return { values, device: saved, status: `U ruajt lista M3U për ${values.mac}. / Saved.` };
    }
  }
}

export async function startPortal(opts: PortalOptions): Promise<Served> {
  const { control } = opts;

  const api = async (req: IncomingMessage, res: ServerResponse, url: URL, life: Life) => {
    const route = url.searchParams.get('r');
    // Counted before faults are applied, so a request answered with a fault still shows up, for
    // example as "portal:device".
    control.stats.count(`portal:${route ?? 'none'}`);
    const fault = control.portalFault(url.searchParams.get('mac') ?? undefined);
    // The first matching switch wins, and none of these three answers gets as far as checkKey, so
    // a failed first call does not register a key.
    if (fault?.badGateway) return sendHtml(req, res, life, 502, badGatewayPage(), fault);
    if (fault?.emptyBody) return deliver(req, res, life, 200, { 'Content-Type': 'application/json' }, '', fault);
    if (fault?.notJson) return deliver(req, res, life, 200, { 'Content-Type': 'text/html' }, '<b>Warning</b>: mysqli_connect(): Too many connections', fault);

    if (route === 'device' && req.method !== 'POST') {
      // This read can write: checkKey creates the record and stores the key the first time it sees
      // a valid pair.
      const check = control.devices.checkKey(url.searchParams.get('mac') ?? '', url.searchParams.get('key') ?? '');
      if (!check.ok) return sendJson(req, res, life, { ok: false, error: check.error }, fault, 403);
      const d = check.device;
      return sendJson(req, res, life, { ok: true, mac: d.mac, playlist: d.playlist, protected: d.pw !== '' }, fault);
    }
    if (route === 'setpw' && req.method === 'POST') {
      let body: { mac?: unknown; key?: unknown; pw?: unknown };
      try {
        body = JSON.parse(await readBody(req)) as typeof body;
      } catch {
        return sendJson(req, res, life, { ok: false, error: 'Kërkesë e pavlefshme.' }, fault, 400);
      }
      // Text such as null or 5 parses without error, so the shape is checked separately. An empty
      // pw is accepted and removes the list password.
      if (typeof body !== 'object' || body === null || typeof body.pw !== 'string') {
        return sendJson(req, res, life, { ok: false, error: 'Kërkesë e pavlefshme.' }, fault, 400);
      }
      // String lets a numeric key such as 123456 match its text form. A missing mac or key becomes
      // "", which checkKey refuses.
      const check = control.devices.checkKey(String(body.mac ?? ''), String(body.key ?? ''));
      if (!check.ok) return sendJson(req, res, life, { ok: false, error: check.error }, fault, 403);
      control.devices.setPassword(check.device.mac, body.pw);
      return sendJson(req, res, life, { ok: true, error: '' }, fault);
    }
    // Also reached by a known route with the wrong method, such as a POST to device.
    return sendJson(req, res, life, { ok: false, error: 'Kërkesë e panjohur.' }, fault, 404);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL, life: Life) => {
    if (url.pathname === '/index.php') return api(req, res, url, life);
    if (url.pathname !== '/') return sendHtml(req, res, life, 404, notFoundPage());
    const fault = control.portalFault(url.searchParams.get('mac') ?? undefined);
    if (fault?.badGateway) return sendHtml(req, res, life, 502, badGatewayPage(), fault);
    if (req.method === 'POST') {
      control.stats.count('portal:form');
      const state = applyPageForm(control, new URLSearchParams(await readBody(req)));
      return sendHtml(req, res, life, state.error ? 400 : 200, portalPage(state));
    }
    control.stats.count('portal:page');
    // An identifier in the address prefills the form, so a link can open the page for one device.
    const mac = normalizeMac(url.searchParams.get('mac') ?? '');
    const device = mac ? control.devices.find(mac) : undefined;
    const p = device?.playlist;
    // The stored account password is not filled in, so it has to be typed again before an Xtream
    // list can be saved from this page.
    return sendHtml(req, res, life, 200, portalPage({
      values: { mac, mode: p?.mode === 'm3u' ? 'm3u' : 'xtream', server: p?.url ?? '', user: p?.user ?? '', pass: '', m3u: p?.m3u ?? '' },
      device,
    }));
  };

  return serveHttp({ name: 'portal', host: opts.host, port: opts.port, control, handle });
}
