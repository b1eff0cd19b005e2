// The receiver page: registers with the service as a cast device, plays the station a sender loads and
// reports its player state, station and song back through the service.
/* global Hls */
(function () {
  'use strict';

  // These numbers go out unchanged in state messages. The hub drops anything that is not an
  // integer and keeps the last one for a sender that links later.
  var STATE = { IDLE: -1, STARTING: 1, RUNNING: 2, STOPPED: 3, ERROR: 4 };
  var params = new URLSearchParams(location.search);
  var deviceName = params.get('name') || 'TV da Sala';
  var description = params.get('description') || 'Chromecast';

  var audio = document.getElementById('audio');
  var el = function (id) {
    return document.getElementById(id);
  };
  el('device').textContent = deviceName;

  var socket = null;
  var hls = null;
  var station = null;
  var state = STATE.IDLE;
  var cues = [];
  var lastSongId = null;
  // Gates the audio element's events, so a late playing or waiting event after a pause cannot
  // overwrite STOPPED.
  var wantPlaying = false;

  function send(message) {
    // Messages are dropped, not queued, unless the socket is open (readyState 1).
    if (socket && socket.readyState === 1) socket.send(JSON.stringify(message));
  }

  function setState(next) {
    // Repeats stop here, so the service gets one message per change even when audio events fire
    // again.
    if (next === state) return;
    state = next;
    var texts = {};
    texts[STATE.STARTING] = 'Carregando…';
    texts[STATE.RUNNING] = 'Tocando';
    texts[STATE.STOPPED] = 'Pausado';
    texts[STATE.ERROR] = 'Não foi possível tocar a estação';
    el('state').textContent = texts[next] || '';
    document.body.dataset.state = String(next);
    send({ type: 'state', state: next });
  }

  // Only web addresses are played; anything else a sender puts in a station record is refused.
  function streamAddress(record) {
    // The secure set is tried before the plain one, and master before hls within each. Relative
    // addresses resolve against the page, and the first http or https result wins.
    var sets = [record && record.stream_ssl, record && record.stream];
    for (var i = 0; i < sets.length; i++) {
      var s = sets[i];
      if (!s) continue;
      var candidates = [s.master, s.hls];
      for (var j = 0; j < candidates.length; j++) {
        if (typeof candidates[j] !== 'string') continue;
        try {
          var url = new URL(candidates[j], location.href);
          if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
        } catch {
          /* not an address */
        }
      }
    }
    return null;
  }

  function showIdle(text) {
    el('playing').hidden = true;
    el('idle').hidden = false;
    if (text) el('connection').textContent = text;
  }

  function showStation(record) {
    el('idle').hidden = true;
    el('playing').hidden = false;
    el('station').textContent = typeof record.name === 'string' ? record.name : '';
    var img = record.img && typeof record.img.default === 'string' ? record.img.default : '';
    if (img) el('cover').src = img;
    else el('cover').removeAttribute('src');
    el('song').textContent = '';
    el('artist').textContent = '';
  }

  // Clearing hls also disarms a pending network retry, which compares instances. The cues go
  // because their times belong to the old stream, and lastSongId goes so the next load announces
  // its first song even if the id is the same.
  function teardown() {
    if (hls) {
      hls.destroy();
      hls = null;
    }
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    cues = [];
    lastSongId = null;
  }

  function readId3Json(bytes) {
    // ID3v2 tag with TXXX frames; the one whose value parses as a record with a song is the metadata.
    if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null;
    var version = bytes[3];
    // Each size byte carries seven bits: 00 00 02 01 gives 2 * 128 + 1 = 257. The ten header bytes
    // are not included in it.
    var size =
      ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    var pos = 10;
    var end = Math.min(bytes.length, 10 + size);
    while (pos + 10 <= end) {
      var id = String.fromCharCode(bytes[pos], bytes[pos + 1], bytes[pos + 2], bytes[pos + 3]);
      // Version 4 frames use seven-bit size bytes too, other versions plain 32-bit ones: 00 00 01
      // 00 is 128 in the first case and 256 in the second. A set top bit turns the plain form
      // negative, which the next check catches.
      var fsize =
        version === 4
          ? ((bytes[pos + 4] & 0x7f) << 21) |
            ((bytes[pos + 5] & 0x7f) << 14) |
            ((bytes[pos + 6] & 0x7f) << 7) |
            (bytes[pos + 7] & 0x7f)
          : (bytes[pos + 4] << 24) | (bytes[pos + 5] << 16) | (bytes[pos + 6] << 8) | bytes[pos + 7];
      // Zero padding after the last frame fails the id test. Requiring a positive size also keeps
      // the loop moving forward.
      if (!/^[A-Z0-9]{4}$/.test(id) || fsize <= 0) break;
      var body = bytes.subarray(pos + 10, pos + 10 + fsize);
      if (id === 'TXXX' && body.length > 1) {
        var text = new TextDecoder(body[0] === 1 || body[0] === 2 ? 'utf-16' : 'utf-8').decode(
          body.subarray(1),
        );
        var parts = text.split('\u0000').filter(function (p) {
          return p !== '';
        });
        // The frame holds a description and then its value, so the search runs from the end.
        for (var k = parts.length - 1; k >= 0; k--) {
          try {
            var value = JSON.parse(parts[k]);
            if (value && typeof value === 'object' && value.song !== undefined) return value;
          } catch {
            /* not the record */
          }
        }
      }
      pos += 10 + fsize;
    }
    return null;
  }

  // Times arrive in seconds and leave in milliseconds; missing or non-numeric ones become 0. With
  // time.tsStart at 12.5, position is 12500 and the outgoing tsStart is the clock time 12.5
  // seconds ago, so this must run when the song is announced, not when its tag is parsed.
  function songFromRecord(record) {
    var extra = record.extra || {};
    var time = record.time || {};
    return {
      title: { id: String(extra.pointerID || ''), name: String(record.song || ''), url: record.song_url },
      artist: { id: String(extra.bandID || ''), name: String(record.band || ''), slug: record.band_url },
      duration: Math.round(Number(record.duration) * 1000) || 0,
      position: Math.round(Number(time.tsStart) * 1000) || 0,
      segment: record.segment,
      tsStart: Date.now() - (Math.round(Number(time.tsStart) * 1000) || 0),
    };
  }

  function announceDueSong() {
    var now = audio.currentTime;
    // The queue is sorted by time, so checking its head is enough. At 30 s a cue at 30.04 is due
    // and one at 30.06 waits.
    while (cues.length && cues[0].pts <= now + 0.05) {
      var record = cues.shift().record;
      var song = songFromRecord(record);
      // A tag repeated for the same song is consumed without another message.
      if (song.title.id === lastSongId) continue;
      lastSongId = song.title.id;
      el('song').textContent = song.title.name;
      el('artist').textContent = song.artist.name;
      send({ type: 'music', song: song });
    }
  }

  // Where in the window to start: at the segment the sender's listener was hearing (moved on by the time
  // since), else as far behind the live edge as the listener was; -1 leaves hls.js at its live start.
  function startPositionFor(details, startAt) {
    if (!startAt || !details || !details.fragments || !details.fragments.length) return -1;
    var fragments = details.fragments;
    // The latest allowed start is three target durations behind the edge, but not before the
    // window: edge 120 with target 6 gives 102.
    var latest = Math.max(fragments[0].start, details.edge - 3 * (details.targetduration || 0));
    var at = -1;
    if (typeof startAt.segment === 'string' && typeof startAt.heardAt === 'number') {
      for (var i = 0; i < fragments.length; i++) {
        var url = String(fragments[i].relurl || fragments[i].url || '');
        var name = url.slice(url.lastIndexOf('/') + 1);
        // The added dot keeps a stem ending in -7 from matching a file ending in -70.
        if (name.indexOf(startAt.segment + '.') === 0) {
          // heardAt is in milliseconds: a fragment starting at 60 and heard 4 seconds ago gives
          // 64. The floor of 0 covers a sender clock that runs ahead of this one.
          at = fragments[i].start + Math.max(0, (Date.now() - startAt.heardAt) / 1000);
          break;
        }
      }
    }
    // Used only when no segment matched: edge 120 with a delay of 30 gives 90.
    if (at < 0 && typeof startAt.delay === 'number' && startAt.delay > 0) at = details.edge - startAt.delay;
    if (at < 0) return -1;
    return Math.min(latest, Math.max(fragments[0].start, at));
  }

  // The station is reported before its address is checked, so the sender learns what was loaded
  // even when the state that follows is ERROR.
  function load(record, isPlaying, startAt) {
    teardown();
    station = record;
    wantPlaying = isPlaying;
    showStation(record);
    send({ type: 'station', station: record });
    var address = streamAddress(record);
    if (!address || typeof Hls === 'undefined' || !Hls.isSupported()) {
      setState(STATE.ERROR);
      return;
    }
    hls = new Hls({ lowLatencyMode: false });
    // Fragments are parsed ahead of playback, so records wait in cues until announceDueSong finds
    // them due.
    hls.on(Hls.Events.FRAG_PARSING_METADATA, function (_e, data) {
      (data.samples || []).forEach(function (sample) {
        var record = readId3Json(sample.data);
        if (record) cues.push({ pts: sample.pts, record: record });
      });
      cues.sort(function (a, b) {
        return a.pts - b.pts;
      });
    });
    var recoveries = 0;
    hls.on(Hls.Events.ERROR, function (_e, data) {
      if (!data.fatal) return;
      // The usual hls.js recovery, a few times: reload after a network failure, rebuild the media after a
      // decoding one; past that the station counts as failed.
      if (recoveries < 3 && data.type === Hls.ErrorTypes.NETWORK_ERROR) {
        recoveries += 1;
        // Remembers the instance, so a station loaded or torn down within the two seconds is not
        // restarted by this timer.
        var current = hls;
        setTimeout(function () {
          if (hls === current) hls.startLoad();
        }, 2000);
      } else if (recoveries < 3 && data.type === Hls.ErrorTypes.MEDIA_ERROR) {
        recoveries += 1;
        hls.recoverMediaError();
      } else {
        setState(STATE.ERROR);
      }
    });
    // A loaded fragment resets the count, so the limit of three applies to failures with no
    // successful load between them.
    hls.on(Hls.Events.FRAG_LOADED, function () {
      recoveries = 0;
    });
    if (startAt) {
      // The first media playlist tells where the listener's point lies on this player's timeline.
      var placed = false;
      hls.on(Hls.Events.LEVEL_LOADED, function (_e, data) {
        // Live playlists reload repeatedly; without this flag each reload would move the playback
        // position again.
        if (placed) return;
        placed = true;
        var start = startPositionFor(data.details, startAt);
        if (start >= 0) {
          // Loading may already be under way at the default position, so it is stopped before
          // restarting at the chosen one.
          hls.stopLoad();
          hls.startLoad(start);
        }
      });
    }
    hls.loadSource(address);
    hls.attachMedia(audio);
    if (isPlaying) {
      setState(STATE.STARTING);
      hls.on(Hls.Events.MANIFEST_PARSED, function () {
        play();
      });
    } else {
      setState(STATE.STOPPED);
    }
  }

  function play() {
    // A station whose load failed before a player was made is still remembered, so play tries it
    // again, without a start point.
    if (!hls) {
      if (station) load(station, true);
      return;
    }
    wantPlaying = true;
    // A live station resumes where it was paused, as the listener's phone does.
    if (state !== STATE.RUNNING) setState(STATE.STARTING);
    var started = audio.play();
    if (started && started.catch)
      started.catch(function () {
        setState(STATE.ERROR);
      });
  }

  function pause() {
    wantPlaying = false;
    audio.pause();
    setState(STATE.STOPPED);
  }

  audio.addEventListener('playing', function () {
    // RUNNING is set only here, once sound really plays, not when play is requested.
    if (wantPlaying) setState(STATE.RUNNING);
  });
  audio.addEventListener('timeupdate', announceDueSong);
  audio.addEventListener('waiting', function () {
    if (wantPlaying) setState(STATE.STARTING);
  });

  function onMessage(event) {
    var msg;
    try {
      msg = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!msg || typeof msg.type !== 'string') return;
    switch (msg.type) {
      case 'registered':
        document.body.dataset.registered = msg.id;
        showIdle('Pronto para transmitir como "' + deviceName + '"');
        break;
      case 'connect':
        // The hub answers the sender with onSessionStarted on this message, then repeats the last
        // station and state it holds. A station already playing stays on screen when another
        // sender takes over.
        send({ type: 'ready' });
        if (!station) showIdle('Conectado');
        break;
      case 'media':
        if (msg.station && typeof msg.station === 'object')
          load(
            msg.station,
            msg.isPlaying === true,
            msg.startAt && typeof msg.startAt === 'object' ? msg.startAt : null,
          );
        break;
      case 'play':
        play();
        break;
      case 'pause':
        pause();
        break;
      case 'disconnect':
        teardown();
        // Forgetting the station keeps a later play message from loading it again.
        station = null;
        // Assigned directly, so no state message is sent.
        state = STATE.IDLE;
        document.body.dataset.state = String(STATE.IDLE);
        showIdle('Pronto para transmitir como "' + deviceName + '"');
        break;
    }
  }

  var retry = 500;
  function open() {
    var scheme = location.protocol === 'https:' ? 'wss://' : 'ws://';
    socket = new WebSocket(scheme + location.host + '/cast/ws');
    socket.addEventListener('open', function () {
      retry = 500;
      // This has to be the first message: the hub ignores other types until a socket has
      // identified itself, and closes one that stays silent too long.
      send({ type: 'receiver', name: deviceName, description: description });
    });
    socket.addEventListener('message', onMessage);
    socket.addEventListener('close', function () {
      showIdle('Sem conexão com o serviço. Tentando de novo…');
      delete document.body.dataset.registered;
      // A failed attempt also ends in a close event, so this one handler covers both cases. Waits
      // run 500, 1000, 2000, 4000, 8000 and then 10000 ms until a connection opens.
      setTimeout(open, retry);
      retry = Math.min(retry * 2, 10000);
    });
  }
  open();
})();
