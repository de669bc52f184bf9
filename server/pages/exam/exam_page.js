// The exam page of the stand-in: buttons send the bridge's messages, `callH5Methods` performs
// the app's exam-site requests with the page's access token, `callJS` hands a photo answer in.
(function () {
  let exam = window.EXAM || {};
  let log = [];
  // Keeps the line in memory and, if the page has a `log` element, shows it there. `data-log` on
  // the body carries the number of lines so far, so a watcher can tell when something new was
  // logged.
  function note(line) {
    log.push(line);
    let list = document.getElementById('log');
    if (list) {
      let item = document.createElement('li');
      item.textContent = line;
      list.appendChild(item);
    }
    document.body.setAttribute('data-log', String(log.length));
  }
  // Hands out a copy, so a caller cannot alter the page's own log.
  window.examLog = function () {
    return log.slice();
  };
  function post(channel, text) {
    let target = window[channel];
    if (target && typeof target.postMessage === 'function') target.postMessage(text);
    note('sent ' + text);
  }
  // Leaves the `data` key out when no data is given; an empty object is still sent as `data: {}`.
  function send(method, data) {
    post(
      'JsCallFlutter',
      JSON.stringify(data === undefined ? { method: method } : { method: method, data: data }),
    );
  }
  // The body is added only for the lowercase `post`, which is the form both callers pass. An
  // answer that is not JSON rejects the promise.
  function siteRequest(method, url, params) {
    return fetch(url, {
      method: method.toUpperCase(),
      headers: { 'content-type': 'application/json', 'X-Exam-Cookie': 'x_access_token=' + exam.token },
      body: method === 'post' ? JSON.stringify(params || {}) : undefined,
    }).then(function (r) {
      return r.json();
    });
  }
  window.callH5Methods = function (call) {
    if (!call || typeof call.url !== 'string') return;
    note('callH5Methods ' + call.method + ' ' + call.url);
    siteRequest(call.method === 'post' ? 'post' : 'get', call.url, call.params).then(
      function (answer) {
        // Only the upload token's answer goes back to the app, as a `getH5Data` message; missing
        // fields are sent as empty text. Other answers are dropped.
        if (call.url === '/idphoto/upload/token') {
          let data = (answer && answer.data) || {};
          send('getH5Data', { token: data.token || '', domain: data.domain || '' });
        }
      },
      function () {
        note('failed ' + call.url);
      },
    );
  };
  window.callJS = function (answer) {
    note('callJS ' + JSON.stringify(answer));
    siteRequest('post', '/exam_room/photo_answer', { exam_id: exam.examId, answer: answer });
  };
  let actions = {
    startExam: function () {
      post('enterExamPage', 'startExam');
    },
    postAccessToken: function () {
      send('postAccessToken', { accessToken: exam.token });
    },
    onClickImage: function () {
      send('onClickImage', { index: 1, dictIndex: 2 });
    },
    automaticSubmit: function () {
      send('automaticSubmit', {});
    },
    otherDeviceEnterExam: function () {
      send('otherDeviceEnterExam', {});
    },
    closePage: function () {
      send('closePage', {});
    },
    submit: function () {
      // `examNavigate` comes from the bridge script, which must have run before this action is
      // used.
      window.examNavigate('submit://done');
    },
  };
  // One listener on the document serves the buttons: `closest` finds the button even when the
  // click lands on an element inside it.
  document.addEventListener('click', function (event) {
    let button = event.target && event.target.closest ? event.target.closest('button[data-action]') : null;
    if (button && actions[button.getAttribute('data-action')]) actions[button.getAttribute('data-action')]();
  });
  window.addEventListener('load', function () {
    // The page hands its access token over as soon as it is there.
    actions.postAccessToken();
    // `?script=startExam,submit` runs those two actions in that order, after the token message;
    // names not in `actions` are skipped.
    let script = new URLSearchParams(location.search).get('script');
    (script ? script.split(',') : []).forEach(function (name) {
      if (actions[name]) actions[name]();
    });
    // Set once the scripted actions have been called, without waiting for any request to finish.
    document.body.setAttribute('data-ready', '1');
  });
})();
