/**
 * The page side of the browser build's bridge: a script that a web page
 * shown in the app's frame includes. It gives the page the same handler
 * object the native web view injects (`window.flutter_inappwebview.callHandler`),
 * hands the page's calls to the app with `postMessage`, runs the app's
 * answers through `window.onFlutterMessage` (only messages from the parent
 * window), and reports the page's navigations, address, title, history and
 * console lines.
 * Links the frame cannot open (any scheme but http and https, such as the
 * app's own "td:" links) are stopped in the frame and only reported.
 */
export const FRAME_BRIDGE_SHIM = `(function () {
  var app = window.parent;
  if (!app || app === window || window.__tdBridgeShim) return;
  window.__tdBridgeShim = true;
  function post(message) {
    message.tdWebView = 1;
    app.postMessage(message, "*");
  }
  window.flutter_inappwebview = {
    callHandler: function (name) {
      post({ kind: "handler", name: String(name), args: Array.prototype.slice.call(arguments, 1) });
      return Promise.resolve();
    },
  };
  ["log", "info", "warn", "error", "debug"].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = Array.prototype.map.call(arguments, function (part) {
        if (typeof part === "string") return part;
        try { return JSON.stringify(part); } catch (error) { return String(part); }
      });
      post({ kind: "console", message: parts.join(" ") });
      if (original) original.apply(console, arguments);
    };
  });
  function state() {
    post({
      kind: "state",
      url: location.href,
      title: document.title || "",
      canGoBack: !!(window.navigation && window.navigation.canGoBack),
    });
  }
  window.addEventListener("message", function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.tdWebView !== 1) return;
    if (data.kind === "flutterMessage") {
      if (typeof window.onFlutterMessage === "function") window.onFlutterMessage(JSON.parse(data.json));
    } else if (data.kind === "hasMethod") {
      var value = false;
      try {
        value = !!(window.jsBridge && window.jsBridge.hasMethod && window.jsBridge.hasMethod(data.name) === true);
      } catch (error) {
        value = false;
      }
      post({ kind: "hasMethodAnswer", id: data.id, value: value });
    } else if (data.kind === "back") {
      history.back();
    }
  });
  if (window.navigation) {
    window.navigation.addEventListener("navigate", function (event) {
      var url = event.destination.url;
      if (!/^https?:/i.test(url) && event.cancelable) event.preventDefault();
      post({ kind: "navigate", url: url });
    });
  }
  if (document.readyState === "complete") state();
  else window.addEventListener("load", state);
  document.addEventListener("DOMContentLoaded", function () {
    var title = document.querySelector("title");
    if (title) new MutationObserver(state).observe(title, { childList: true, characterData: true, subtree: true });
  });
})();
`;
