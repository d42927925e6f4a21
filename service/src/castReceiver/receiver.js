// A development receiver: plays what a Velmora tab casts to it over a BroadcastChannel of this origin.
// Message shapes: src/platform/cast/protocol.ts of the app.
/* global dashjs */
(function () {
  'use strict';
  let CHANNEL = 'velmora-cast';
  let params = new URLSearchParams(location.search);
  // Random digits plus the clock, in base 36, tell apart receiver tabs sharing the channel; apart
  // from discovery, messages must carry this id to be acted on.
  let receiverId = Math.random().toString(36).slice(2) + Date.now().toString(36);
  let name = (params.get('name') || 'Récepteur Velmora').slice(0, 60);
  let channel = new BroadcastChannel(CHANNEL);
  let video = document.getElementById('video');
  let titleLine = document.getElementById('title');
  let detailLine = document.getElementById('detail');
  let cueStyle = document.getElementById('cue-style');
  let player = null;
  // The connected sender's id, or null when free. A new connect replaces it, and commands from any
  // other sender are then ignored.
  let sender = null;
  let playerState = 'idle';
  let tracks = [];
  let activeIds = [];
  let textStyle = null;
  let loadWaiters = [];

  function post(message) {
    channel.postMessage(message);
  }

  function announce() {
    post({ kind: 'announce', receiver: receiverId, name: name, sender: sender });
  }

  function status() {
    return {
      playerState: playerState,
      tracks: tracks,
      position: Number.isFinite(video.currentTime) ? video.currentTime : 0,
    };
  }

  function sendStatus() {
    if (sender) post({ kind: 'status', receiver: receiverId, sender: sender, status: status() });
  }

  // An unchanged state sends nothing, so repeated video events do not flood the channel.
  function setState(next) {
    if (playerState === next) return;
    playerState = next;
    sendStatus();
  }

  // Ids run on from audio to text: two audio tracks and one text track get 1, 2 and 3. The text
  // track also keeps textIndex 0, because dash.js selects text by its position among text tracks.
  function readTracks() {
    let list = [];
    let id = 1;
    player.getTracksFor('audio').forEach(function (t) {
      list.push({ id: id++, type: 'audio', language: t.lang || null, info: t });
    });
    player.getTracksFor('text').forEach(function (t, index) {
      list.push({ id: id++, type: 'text', language: t.lang || null, info: t, textIndex: index });
    });
    return list;
  }

  // Leaves out info, the dash.js track object, and textIndex: senders get plain values and choose
  // tracks by id.
  function publicTracks() {
    return fullTracks.map(function (t) {
      return { id: t.id, type: t.type, language: t.language };
    });
  }

  let fullTracks = [];

  // The list is swapped out before the callbacks run, so each waiter is settled once and a late
  // error or timeout finds nobody left to reject.
  function settleLoad(error) {
    let waiters = loadWaiters;
    loadWaiters = [];
    waiters.forEach(function (w) {
      w(error);
    });
  }

  // Created at the first load and reused afterwards, so the event handlers are attached once.
  function ensurePlayer() {
    if (player) return player;
    player = dashjs.MediaPlayer().create();
    player.updateSettings({ debug: { logLevel: 1 }, streaming: { text: { defaultEnabled: false } } });
    // No source yet; the last argument turns autoplay on, so playback starts by itself after
    // attachSource.
    player.initialize(video, undefined, true);
    // Tracks can be listed only once the stream is set up, so this event, not the start of
    // playback, completes a load.
    player.on(dashjs.MediaPlayer.events.STREAM_INITIALIZED, function () {
      fullTracks = readTracks();
      tracks = publicTracks();
      let audio = fullTracks.filter(function (t) {
        return t.type === 'audio';
      })[0];
      activeIds = audio ? [audio.id] : [];
      sendStatus();
      settleLoad(null);
    });
    player.on(dashjs.MediaPlayer.events.ERROR, function (e) {
      setState('error');
      settleLoad(new Error((e && e.error && e.error.message) || 'playback error'));
    });
    return player;
  }

  video.addEventListener('playing', function () {
    setState('playing');
  });
  video.addEventListener('pause', function () {
    // At the natural end browsers fire pause before ended; the check lets the state go to idle
    // without a passing "paused".
    if (!video.ended) setState('paused');
  });
  video.addEventListener('waiting', function () {
    setState('buffering');
  });
  video.addEventListener('ended', function () {
    setState('idle');
  });
  video.addEventListener('error', function () {
    setState('error');
  });

  // Resolves when the stream is initialized; rejects for another origin, a player error, or after
  // 20 seconds without either event.
  function load(request) {
    return new Promise(function (resolve, reject) {
      let url = new URL(request.contentUrl, location.href);
      if (url.origin !== location.origin) return reject(new Error('only streams of this origin play here'));
      let meta = request.metadata || {};
      titleLine.textContent = String(meta.title || '');
      detailLine.textContent = 'Début à ' + Math.round(Number(request.startTime) || 0) + ' s';
      // Cleared before the state changes, so the "loading" status does not offer the previous
      // stream's tracks.
      tracks = [];
      fullTracks = [];
      setState('loading');
      let timer = setTimeout(function () {
        settleLoad(new Error('the stream did not load in time'));
      }, 20000);
      // Registered before the source is attached, so an early event still finds its waiter.
      loadWaiters.push(function (error) {
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      });
      ensurePlayer().attachSource(url.href, Number(request.startTime) || 0);
    });
  }

  // Ids absent from the current stream are skipped. If several text ids are given, the last in
  // track order wins; with none, subtitles are turned off.
  function setActiveTrackIds(ids) {
    activeIds = ids.slice();
    let text = null;
    fullTracks.forEach(function (t) {
      if (ids.indexOf(t.id) === -1) return;
      if (t.type === 'audio') player.setCurrentTrack(t.info);
      if (t.type === 'text') text = t;
    });
    // Before the first load fullTracks is empty, so the loop above has not touched the missing
    // player.
    if (!player) return;
    if (text) {
      player.enableText(true);
      player.setTextTrack(text.textIndex);
    } else {
      player.enableText(false);
    }
  }

  // Accepts only #RRGGBB or #RRGGBBAA, since the value is joined straight into a style sheet;
  // anything else gives the fallback.
  function cssColor(value, fallback) {
    return /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(value || '') ? value : fallback;
  }

  function setTextTrackStyle(style) {
    textStyle = style;
    let shadow = style.edgeType === 'dropShadow' ? '2px 2px 3px ' + cssColor(style.edgeColor, '#000000') : 'none';
    let family =
      style.fontGenericFamily === 'serif'
        ? 'serif'
        : style.fontGenericFamily === 'monoSansSerif'
          ? 'monospace'
          : 'sans-serif';
    // A scale of 1.5 becomes 150%; zero, negative or non-numeric values become 100%.
    let scale = Number(style.fontScale) > 0 ? Number(style.fontScale) : 1;
    cueStyle.textContent =
      'video::cue {' +
      ' background-color: ' +
      cssColor(style.backgroundColor, 'transparent') +
      ';' +
      ' color: ' +
      cssColor(style.foregroundColor, '#FFFFFF') +
      ';' +
      ' text-shadow: ' +
      shadow +
      ';' +
      ' font-family: ' +
      family +
      ';' +
      ' font-size: ' +
      Math.round(scale * 100) +
      '%;' +
      ' font-weight: ' +
      (/bold/i.test(style.fontStyle || '') ? 'bold' : 'normal') +
      ';' +
      ' font-style: ' +
      (/italic/i.test(style.fontStyle || '') ? 'italic' : 'normal') +
      '; }';
  }

  // The returned promise decides the reply: play() rejects if the browser refuses playback, and
  // the sender gets that error.
  function run(message) {
    switch (message.op) {
      case 'load':
        return load(message.request);
      case 'play':
        return video.play();
      case 'pause':
        video.pause();
        return Promise.resolve();
      case 'getStatus':
        return Promise.resolve();
      case 'setActiveTrackIds':
        setActiveTrackIds(Array.isArray(message.ids) ? message.ids : []);
        return Promise.resolve();
      case 'setTextTrackStyle':
        setTextTrackStyle(message.style || {});
        return Promise.resolve();
      default:
        return Promise.reject(new Error('unknown command'));
    }
  }

  channel.onmessage = function (event) {
    let m = event.data;
    if (!m || typeof m !== 'object') return;
    if (m.kind === 'discover') return announce();
    // Discovery is answered by every listening receiver; from here on a message must name this
    // one.
    if (m.receiver !== receiverId) return;
    if (m.kind === 'connect') {
      sender = m.sender;
      post({ kind: 'connected', receiver: receiverId, sender: sender });
      announce();
      return sendStatus();
    }
    if (m.kind === 'disconnect' && m.sender === sender) {
      sender = null;
      video.pause();
      return announce();
    }
    if (m.kind === 'command' && m.sender === sender) {
      let id = m.id;
      // Running the command inside then() turns a synchronous throw into a rejection, so it too is
      // answered with ok: false.
      Promise.resolve()
        .then(function () {
          return run(m);
        })
        .then(
          function () {
            post({ kind: 'reply', receiver: receiverId, sender: m.sender, id: id, ok: true, status: status() });
          },
          function (error) {
            post({
              kind: 'reply',
              receiver: receiverId,
              sender: m.sender,
              id: id,
              ok: false,
              error: String((error && error.message) || error),
            });
          },
        );
    }
  };

  // The position advances without any state change, so a connected sender learns it from this
  // one-second repeat.
  setInterval(function () {
    announce();
    sendStatus();
  }, 1000);
  announce();
  addEventListener('pagehide', function () {
    post({ kind: 'bye', receiver: receiverId });
  });

  // Read by the browser journeys.
  window.__velmoraReceiver = function () {
    return {
      name: name,
      sender: sender,
      state: playerState,
      position: video.currentTime,
      tracks: publicTracks(),
      activeIds: activeIds,
      textStyle: textStyle,
      title: titleLine.textContent,
      cueCss: cueStyle.textContent,
    };
  };
})();
