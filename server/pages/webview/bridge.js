// Speaks the app's JavaScript bridge: requests go out on the JsCallFlutter channel (or, in the
// browser build, as a message to the parent window), answers come back through callJS.
(function () {
  let replies = [];
  function show() {
    let list = document.getElementById('replies');
    if (!list) return;
    list.textContent = '';
    replies.forEach(function (r) {
      let item = document.createElement('li');
      item.textContent = r;
      list.appendChild(item);
    });
    document.body.setAttribute('data-replies', String(replies.length));
  }
  window.callJS = function (reply) {
    replies.push(typeof reply === 'string' ? reply : JSON.stringify(reply));
    show();
  };
  window.bridgeReplies = function () {
    return replies.slice();
  };
  window.bridgePost = function (text) {
    if (window.JsCallFlutter && typeof window.JsCallFlutter.postMessage === 'function') {
      window.JsCallFlutter.postMessage(text);
    } else if (window.parent !== window) {
      window.parent.postMessage({ channel: 'JsCallFlutter', text: text }, '*');
    }
  };
  // A frame the app cannot reach directly gets its answers as { callJS: <argument text> }.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || typeof event.data.callJS !== 'string') return;
    try {
      window.callJS(JSON.parse(event.data.callJS));
    } catch {
      window.callJS(event.data.callJS);
    }
  });
  window.addEventListener('load', function () {
    document.body.setAttribute('data-ready', '1');
    show();
    let send = new URLSearchParams(location.search).get('send');
    if (send) {
      setTimeout(function () {
        window.bridgePost(JSON.stringify({ method: send }));
      }, 150);
    }
  });
})();
