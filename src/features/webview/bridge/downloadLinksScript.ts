/**
 * The page script that carries the page's `blob:` and `data:` downloads to the app: Android's
 * WebView hands a download to the library's helper, which takes only http and https addresses
 * and drops the rest without a word. A click on such a link (in the page, or on a link the page
 * made and clicked without adding it, the usual way to save a file it built) is taken here: the
 * page reads the file it holds and sends it as the "download" request on `channel`. Safe to run
 * more than once; does nothing in a page without the channel.
 */
export function downloadLinksScript(channel: string): string {
  return `(function () {
  if (typeof document === 'undefined' || typeof HTMLAnchorElement === 'undefined') return;
  if (window.__tarvoDownloadLinks) return;
  window.__tarvoDownloadLinks = true;
  var CHANNEL = ${JSON.stringify(channel)};
  function isPageFile(link) {
    return link && /^(blob|data):/i.test(link.href || '') && window[CHANNEL];
  }
  function send(link) {
    var name = link.getAttribute('download') || '';
    // Started at once: the page may revoke a blob address right after its click.
    fetch(link.href)
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        return new Promise(function (resolve, reject) {
          var reader = new FileReader();
          reader.onload = function () { resolve(reader.result); };
          reader.onerror = function () { reject(reader.error); };
          reader.readAsDataURL(blob);
        });
      })
      .then(function (data) {
        window[CHANNEL].postMessage(JSON.stringify({ event: 'download', params: { name: name, data: data } }));
      })
      .catch(function () {});
  }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!isPageFile(link)) return;
    event.preventDefault();
    send(link);
  });
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && isPageFile(this)) return send(this);
    return click.apply(this, arguments);
  };
})();
true;`;
}
