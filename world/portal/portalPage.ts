/*
 * Turns a PageState into the portal's complete HTML page, returned as one string. The caller hands
 * over the form values to refill, the device record if there is one, and an optional status or
 * error line; nothing is remembered between calls. portalPage lays out the document, its local
 * field helper builds the text inputs, and describe words the part about the current list. Values
 * and messages pass through esc on their way into the markup, while labels and extra attributes go
 * in raw.
 */
import { Device } from './devices';

/**
 * Used to refill the form, with "" for a blank field. The two list password inputs have no entry
 * here because they are rendered empty each time, so what was typed there is not echoed back.
 */
export type PageValues = { mac: string; mode: string; server: string; user: string; pass: string; m3u: string };

export type PageState = {
  values: PageValues;
  /**
   * Undefined means no record exists, which is worded differently from a record whose playlist is
   * null.
   */
  device?: Device;
  status?: string;
  /**
   * Also decides the HTTP status of a posted form: portalServer.ts answers 400 when this is set
   * and 200 otherwise.
   */
  error?: string;
  /** The identifier has a list password and the last change was refused for want of it. */
  askPassword?: boolean;
};

/**
 * The ampersand must be replaced first. Done last, it would hit the entities just written, and "<"
 * would end up as "&amp;lt;". Both quote characters are covered so that a value can also stand
 * inside an attribute.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

function describe(device: Device | undefined): string {
  if (!device) return '<p id="current-list">Asnjë listë për këtë MAC. <small>(No list yet.)</small></p>';
  const p = device.playlist;
  // A mode other than 'xtream', a missing one included, is shown as M3U, and absent fields become
  // "". The account password is left out of the summary.
  const list = !p
    ? 'Asnjë listë. <small>(No list.)</small>'
    : p.mode === 'xtream'
      ? `Xtream: <span id="current-server">${esc(p.url ?? '')}</span>, përdoruesi <span id="current-user">${esc(p.user ?? '')}</span>`
      : `M3U: <span id="current-m3u">${esc(p.m3u ?? '')}</span>`;
  // The list password and the key are reported just as set or not set; their values do not reach
  // the page.
  return (
    `<p id="current-list">Lista aktuale për <b>${esc(device.mac)}</b>: ${list}</p>` +
    `<p id="current-protected">${device.pw ? 'E mbrojtur me fjalëkalim. <small>(Password protected.)</small>' : 'Pa fjalëkalim. <small>(No password.)</small>'}</p>` +
    `<p id="current-paired">${device.key ? 'Pajisja është lidhur. <small>(Device has checked in.)</small>' : 'Pajisja nuk është lidhur ende. <small>(Device has not checked in yet.)</small>'}</p>`
  );
}

/** One form, several submit buttons; works without JavaScript and is easy to drive from a browser test. */
export function portalPage(state: PageState): string {
  const v = state.values;
  // The id doubles as the field name, so it has to match the name applyPageForm reads with
  // form.get. Only value is escaped, since label and extra carry markup written in this function.
  const field = (id: string, label: string, value: string, type = 'text', extra = '') =>
    `<p><label for="${id}">${label}</label><br><input id="${id}" name="${id}" type="${type}" value="${esc(value)}" autocomplete="off" ${extra}></p>`;
  const selected = (mode: string) => (v.mode === mode ? ' selected' : '');
  // With neither a device nor an identifier the current section stays blank; with an identifier
  // but no record, describe says there is no list yet. The lookup button skips browser validation,
  // and as the first submit button it is also the one that Enter triggers.
  return `<!DOCTYPE html>
<html lang="sq">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ondavi · Shto listën</title>
<style>
body { font-family: sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem; background: #0f1720; color: #e6edf3; }
input, select { width: 100%; padding: .5rem; font-size: 1rem; box-sizing: border-box; }
button { padding: .6rem 1rem; font-size: 1rem; margin: .25rem .25rem .25rem 0; }
fieldset { border: 1px solid #334; margin: 1rem 0; }
.ok { background: #1b4332; padding: .75rem; border-radius: 4px; }
.error { background: #6a1b1b; padding: .75rem; border-radius: 4px; }
.ask { outline: 3px solid #f4a261; }
small { color: #9aa; }
</style>
</head>
<body>
<h1>▶ Ondavi</h1>
<p>Shkruaj MAC adresën që tregon aplikacioni dhe shto listën. <small>(Enter the MAC address shown by the app and add your list.)</small></p>
${state.status ? `<p id="status" role="status" class="ok">${esc(state.status)}</p>` : ''}
${state.error ? `<p id="error" role="alert" class="error">${esc(state.error)}</p>` : ''}
<form id="portal-form" method="post" action="/">
${field('mac', 'MAC adresa <small>(MAC address)</small>', v.mac, 'text', 'placeholder="00:1A:79:12:34:56" required')}
<section id="current">${state.device || v.mac ? describe(state.device) : ''}</section>
<fieldset>
<legend>Lista <small>(Playlist)</small></legend>
<p><label for="mode">Lloji <small>(Type)</small></label><br>
<select id="mode" name="mode"><option value="xtream"${selected('xtream')}>Xtream (Live Stream)</option><option value="m3u"${selected('m3u')}>M3U link</option></select></p>
${field('server', 'Serveri <small>(Server URL)</small>', v.server, 'url', 'placeholder="http://panel.example:8080"')}
${field('user', 'Përdoruesi <small>(Username)</small>', v.user)}
${field('pass', 'Fjalëkalimi i llogarisë <small>(Account password)</small>', v.pass)}
${field('m3u', 'Linku M3U <small>(M3U link)</small>', v.m3u, 'url')}
</fieldset>
<fieldset>
<legend>Fjalëkalimi i listës <small>(List password)</small></legend>
${field('listpw', 'Fjalëkalimi aktual i listës <small>(Current list password, when one is set)</small>', '', 'password', state.askPassword ? 'class="ask" autofocus' : '')}
${field('newpw', 'Fjalëkalimi i ri i listës <small>(New list password)</small>', '', 'password')}
</fieldset>
<p>
<button id="lookup" name="action" value="lookup" type="submit" formnovalidate>Shiko <small>(Look up)</small></button>
<button id="save" name="action" value="save" type="submit">Ruaj listën <small>(Save)</small></button>
<button id="remove" name="action" value="remove" type="submit">Hiq listën <small>(Remove)</small></button>
</p>
<p>
<button id="setpw" name="action" value="setpw" type="submit">Vendos fjalëkalimin <small>(Set password)</small></button>
<button id="clearpw" name="action" value="clearpw" type="submit">Hiq fjalëkalimin <small>(Clear password)</small></button>
</p>
</form>
</body>
</html>
`;
}
