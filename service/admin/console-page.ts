// The admin console for demos: switch faults on and off, pause the stream server, move the clock, set the
// announced version, and see votes and analytics batches. It only calls the admin endpoints.

export function consolePage(stations: { id: string; name: string }[]): string {
  // The list is built anew on each call and placed in the page below; the browser script only
  // reads it. The id becomes the option's value, which the station fault buttons send back as
  // `station`. The name is only for display: the five characters with a meaning in HTML are
  // deleted, not escaped, so `Rock & Roll` loses its `&` and keeps both spaces. With no stations
  // the select is empty, and its value in the script is then an empty string.
  const options = stations
    .map((s) => `<option value="${s.id}">${s.name.replace(/[&<>"']/g, '')}</option>`)
    .join('');
  // The whole page is one template literal, so a backtick or `${` added to the script would be
  // taken by the server; the script joins strings with `+` instead. Buttons send their change and
  // then call `refresh`, which also runs every two seconds. `call` sets the JSON content type only
  // with a body, as `adminRefusal` demands. Analytics are fetched by sequence number: an empty
  // first answer sets `newest` to 0, so later requests use `after=0`. With ten batches shown and
  // three new ones, the splice drops the oldest three. The version field is not overwritten while
  // it has the focus.
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>BrisomarFM service</title>
<style>body{font-family:sans-serif;background:#222;color:#eee;margin:1.5em;max-width:60em}button,select,input{margin:2px}
pre{background:#111;padding:8px;max-height:18em;overflow:auto}h2{color:#c6f432;font-size:1.1em}</style></head><body>
<h1>BrisomarFM service</h1>
<h2>Station faults</h2>
<select id="station">${options}</select>
<select id="target"><option>playlists</option><option>segments</option></select>
<select id="fault"><option>404</option><option>500</option><option>stall</option><option>drop</option><option>cut</option></select>
<button id="set">switch on</button><button id="clear">switch off</button>
<h2>Service faults</h2>
<select id="starget"><option>version</option><option>catalogue</option></select>
<select id="sfault"><option>404</option><option>500</option><option>stall</option><option>drop</option></select>
<button id="sset">switch on</button><button id="sclear">switch off</button>
<button id="all">all faults off</button>
<h2>Stream server</h2>
<button id="pause">pause (drop)</button><button id="pausestall">pause (stall)</button><button id="resume">resume</button>
<h2>Clock</h2>
<span id="now"></span> <button data-advance="60000">+1 min</button><button data-advance="600000">+10 min</button>
speed <input id="speed" size="4" value="1"><button id="setspeed">set</button>
<h2>version.json</h2><input id="version" size="8"><button id="setversion">set</button>
<h2>State</h2><pre id="state"></pre>
<h2>Votes</h2><pre id="votes"></pre>
<h2>Analytics</h2><pre id="collect"></pre>
<script>
const $ = (id) => document.getElementById(id);
const call = (method, path, body) => fetch(path, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined }).then((r) => r.json());
// Analytics: the last ten batches at first, then only those newer than the newest one shown.
const batches = [];
let newest = null;
async function refreshCollect() {
  const fresh = await call('GET', newest === null ? '/admin/collect?limit=10' : '/admin/collect?after=' + newest);
  const first = newest === null;
  if (fresh.length > 0) newest = fresh[fresh.length - 1].seq;
  else if (first) newest = 0;
  if (fresh.length === 0 && !first) return;
  batches.push(...fresh);
  batches.splice(0, Math.max(0, batches.length - 10));
  $('collect').textContent = JSON.stringify(batches, null, 1);
}
async function refresh() {
  $('state').textContent = JSON.stringify(await call('GET', '/admin/faults'), null, 1);
  const clock = await call('GET', '/admin/clock');
  $('now').textContent = new Date(clock.now).toISOString() + ' x' + clock.speed;
  $('votes').textContent = JSON.stringify(await call('GET', '/admin/votes?limit=20'), null, 1);
  await refreshCollect();
  if (document.activeElement !== $('version')) $('version').value = (await call('GET', '/admin/version')).android;
}
$('set').onclick = () => call('POST', '/admin/faults', { station: $('station').value, target: $('target').value, fault: $('fault').value }).then(refresh);
$('clear').onclick = () => call('POST', '/admin/faults', { station: $('station').value, target: $('target').value, fault: null }).then(refresh);
$('sset').onclick = () => call('POST', '/admin/faults', { target: $('starget').value, fault: $('sfault').value }).then(refresh);
$('sclear').onclick = () => call('POST', '/admin/faults', { target: $('starget').value, fault: null }).then(refresh);
$('all').onclick = () => call('DELETE', '/admin/faults').then(refresh);
$('pause').onclick = () => call('POST', '/admin/stream/pause', { mode: 'drop' }).then(refresh);
$('pausestall').onclick = () => call('POST', '/admin/stream/pause', { mode: 'stall' }).then(refresh);
$('resume').onclick = () => call('POST', '/admin/stream/resume', {}).then(refresh);
for (const b of document.querySelectorAll('[data-advance]')) b.onclick = () => call('POST', '/admin/clock', { advance: Number(b.dataset.advance) }).then(refresh);
$('setspeed').onclick = () => call('POST', '/admin/clock', { speed: Number($('speed').value) }).then(refresh);
$('setversion').onclick = () => fetch('/admin/version', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ android: $('version').value }) }).then(refresh);
refresh();
setInterval(refresh, 2000);
</script></body></html>`;
}
