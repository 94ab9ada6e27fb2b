package app.velmoran.webview

/**
 * What runs in the allowed hosts' pages to hand over the files they make.
 * scripts/test/check-page-scripts.js runs both in Chromium, read from here: keep each a raw string in
 * which Kotlin replaces nothing (no "$" before a letter or a brace).
 */
internal object PageExportScripts {
  /** The object the web view injects into the allowed hosts' frames. */
  const val CHANNEL = "VelmoranFiles"

  /**
   * Run as each page of the allowed hosts starts. Pages often revoke a blob's address as soon as
   * they have clicked its link, before the app can ask for it, so the blobs the page makes are kept
   * for a minute past their revocation. The name a download link gives its file (its `download`
   * attribute) is kept as well, since the web view does not pass it on: links clicked in the page,
   * and links clicked from script, attached or not.
   */
  const val KEEP =
    """(function () {
  if (window.__velmoranFiles) return;
  var files = { made: new Map(), names: new Map() };
  Object.defineProperty(window, '__velmoranFiles', { value: files });
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = create.apply(this, arguments);
    if (object instanceof Blob) files.made.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    revoke.apply(this, arguments);
    setTimeout(function () {
      files.made.delete(url);
      files.names.delete(url);
    }, 60000);
  };
  function noteName(anchor) {
    if (!(anchor instanceof HTMLAnchorElement) || !anchor.hasAttribute('download')) return;
    var href = anchor.href;
    if (!/^(blob|data):/i.test(href)) return;
    files.names.set(href, anchor.getAttribute('download'));
    // A data: address is the whole file: only the last few are kept.
    if (files.names.size > 10) files.names.delete(files.names.keys().next().value);
  }
  addEventListener('click', function (event) {
    var target = event.target;
    noteName(target instanceof Element ? target.closest('a[download]') : null);
  }, true);
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    noteName(this);
    return click.apply(this, arguments);
  };
  var dispatch = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click') noteName(this);
    return dispatch.apply(this, arguments);
  };
})();"""

  /**
   * A function of (id, url, maxBytes, binary), run in the main frame: false at once when the page
   * has no channel; else true, and the page then posts a JSON header on the channel, `{id, name,
   * type, size}` or `{id, error: "tooLarge" | "unreadable"}`, and after a header without an error
   * the file itself, as an ArrayBuffer when [binary] is true, else as base64 text. A page can only
   * read its own origin's blobs. A data: address is read without a request, which the page's
   * Content-Security-Policy could refuse.
   */
  const val READ =
    """(function (id, url, max, binary) {
  var channel = window.VelmoranFiles;
  if (!channel) return false;
  var files = window.__velmoranFiles;
  function tell(fields) {
    fields.id = id;
    channel.postMessage(JSON.stringify(fields));
  }
  function base64Of(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function fromData() {
    var comma = url.indexOf(',');
    if (comma < 0) throw new TypeError('no data');
    var head = url.slice(5, comma);
    var base64 = /;base64$/i.test(head);
    var body = url.slice(comma + 1);
    var raw = base64 ? atob(decodeURIComponent(body).replace(/\s/g, '')) : unescape(body);
    var bytes = new Uint8Array(raw.length);
    for (var i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return new Blob([bytes], { type: base64 ? head.slice(0, -7) : head });
  }
  var name = (files && files.names.get(url)) || '';
  if (files) files.names.delete(url);
  var made = files && files.made.get(url);
  var blob = made ? Promise.resolve(made)
    : /^data:/i.test(url) ? new Promise(function (resolve) { resolve(fromData()); })
    : fetch(url).then(function (response) { return response.blob(); });
  blob.then(function (file) {
    if (file.size > max) return tell({ error: 'tooLarge' });
    return (binary ? file.arrayBuffer() : base64Of(file)).then(function (body) {
      tell({ name: name, type: file.type, size: file.size });
      channel.postMessage(body);
    });
  }).catch(function () {
    tell({ error: 'unreadable' });
  });
  return true;
})"""
}
