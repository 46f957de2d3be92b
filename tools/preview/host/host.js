// The control strip beside the app: sets what a phone would (connection, pickers, position,
// push token) in the browser's storage, which the app's page reads, presses its back key, hands
// the app pushes and shows the notifications on the phone, to be tapped.
(function () {
  'use strict';
  let strip = window.__tarvoPreviewStrip;
  let keys = strip.keys;
  let defaults = strip.defaults;
  let app = document.getElementById('app');

  let LABELS = { chosen: 'The file chosen below', cancel: 'Nothing (the member backs out)' };

  function control() {
    try {
      return app.contentWindow && app.contentWindow.__tarvoPreview;
    } catch {
      return undefined;
    }
  }

  function note(text) {
    let item = document.createElement('li');
    item.textContent = new Date().toLocaleTimeString() + ' ' + text;
    document.getElementById('log').prepend(item);
  }
  window.__tarvoPreviewHost = { note: note };

  function load() {
    let kept = {};
    try {
      kept = JSON.parse(localStorage.getItem(keys.settings) || '{}') || {};
    } catch {
      kept = {};
    }
    let settings = {};
    Object.keys(defaults).forEach(function (key) {
      settings[key] = typeof kept[key] === typeof defaults[key] ? kept[key] : defaults[key];
    });
    return settings;
  }

  let settings = load();

  function save() {
    localStorage.setItem(keys.settings, JSON.stringify(settings));
    let app = control();
    if (app) app.apply();
  }

  function fillChoices(select, value) {
    strip.fixtures.concat(['chosen', 'cancel']).forEach(function (choice) {
      let option = document.createElement('option');
      option.value = choice;
      option.textContent = LABELS[choice] || choice;
      select.appendChild(option);
    });
    select.value = value;
  }

  let online = document.getElementById('online');
  online.checked = settings.online;
  online.addEventListener('change', function () {
    settings.online = online.checked;
    save();
    note(online.checked ? 'Online' : 'Offline');
  });

  ['picture', 'file'].forEach(function (kind) {
    let select = document.getElementById(kind);
    fillChoices(select, settings[kind]);
    select.addEventListener('change', function () {
      settings[kind] = select.value;
      save();
    });
    let chooser = document.getElementById(kind + '-chooser');
    chooser.addEventListener('change', function () {
      let file = chooser.files && chooser.files[0];
      if (!file) return;
      let reader = new FileReader();
      reader.onload = function () {
        let text = String(reader.result);
        try {
          localStorage.setItem(
            keys.chosen[kind],
            JSON.stringify({ name: file.name, base64: text.slice(text.indexOf(',') + 1) }),
          );
        } catch {
          note(file.name + ' is too large for the browser storage: choose a smaller file');
          return;
        }
        settings[kind] = 'chosen';
        select.value = 'chosen';
        save();
        note(
          'The ' +
            (kind === 'picture' ? 'camera and gallery' : 'file picker') +
            ' answer ' +
            file.name,
        );
      };
      reader.readAsDataURL(file);
    });
  });

  ['latitude', 'longitude'].forEach(function (key) {
    let input = document.getElementById(key);
    input.value = String(settings[key]);
    input.addEventListener('change', function () {
      let value = Number(input.value);
      if (input.value === '' || !Number.isFinite(value)) return;
      settings[key] = value;
      save();
    });
  });

  let token = document.getElementById('token');
  token.value = settings.token;
  token.addEventListener('change', function () {
    settings.token = token.value;
    save();
  });

  // The push form, kept as last filled in.
  let pushForm = document.getElementById('push');
  let PUSH_FIELDS = ['title', 'body', 'type', 'id', 'externalUrl'];
  let push = strip.push;
  try {
    let kept = JSON.parse(localStorage.getItem(keys.push) || '{}') || {};
    PUSH_FIELDS.forEach(function (field) {
      if (typeof kept[field] === 'string') push[field] = kept[field];
    });
  } catch {
    // Damaged: the defaults.
  }
  PUSH_FIELDS.forEach(function (field) {
    pushForm.elements[field].value = push[field];
  });
  pushForm.addEventListener('submit', function (event) {
    event.preventDefault();
    PUSH_FIELDS.forEach(function (field) {
      push[field] = pushForm.elements[field].value;
    });
    localStorage.setItem(keys.push, JSON.stringify(push));
    let app = control();
    if (!app) {
      note('The app is not running: no push arrives');
      return;
    }
    app.receivePush(push).then(showTray);
  });

  // The notification tray: what the phone's notification manager holds, each one to tap.
  let tray = document.getElementById('tray');
  let shownTray = '';
  function showTray() {
    let app = control();
    let notifications = app ? app.notifications() : [];
    let text = JSON.stringify(notifications);
    if (text === shownTray) return;
    shownTray = text;
    tray.textContent = '';
    notifications.forEach(function (notification) {
      let button = document.createElement('button');
      button.type = 'button';
      let title = document.createElement('strong');
      title.textContent = notification.title || '(no title)';
      let body = document.createElement('span');
      body.textContent = notification.body;
      button.append(title, body);
      button.addEventListener('click', function () {
        let app = control();
        if (app) app.tapNotification(notification.identifier).then(showTray);
      });
      let item = document.createElement('li');
      item.appendChild(button);
      tray.appendChild(item);
    });
    document.getElementById('tray-empty').hidden = notifications.length > 0;
  }

  document.getElementById('back').addEventListener('click', function () {
    let app = control();
    if (app) app.pressBack();
  });
  document.getElementById('restart').addEventListener('click', function () {
    app.contentWindow.location.reload();
  });
  document.getElementById('wipe').addEventListener('click', function () {
    localStorage.removeItem(keys.stores);
    note('App data cleared');
    app.contentWindow.location.reload();
  });

  setInterval(function () {
    let app = control();
    document.getElementById('routes').textContent = app ? app.routes().join(' › ') : '…';
    showTray();
  }, 300);
})();
