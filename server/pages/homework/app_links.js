// Inside the app's browser build the page may sit in a frame of another origin, where the app
// cannot see its links: a link to an app address (submit://…) is reported to the app instead.
(function () {
  document.addEventListener('click', function (event) {
    const link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || /^https?:/i.test(link.href) || window.parent === window) return;
    let readable = false;
    try {
      readable = !!window.parent.document;
    } catch {
      readable = false;
    }
    if (readable) return;
    event.preventDefault();
    window.parent.postMessage({ navigate: link.href }, '*');
  });
})();
