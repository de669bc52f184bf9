// The exam site's side of the app's bridge. In the app's device web view the app defines the
// channels "enterExamPage" and "JsCallFlutter" before the page runs and sees every navigation
// itself. Framed by the app's browser build (another origin), this shim defines both channels
// over parent.postMessage, takes the app's calls (posted { callJS } / { callH5Methods }) from the
// parent window only, and reports the frame's navigations as { navigate } for the app to decide.
(function () {
  let framed = window.parent !== window && !window.ReactNativeWebView;
  ['enterExamPage', 'JsCallFlutter'].forEach(function (name) {
    if (!framed || (window[name] && typeof window[name].postMessage === 'function')) return;
    let channel = Object.freeze({
      postMessage: function (text) {
        window.parent.postMessage({ channel: name, text: String(text) }, '*');
      },
    });
    try {
      Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });
    } catch {
      // the app defined it
    }
  });
  window.examNavigate = function (url) {
    if (framed) window.parent.postMessage({ navigate: String(url) }, '*');
    else window.location.href = url;
  };
  document.addEventListener(
    'click',
    function (event) {
      let anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!anchor || !framed || anchor.target === '_blank') return;
      event.preventDefault();
      window.examNavigate(anchor.href);
    },
    true,
  );
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || typeof event.data !== 'object') return;
    ['callJS', 'callH5Methods'].forEach(function (name) {
      let text = event.data[name];
      if (typeof text !== 'string' || typeof window[name] !== 'function') return;
      let value;
      try {
        value = JSON.parse(text);
      } catch {
        value = text;
      }
      window[name](value);
    });
  });
})();
