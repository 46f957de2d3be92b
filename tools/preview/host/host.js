// The control strip beside the app: sets what a phone would (connection, pickers, position,
// push token) in the browser's storage, which the app's page reads, presses its back key, hands
// the app pushes and shows the notifications on the phone, to be tapped.
(function () {
  'use strict';
  let strip = window.__tarvoPreviewStrip;
  let keys = strip.keys;
  let defaults = strip.defaults;
  let app = document.getElementById('app');

  let LIMITS = { latitude: 90, longitude: 180 };
  let PICKERS = {
    picture: { who: 'The camera and the gallery', answer: 'answer', backOut: 'back out' },
    file: { who: 'The file picker', answer: 'answers', backOut: 'backs out' },
  };

  function control() {
    try {
      return app.contentWindow && app.contentWindow.__tarvoPreview;
    } catch {
      return undefined;
    }
  }

  function note(text) {
    let item = document.createElement('li');
    let time = document.createElement('time');
    time.textContent = new Date().toLocaleTimeString();
    item.append(time, ' ', text);
    document.getElementById('log').prepend(item);
  }
  window.__tarvoPreviewHost = { note: note };

  // The phone keeps its size in points and is scaled down to the window's height, so that the
  // whole phone shows on a 720-pixel screen.
  function fitPhone() {
    let slot = document.getElementById('phone-slot');
    let room = window.innerHeight - 32;
    let scale = Math.min(1, Math.max(0.5, room / 820));
    slot.style.setProperty('--phone-scale', String(scale));
  }
  fitPhone();
  window.addEventListener('resize', fitPhone);

  function isCoordinate(value, limit) {
    return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
  }

  // As the app's page reads them (settings.ts): a value that is missing or damaged takes its
  // default, so that the strip never shows what the phone does not answer.
  function load() {
    let kept = {};
    try {
      kept = JSON.parse(localStorage.getItem(keys.settings) || '{}') || {};
    } catch {
      kept = {};
    }
    let choices = strip.fixtures.concat(['chosen', 'cancel']);
    let valid = {
      online: (value) => typeof value === 'boolean',
      picture: (value) => choices.includes(value),
      file: (value) => choices.includes(value),
      location: (value) => strip.locationAnswers.includes(value),
      latitude: (value) => isCoordinate(value, LIMITS.latitude),
      longitude: (value) => isCoordinate(value, LIMITS.longitude),
      token: (value) => typeof value === 'string',
    };
    let settings = {};
    Object.keys(defaults).forEach(function (key) {
      let check = valid[key] || ((value) => typeof value === typeof defaults[key]);
      settings[key] = check(kept[key]) ? kept[key] : defaults[key];
    });
    return settings;
  }

  let settings = load();

  function save() {
    localStorage.setItem(keys.settings, JSON.stringify(settings));
    let app = control();
    if (app) app.apply();
  }

  // Pickers: what each answers is said beside it, the chosen file's name included, since a file
  // input shows nothing chosen again after a reload.

  function readChosen(kind) {
    try {
      let chosen = JSON.parse(localStorage.getItem(keys.chosen[kind]) || 'null');
      if (chosen && typeof chosen.name === 'string' && typeof chosen.base64 === 'string') {
        return chosen;
      }
    } catch {
      // Damaged: none chosen.
    }
    return undefined;
  }

  function sizeOf(base64) {
    let bytes = Math.floor((base64.length * 3) / 4);
    return bytes < 1024 ? bytes + ' bytes' : Math.round(bytes / 1024) + ' KB';
  }

  function pickerAnswer(kind) {
    let choice = settings[kind];
    let picker = PICKERS[kind];
    if (choice === 'cancel') {
      return { text: picker.who + ' ' + picker.backOut + ': the page gets the failure reply.' };
    }
    if (choice !== 'chosen') {
      return { text: picker.who + ' ' + picker.answer + ' the test file ' + choice + '.' };
    }
    let chosen = readChosen(kind);
    if (chosen === undefined) {
      return {
        text: 'No file is chosen yet, so ' + picker.who.toLowerCase() + ' ' + picker.backOut + '.',
        problem: true,
      };
    }
    let size = sizeOf(chosen.base64);
    return {
      text:
        picker.who + ' ' + picker.answer + ' the file chosen, ' + chosen.name + ' (' + size + ').',
    };
  }

  function showPicker(kind) {
    let answer = pickerAnswer(kind);
    let output = document.getElementById(kind + '-answer');
    output.textContent = answer.text;
    output.classList.toggle('problem', answer.problem === true);
    let chosen = readChosen(kind);
    let option = document.querySelector('#' + kind + ' option[value="chosen"]');
    option.textContent =
      chosen === undefined ? 'A file chosen below' : 'The file chosen below: ' + chosen.name;
  }

  let online = document.getElementById('online');
  online.checked = settings.online;
  online.addEventListener('change', function () {
    settings.online = online.checked;
    save();
    note(online.checked ? 'The phone is online.' : 'The phone is offline.');
  });

  ['picture', 'file'].forEach(function (kind) {
    let select = document.getElementById(kind);
    strip.fixtures.concat(['chosen', 'cancel']).forEach(function (choice) {
      let option = document.createElement('option');
      option.value = choice;
      option.textContent = choice === 'cancel' ? 'Nothing (the member backs out)' : choice;
      select.appendChild(option);
    });
    select.value = settings[kind];
    showPicker(kind);
    select.addEventListener('change', function () {
      settings[kind] = select.value;
      save();
      showPicker(kind);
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
          note(
            'The file ' +
              file.name +
              ' is too large for the browser storage: choose a smaller one.',
          );
          return;
        }
        settings[kind] = 'chosen';
        select.value = 'chosen';
        save();
        showPicker(kind);
        note(PICKERS[kind].who + ' now ' + PICKERS[kind].answer + ' ' + file.name + '.');
      };
      reader.readAsDataURL(file);
    });
  });

  // Position: a field that is empty or out of range is marked, and the line below it says the
  // position the phone still answers, rather than keeping the old one unsaid.

  let location = document.getElementById('location');
  let positionFields = ['latitude', 'longitude'].map(function (key) {
    return { key: key, input: document.getElementById(key) };
  });

  function showPosition() {
    let output = document.getElementById('position-answer');
    let problems = positionFields
      .filter(function (field) {
        return field.input.getAttribute('aria-invalid') === 'true';
      })
      .map(function (field) {
        let limit = LIMITS[field.key];
        let name = field.key[0].toUpperCase() + field.key.slice(1);
        return name + ' must be a number from -' + limit + ' to ' + limit + '.';
      });
    let answer;
    if (settings.location === 'off') {
      answer = 'The location service is off: the page gets the failure reply.';
    } else if (settings.location === 'refused') {
      answer = 'The member refuses the permission: the page gets the failure reply.';
    } else {
      answer = 'The phone answers ' + settings.latitude + ', ' + settings.longitude + '.';
    }
    if (problems.length > 0 && settings.location === 'position') {
      answer = problems.join(' ') + ' ' + answer.replace('answers', 'still answers');
    }
    output.textContent = answer;
    output.classList.toggle('problem', problems.length > 0);
  }

  location.value = settings.location;
  location.addEventListener('change', function () {
    settings.location = location.value;
    save();
    showPosition();
  });
  positionFields.forEach(function (field) {
    let input = field.input;
    input.value = String(settings[field.key]);
    input.addEventListener('change', function () {
      let value = Number(input.value);
      let usable = input.value.trim() !== '' && isCoordinate(value, LIMITS[field.key]);
      input.setAttribute('aria-invalid', usable ? 'false' : 'true');
      if (usable) {
        settings[field.key] = value;
        save();
      }
      showPosition();
    });
  });
  showPosition();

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
      note('The app is not running, so no push arrives.');
      return;
    }
    app.receivePush(push).then(showTray);
  });

  // The camera: a QR code held in front of it, read only while the QR reader shows the camera.
  let CAMERA_ANSWERS = {
    read: 'The QR reader read the code.',
    'no camera': 'No camera is open: the page opens the QR reader first.',
    'not reading': 'The camera is open but not reading codes (no permission, or a code is taken).',
  };
  document.getElementById('camera').addEventListener('submit', function (event) {
    event.preventDefault();
    let app = control();
    let text = document.getElementById('camera-code').value;
    let outcome = app ? app.showCode(text) : 'no camera';
    document.getElementById('camera-answer').textContent = CAMERA_ANSWERS[outcome];
    note('The camera was shown the code "' + text + '": ' + CAMERA_ANSWERS[outcome]);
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

  // The keyboard: drawn over the app's bottom, and told to the app as the phone tells it. A
  // restarted app hears it again once it has started.
  let KEYBOARD_HEIGHT = 300;
  let keyboard = document.getElementById('keyboard');
  let keyboardPanel = document.getElementById('keyboard-panel');
  for (let i = 0; i < 30; i++) keyboardPanel.appendChild(document.createElement('span'));
  keyboardPanel.style.height = KEYBOARD_HEIGHT + 'px';
  function tellKeyboard() {
    keyboardPanel.hidden = !keyboard.checked;
    let app = control();
    if (app) app.setKeyboard(keyboard.checked ? KEYBOARD_HEIGHT : 0);
  }
  // A phone's keyboard takes no focus: the field in the app keeps it.
  keyboard.parentElement.addEventListener('mousedown', function (event) {
    event.preventDefault();
  });
  keyboard.addEventListener('change', function () {
    tellKeyboard();
    note(keyboard.checked ? 'The keyboard is up.' : 'The keyboard is down.');
  });
  let keyboardTold = undefined;
  setInterval(function () {
    let app = control();
    if (app !== keyboardTold) {
      keyboardTold = app;
      if (app && keyboard.checked) tellKeyboard();
    }
  }, 300);

  document.getElementById('back').addEventListener('click', function () {
    let app = control();
    if (app) app.pressBack();
  });
  document.getElementById('restart').addEventListener('click', function () {
    app.contentWindow.location.reload();
  });
  document.getElementById('wipe').addEventListener('click', function () {
    localStorage.removeItem(keys.stores);
    note("The app's data is cleared, and the app starts again.");
    app.contentWindow.location.reload();
  });

  setInterval(function () {
    let app = control();
    document.getElementById('routes').textContent = app ? app.routes().join(' › ') : '…';
    showTray();
  }, 300);
})();
