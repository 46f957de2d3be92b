// The strip's font size: Android's font scale, from "Normal" (1) to the largest (2). The app's
// page reads it when it starts (app/index.tsx), so a change restarts the app.
(function () {
  'use strict';
  let KEY = 'tarvo.preview.fontScale';
  let SCALES = [
    ['1', 'Normal (1)'],
    ['1.15', 'Large (1.15)'],
    ['1.3', 'Larger (1.3)'],
    ['1.5', 'Largest before Android 14 (1.5)'],
    ['2', 'Largest (2)'],
  ];

  let select = document.getElementById('font-scale');
  SCALES.forEach(function (entry) {
    let option = document.createElement('option');
    option.value = entry[0];
    option.textContent = entry[1];
    select.appendChild(option);
  });
  let kept = localStorage.getItem(KEY);
  select.value = SCALES.some((entry) => entry[0] === kept) ? kept : '1';
  select.addEventListener('change', function () {
    localStorage.setItem(KEY, select.value);
    document.getElementById('app').contentWindow.location.reload();
    let host = window.__tarvoPreviewHost;
    if (host) host.note('Font size ' + select.value + ': the app restarts');
  });
})();
