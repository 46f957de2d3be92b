// The page's end of the channel when the site is shown by `npm run preview`: there the app is a
// web page and shows the site in an iframe, so what the phone's web view carries (the messages
// of `window.ReactNativeWebView`, the scripts the app runs in the page, the links the app is
// asked about) travels by postMessage between this frame and the app's window instead.

/** Prefix of every message of the preview's transport, both ways. */
export const PREVIEW_MESSAGE_PREFIX = 'tarvo-preview:';

export const PREVIEW_TRANSPORT_PATH = '/preview/transport.js';

/**
 * The script for a page shown by the app at `shellOrigin`. Scripts are taken only from that
 * origin and only from the parent window; everything this frame says goes to that origin alone.
 */
export function previewTransportScript(shellOrigin: string): string {
  return `(function () {
  'use strict';
  var SHELL = ${JSON.stringify(shellOrigin)};
  var PREFIX = ${JSON.stringify(PREVIEW_MESSAGE_PREFIX)};
  var shell = window.parent;
  // Opened on its own, or inside another page of the site: no app to talk to.
  if (shell === window) return;

  function tell(message) {
    shell.postMessage(message, SHELL);
  }

  window.ReactNativeWebView = {
    postMessage: function (data) {
      tell({ type: PREFIX + 'message', data: String(data) });
    },
  };

  window.addEventListener('message', function (event) {
    if (event.origin !== SHELL || event.source !== shell) return;
    var data = event.data;
    if (!data || data.type !== PREFIX + 'run' || typeof data.script !== 'string') return;
    try {
      (0, eval)(data.script);
    } catch (error) {
      console.error(error);
    }
  });

  // Links are offered to the app before they load, as the phone's web view offers them.
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var url = link.href;
    if (/^javascript:/i.test(url)) return;
    // A jump within the same page stays a jump.
    var here = location.href.split('#')[0];
    if (url.indexOf('#') !== -1 && url.split('#')[0] === here) return;
    event.preventDefault();
    tell({ type: PREFIX + 'navigate', url: url, newWindow: link.target === '_blank' });
  });

  window.open = function (url) {
    if (url === undefined || url === null || String(url) === '') return null;
    tell({ type: PREFIX + 'navigate', url: new URL(String(url), location.href).href, newWindow: true });
    return null;
  };

  // The colour scheme the page is shown in: the phone's WebView tells the page
  // prefers-color-scheme from the app's theme, which is always light, whatever the system's dark
  // mode; this browser tells it its own. Where the two differ, the page's colour-scheme queries
  // (its style sheets' @media rules, <source media> and matchMedia) are asked the other way
  // round, so that the page looks as on the phone.
  var PHONE_SCHEME = 'light';
  var browserScheme = window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  var swapScheme = browserScheme !== PHONE_SCHEME;
  function swapped(media) {
    return media.replace(/prefers-color-scheme\\s*:\\s*(dark|light)/gi, function (_, scheme) {
      return 'prefers-color-scheme: ' + (scheme.toLowerCase() === 'dark' ? 'light' : 'dark');
    });
  }
  var swappedRules = new WeakSet();
  function swapRules(rules) {
    for (var i = 0; i < rules.length; i++) {
      var rule = rules[i];
      if (
        rule.media &&
        !swappedRules.has(rule) &&
        /prefers-color-scheme/i.test(rule.media.mediaText)
      ) {
        swappedRules.add(rule);
        rule.media.mediaText = swapped(rule.media.mediaText);
      }
      try {
        if (rule.cssRules) swapRules(rule.cssRules);
        if (rule.styleSheet) swapRules(rule.styleSheet.cssRules);
      } catch (error) {
        // A style sheet of another origin cannot be read.
      }
    }
  }
  function showPhoneScheme() {
    for (var i = 0; i < document.styleSheets.length; i++) {
      try {
        swapRules(document.styleSheets[i].cssRules);
      } catch (error) {
        // A style sheet of another origin cannot be read.
      }
    }
    document.querySelectorAll('source[media], link[media]').forEach(function (element) {
      if (element.__phoneScheme) return;
      element.__phoneScheme = true;
      element.setAttribute('media', swapped(element.getAttribute('media')));
    });
  }
  if (swapScheme) {
    var browserMatchMedia = window.matchMedia.bind(window);
    window.matchMedia = function (query) {
      return browserMatchMedia(swapped(String(query)));
    };
    document.addEventListener('DOMContentLoaded', showPhoneScheme);
    window.addEventListener('load', showPhoneScheme);
    // Style sheets that arrive later.
    document.addEventListener('load', showPhoneScheme, true);
  }

  // Android's WebView brings the focused field back into sight, centred if it must move, when
  // the view is resized while the keyboard shows (Chromium's ImeAdapter): the app shrinking the
  // frame above the keyboard does the same here.
  window.addEventListener('resize', function () {
    var field = document.activeElement;
    if (!field || field === document.body || !field.getBoundingClientRect) return;
    if (!/^(INPUT|TEXTAREA|SELECT)$/.test(field.tagName) && !field.isContentEditable) return;
    var box = field.getBoundingClientRect();
    if (box.top >= 0 && box.bottom <= window.innerHeight) return;
    field.scrollIntoView({ block: 'center' });
  });

  var entries = performance.getEntriesByType ? performance.getEntriesByType('navigation') : [];
  tell({
    type: PREFIX + 'hello',
    url: location.href,
    navigationType: entries.length > 0 ? entries[0].type : 'navigate',
  });
})();
`;
}

/** The page with the transport loaded first, before any script of its own. */
export function withPreviewTransport(html: string): string {
  const tag = `<script src="${PREVIEW_TRANSPORT_PATH}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}
