/*
 * Exercises the portal from both of its sides: the device, which looks itself up and sets a
 * password with its key, and the web page, whose form assigns a playlist. The helpers lookup,
 * setpw and submit each send one kind of request, and most tests alternate them to see that what
 * one side stores reaches the other. The same MAC serves nearly throughout while the key changes
 * from test to test, which works because the reset after each test makes the portal forget its
 * devices.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { worldPerFile } from './support';

const world = worldPerFile();
afterEach(() => world().control.reset());

const MAC = '00:1A:79:AB:CD:EF';

/**
 * Returns the status with the body, since a refusal with 403 also carries JSON and fetch does not
 * reject on it. The MAC is encoded because of its colons.
 */
async function lookup(mac: string, key: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${world().portalUrl}/index.php?r=device&mac=${encodeURIComponent(mac)}&key=${key}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * A string goes out unchanged, which lets a test send malformed JSON; other values are serialised.
 * The HTTP status is dropped, so callers judge by ok and error.
 */
async function setpw(body: unknown): Promise<{ ok: boolean; error: string }> {
  const res = await fetch(`${world().portalUrl}/index.php?r=setpw`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as { ok: boolean; error: string };
}

/**
 * Sends the fields as a browser form does. An omitted field is absent from the body, not empty.
 */
async function submit(fields: Record<string, string>): Promise<{ status: number; html: string }> {
  const res = await fetch(`${world().portalUrl}/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, html: await res.text() };
}

describe('device lookup', () => {
  it('registers the first key and refuses any other', async () => {
    const first = await lookup(MAC, '123456');
    assert.equal(first.status, 200);
    assert.equal(first.body.playlist, null);
    // The lower-case spelling with the registered key is accepted, so case does not make a second
    // device.
    assert.equal((await lookup(MAC.toLowerCase(), '123456')).status, 200);
    const other = await lookup(MAC, '654321');
    assert.equal(other.status, 403);
    assert.equal(other.body.ok, false);
    assert.equal(typeof other.body.error, 'string');
    assert.equal((await lookup(MAC, '12')).body.ok, false);
  });

  it('hands out what the page assigned, Xtream or M3U', async () => {
    const w = world();
    // Registers the device under this key first; the later lookups have to repeat it.
    await lookup(MAC, '111111');
    const saved = await submit({ mac: MAC, mode: 'xtream', server: w.panelUrl, user: 'demo', pass: 'demo', action: 'save' });
    assert.equal(saved.status, 200);
    assert.match(saved.html, /id="status"[^>]*>U ruajt/);
    assert.deepEqual((await lookup(MAC, '111111')).body.playlist, { mode: 'xtream', url: w.panelUrl, user: 'demo', pass: 'demo', m3u: '' });

    await submit({ mac: MAC, mode: 'm3u', m3u: w.m3uLinks.small, action: 'save' });
    // Saving in the other mode replaces the whole record: the server, user and password of the
    // earlier save are empty again.
    assert.deepEqual((await lookup(MAC, '111111')).body.playlist, { mode: 'm3u', url: '', user: '', pass: '', m3u: w.m3uLinks.small });

    await submit({ mac: MAC, action: 'remove' });
    assert.equal((await lookup(MAC, '111111')).body.playlist, null);
  });

  it('lets a test assign a partial record directly', async () => {
    world().control.apply({ device: MAC, playlist: { m3u: 'http://x.invalid/a.m3u' } });
    // The record comes back as it was given, without the empty url, user and pass that a save on
    // the page fills in. A reader must therefore cope with missing fields.
    assert.deepEqual((await lookup(MAC, '222222')).body.playlist, { m3u: 'http://x.invalid/a.m3u' });
  });
});

describe('list password', () => {
  it('is set and cleared by the device with its key', async () => {
    await lookup(MAC, '333333');
    assert.deepEqual(await setpw({ mac: MAC, key: '333333', pw: 'sekret' }), { ok: true, error: '' });
    assert.equal((await lookup(MAC, '333333')).body.protected, true);
    // The empty pw asks for the password to be cleared, which a key other than the registered one
    // must not achieve.
    const wrongKey = await setpw({ mac: MAC, key: '999999', pw: '' });
    assert.equal(wrongKey.ok, false);
    assert.ok(wrongKey.error.length > 0);
    assert.equal((await setpw('{not json')).ok, false);
    // With the right key the same empty pw removes the protection, as the next lookup confirms.
    assert.equal((await setpw({ mac: MAC, key: '333333', pw: '' })).ok, true);
    assert.equal((await lookup(MAC, '333333')).body.protected, false);
  });

  it('guards the assignment on the page until the right password is typed', async () => {
    const w = world();
    await lookup(MAC, '444444');
    await setpw({ mac: MAC, key: '444444', pw: 'sekret' });
    const change = { mac: MAC, mode: 'm3u', m3u: w.m3uLinks.small, action: 'save' };

    const asked = await submit(change);
    assert.equal(asked.status, 400);
    assert.match(asked.html, /id="error"[^>]*>Kjo listë është e mbrojtur/);
    // Besides the message, the password field gets the class ask, so the page marks the input that
    // is missing.
    assert.match(asked.html, /id="listpw"[^>]*class="ask"/);
    assert.match((await submit({ ...change, listpw: 'gabim' })).html, /i gabuar/);
    // Removing the password needs the password as well; without this check the protection could be
    // lifted in one step.
    assert.equal((await submit({ ...change, action: 'clearpw' })).status, 400);
    // Three attempts were turned down by now, and the device still has no playlist, so none of
    // them stored its change before failing.
    assert.equal((await lookup(MAC, '444444')).body.playlist, null);

    assert.equal((await submit({ ...change, listpw: 'sekret' })).status, 200);
    assert.equal(((await lookup(MAC, '444444')).body.playlist as { m3u: string }).m3u, w.m3uLinks.small);
    assert.equal((await submit({ mac: MAC, listpw: 'sekret', action: 'clearpw' })).status, 200);
    // A different list now saves without listpw, which shows that clearpw took effect and not just
    // that it answered 200.
    assert.equal((await submit({ ...change, m3u: w.m3uLinks.real })).status, 200);
  });

  it('sets a password from the page as well', async () => {
    // No lookup has come before, so the page can protect a device that has not yet registered a
    // key; the password is still there at its first lookup.
    assert.equal((await submit({ mac: MAC, newpw: 'abc', action: 'setpw' })).status, 200);
    assert.equal((await lookup(MAC, '555555')).body.protected, true);
  });
});

describe('page and faults', () => {
  it('has labelled inputs with stable ids and refuses a malformed identifier', async () => {
    const html = await (await fetch(`${world().portalUrl}/`)).text();
    for (const id of ['mac', 'mode', 'server', 'user', 'pass', 'm3u', 'listpw', 'newpw']) {
      assert.match(html, new RegExp(`<label for="${id}"`), id);
      // The pattern fixes the order as well: id directly followed by a name of the same value.
      assert.match(html, new RegExp(`id="${id}" name="${id}"`), id);
    }
    for (const id of ['save', 'remove', 'setpw', 'clearpw', 'lookup']) assert.match(html, new RegExp(`<button id="${id}"`));
    const bad = await submit({ mac: 'not-a-mac', mode: 'm3u', m3u: 'http://x', action: 'save' });
    assert.equal(bad.status, 400);
    assert.match(bad.html, /MAC adresa nuk është e vlefshme/);
    // The xtream form lacks user and pass, so the page has to show an error.
    const missing = await submit({ mac: MAC, mode: 'xtream', server: 'http://x', action: 'save' });
    assert.match(missing.html, /id="error"/);
  });

  it('answers a proxy 502 page, a non-JSON or empty body when told to', async () => {
    const w = world();
    w.control.setPortalFault({ badGateway: true });
    const res = await fetch(`${w.portalUrl}/index.php?r=device&mac=${encodeURIComponent(MAC)}&key=123456`);
    assert.equal(res.status, 502);
    const text = await res.text();
    // Replaces tags by blanks and collapses the blanks, leaving the readable text. The exact
    // comparison means the message appears once and nothing else does.
    assert.equal(text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim(), '502 Bad Gateway');
    w.control.setPortalFault({ emptyBody: true });
    // The fault decides the answer even though x is not a valid MAC.
    assert.equal(await (await fetch(`${w.portalUrl}/index.php?r=device&mac=x&key=123456`)).text(), '');
    w.control.setPortalFault({ notJson: true });
    const body = await (await fetch(`${w.portalUrl}/index.php?r=device&mac=x&key=123456`)).text();
    assert.throws(() => JSON.parse(body));
  });

  it('holds a fault given with a device for the requests naming that device alone, in any spelling of it', async () => {
    const w = world();
    const other = '00:1A:79:00:00:02';
    // Set in lower case on purpose: the request below uses upper case and must still be hit, while
    // the other device gets its normal JSON.
    w.control.setPortalFault({ notJson: true }, MAC.toLowerCase());
    try {
      const broken = await (await fetch(`${w.portalUrl}/index.php?r=device&mac=${encodeURIComponent(MAC)}&key=123456`)).text();
      assert.throws(() => JSON.parse(broken));
      const fine = await fetch(`${w.portalUrl}/index.php?r=device&mac=${encodeURIComponent(other)}&key=123456`);
      assert.equal(typeof ((await fine.json()) as { ok?: unknown }).ok, 'boolean');
      // The fault is filed under the upper-case form, whatever spelling it was set with.
      assert.deepEqual(Object.keys(w.control.faults().portalDevices), [MAC.toUpperCase()]);
    } finally {
      // Passing null with the device removes its fault. The finally block does so even after a
      // failed check, and the line after it confirms that no entry is left.
      w.control.setPortalFault(null, MAC);
    }
    assert.deepEqual(w.control.faults().portalDevices, {});
  });

  it('forgets devices on reset', async () => {
    await lookup(MAC, '666666');
    world().control.reset();
    // Without the reset, a second key for the same MAC would be refused with 403, as the first
    // lookup test shows.
    assert.equal((await lookup(MAC, '777777')).status, 200);
  });
});
