// Asks for the built-in station list beside the entry script, but only when this start will read it:
// when no fresh station list, or no last station, is stored. A start that finds both never asks for it
// (680 KB, and a preload left unused). Runs before the entry script, which is far larger.
(function () {
  var script = document.currentScript;
  var href = script && script.getAttribute('data-href');
  if (!href) return;
  try {
    var stations = localStorage.getItem('allStations');
    // Stored as {"expire":<ms>,"data":[...]}: the time is read without parsing the whole list.
    var expire = stations && /^\{"expire":(\d+)/.exec(stations);
    if (expire && Number(expire[1]) > Date.now() && localStorage.getItem('lastStation')) return;
  } catch {
    // Storage that cannot be read: the start falls back on the built-in list.
  }
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
})();
