/**
 * The admin page: one self-contained HTML document. Everything it shows that a client sent is set
 * as text, never as markup, because any program on the machine can post events to the backend.
 * It holds no data itself: it asks for the admin token (or takes it once from the address's
 * "#token=…" fragment, which never reaches a server log), keeps it for the tab's session only and
 * sends it with every call.
 */
export const ADMIN_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Publisher backend — admin</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>
 body{font:14px/1.4 system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1d2230}
 header{background:#1d2230;color:#fff;padding:10px 18px;display:flex;gap:16px;align-items:baseline}
 header h1{font-size:17px;margin:0} header span{opacity:.7}
 main{display:grid;grid-template-columns:minmax(420px,1fr) minmax(420px,1fr);gap:14px;padding:14px}
 section{background:#fff;border-radius:8px;padding:10px 14px;box-shadow:0 1px 2px #0002;overflow:auto;max-height:420px}
 section.wide{grid-column:1/-1;max-height:none}
 h2{font-size:15px;margin:4px 0 8px}
 table{border-collapse:collapse;width:100%;font-size:12px} td,th{border-bottom:1px solid #e3e5ea;padding:3px 6px;text-align:left;vertical-align:top}
 th{background:#f0f1f4;position:sticky;top:0} td.data{font-family:ui-monospace,monospace;max-width:380px;word-break:break-all}
 textarea{width:100%;min-height:320px;font:12px ui-monospace,monospace;box-sizing:border-box}
 .row{display:flex;gap:8px;align-items:center;flex-wrap:wrap;margin:6px 0}
 .quick label{display:flex;flex-direction:column;font-size:12px} .quick input{width:260px}
 #status{font-weight:600} .err{color:#b3261e} .ok{color:#1b7f3b}
 button{padding:4px 12px}
 #login{max-width:420px;margin:60px auto;background:#fff;border-radius:8px;padding:18px;box-shadow:0 1px 2px #0002}
 #login input{width:100%;box-sizing:border-box;margin:8px 0} [hidden]{display:none!important}
</style></head><body>
<header><h1>Publisher backend</h1><span id="counts"></span><button id="refresh">Refresh</button></header>
<form id="login" hidden><h2>Admin token</h2>
 <label for="token">The token the backend printed on its first start (or ADMIN_TOKEN)</label>
 <input id="token" type="password" autocomplete="off" spellcheck="false">
 <button id="useToken" type="submit">Open</button> <span id="loginStatus" class="err"></span>
</form>
<main id="main" hidden>
 <section class="wide"><h2>Configuration documents</h2>
  <div class="row"><select id="doc"></select><button id="load">Load</button><button id="save">Save</button><span id="status"></span></div>
  <div class="row quick" id="quick"></div>
  <textarea id="text" spellcheck="false"></textarea>
  <ul id="errors" class="err"></ul>
 </section>
 <section><h2>Players</h2><table id="players"></table></section>
 <section><h2>Recent events</h2><table id="events"></table></section>
 <section><h2>Ad impressions by position</h2><table id="impressionsByPosition"></table></section>
 <section><h2>Ad impressions</h2><table id="impressions"></table></section>
 <section><h2>Rankings</h2><table id="rankings"></table></section>
 <section><h2>Conversions</h2><table id="conversions"></table></section>
 <section><h2>Analytics by day and event</h2><table id="analytics"></table></section>
 <section><h2>Location and share answers</h2><div id="settings"></div><button id="saveSettings">Save settings</button> <span id="settingsStatus"></span></section>
</main>
<script>
const QUICK = ['game_mode_state','new_player','level_list','time_list','max_strength','PopAdTimer','PictureModeTime','SoundModeTime'];
const $ = (id) => document.getElementById(id);
const time = (ms) => ms ? new Date(ms).toLocaleString() : '';
function table(el, rows, cols) {
  el.replaceChildren();
  const head = el.insertRow();
  for (const c of cols) { const th = document.createElement('th'); th.textContent = c[0]; head.appendChild(th); }
  for (const r of rows) {
    const tr = el.insertRow();
    for (const c of cols) { const td = tr.insertCell(); const v = c[1](r); td.textContent = v === null || v === undefined ? '' : String(v); if (c[2]) td.className = c[2]; }
  }
}
const TOKEN_KEY = 'zarnika.adminToken';
function takeToken() {
  const m = /^#(?:.*&)?token=([^&]+)/.exec(location.hash);
  if (m) {
    sessionStorage.setItem(TOKEN_KEY, decodeURIComponent(m[1]));
    history.replaceState(null, '', location.pathname + location.search);
  }
  return sessionStorage.getItem(TOKEN_KEY) || '';
}
function askToken(message) {
  sessionStorage.removeItem(TOKEN_KEY);
  $('main').hidden = true; $('login').hidden = false; $('loginStatus').textContent = message || ''; $('token').focus();
}
class Unauthorised extends Error {}
async function api(path, init) {
  const headers = Object.assign({}, init && init.headers, { authorization: 'Bearer ' + takeToken() });
  const res = await fetch(path, Object.assign({}, init, { headers }));
  const body = await res.json();
  if (res.status === 401) { askToken(body && body.m); throw new Unauthorised(body && body.m); }
  if (!res.ok) throw new Error(body && body.m ? body.m : 'HTTP ' + res.status);
  return body;
}
async function refresh() {
  const o = await api('/admin/api/overview');
  $('counts').textContent = o.playerCount + ' players';
  table($('players'), o.players, [['game',r=>r.gid],['uid',r=>r.uid,'data'],['first seen',r=>time(r.first_seen)],['last seen',r=>time(r.last_seen)],['starts',r=>r.inits],['cid',r=>r.cid],['utmsrc',r=>r.utmsrc],['shared by',r=>r.suid,'data']]);
  table($('events'), o.events, [['time',r=>time(r.ts)],['kind',r=>r.kind],['name',r=>r.name],['uid',r=>r.uid,'data'],['data',r=>r.data,'data']]);
  table($('impressionsByPosition'), o.impressionsByPosition, [['game',r=>r.gid],['position',r=>r.pos||'(not named)'],['impressions',r=>r.n],['players',r=>r.players],['last',r=>time(r.last)]]);
  table($('impressions'), o.impressions, [['time',r=>time(r.ts)],['game',r=>r.gid],['position',r=>r.pos],['uid',r=>r.uid,'data'],['rid',r=>r.rid,'data']]);
  table($('rankings'), o.rankings, [['game',r=>r.gid],['type',r=>r.type],['uid',r=>r.uid,'data'],['score',r=>r.score],['extra',r=>r.extra_data,'data']]);
  table($('analytics'), o.analyticsByDay, [['day',r=>r.day],['event',r=>r.event||'('+r.type+')'],['kind',r=>r.type],['records',r=>r.n],['players',r=>r.players]]);
  table($('conversions'), o.conversions, [['time',r=>time(r.ts)],['type',r=>r.event_type],['click id',r=>r.callback,'data']]);
  const sel = $('doc'); const held = sel.value; sel.replaceChildren();
  for (const d of o.docs) { const op = document.createElement('option'); op.value = d; op.textContent = d; sel.appendChild(op); }
  if (o.docs.includes(held)) sel.value = held;
  const box = $('settings'); box.replaceChildren();
  for (const [k, v] of Object.entries(o.settings)) {
    const l = document.createElement('label'); l.className = 'row'; l.textContent = k + ' ';
    const i = document.createElement('input'); i.value = v; i.dataset.key = k; l.appendChild(i); box.appendChild(l);
  }
}
function quickFields() {
  const box = $('quick'); box.replaceChildren();
  let doc; try { doc = JSON.parse($('text').value); } catch { return; }
  const value = doc && typeof doc.Value === 'object' && doc.Value ? doc.Value : {};
  for (const k of QUICK) {
    const l = document.createElement('label'); l.textContent = k;
    const i = document.createElement('input'); i.value = value[k] ?? ''; i.name = k;
    i.addEventListener('input', () => {
      let d; try { d = JSON.parse($('text').value); } catch { return; }
      d.Value = d.Value && typeof d.Value === 'object' ? d.Value : {};
      if (i.value === '') delete d.Value[k]; else d.Value[k] = i.value;
      $('text').value = JSON.stringify(d, null, 2);
    });
    l.appendChild(i); box.appendChild(l);
  }
}
async function load() {
  const p = $('doc').value; if (!p) return;
  const d = await api('/admin/api/doc?path=' + encodeURIComponent(p));
  $('text').value = d.text; $('errors').replaceChildren(); $('status').textContent = ''; quickFields();
}
async function save() {
  const r = await api('/admin/api/doc', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: $('doc').value, text: $('text').value }) });
  const ul = $('errors'); ul.replaceChildren();
  for (const e of r.errors) { const li = document.createElement('li'); li.textContent = e; ul.appendChild(li); }
  $('status').textContent = r.saved ? 'saved' : 'not saved'; $('status').className = r.saved ? 'ok' : 'err';
}
async function saveSettings() {
  const body = {}; for (const i of $('settings').querySelectorAll('input')) body[i.dataset.key] = i.value;
  await api('/admin/api/settings', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  $('settingsStatus').textContent = 'saved';
}
const guard = (f) => () => f().catch((e) => { if (e instanceof Unauthorised) return; $('status').textContent = e.message; $('status').className = 'err'; });
$('refresh').onclick = guard(refresh); $('load').onclick = guard(load); $('save').onclick = guard(save);
$('saveSettings').onclick = guard(saveSettings); $('doc').onchange = guard(load);
$('text').addEventListener('change', quickFields);
const start = guard(async () => { await refresh(); $('login').hidden = true; $('main').hidden = false; await load(); });
$('login').onsubmit = (e) => {
  e.preventDefault();
  const t = $('token').value.trim(); if (!t) return;
  sessionStorage.setItem(TOKEN_KEY, t); $('token').value = ''; start();
};
if (takeToken()) start(); else askToken('');
</script></body></html>
`;
