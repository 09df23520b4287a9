// The status page's own refresh: every 20 seconds while the page is shown, and at once when it
// comes back into view. It fetches the same page and swaps in its main part. Old phones' browsers
// run it, so it keeps to what they have had for years: no modules, no fetch, no arrow functions.
(function () {
  'use strict';
  const EVERY_MS = 20000;
  let timer = null;
  let busy = false;
  let ended = false;

  function swap(html) {
    const next = new DOMParser().parseFromString(html, 'text/html');
    const fresh = next.getElementById('status');
    const here = document.getElementById('status');
    if (!fresh || !here) return;
    // Only the parts that changed are replaced, so a screen reader hears the news, not the page.
    const now = fresh.children;
    const shown = here.children;
    if (now.length !== shown.length) {
      here.innerHTML = fresh.innerHTML;
    } else {
      for (let i = now.length - 1; i >= 0; i--) {
        if (now[i].outerHTML !== shown[i].outerHTML)
          here.replaceChild(document.importNode(now[i], true), shown[i]);
      }
    }
    document.title = next.title;
    // The expired page has no script: nothing more will change.
    if (!next.querySelector('script[src]')) {
      ended = true;
      stop();
    }
  }

  function refresh() {
    if (busy || ended) return;
    busy = true;
    const xhr = new XMLHttpRequest();
    xhr.open('GET', window.location.href, true);
    xhr.setRequestHeader('Accept', 'text/html');
    xhr.onload = function () {
      busy = false;
      // 404 is the expired page, shown as it comes; anything else unusual keeps what is shown.
      if (xhr.status === 200 || xhr.status === 404) swap(xhr.responseText);
    };
    xhr.onerror = function () {
      busy = false;
    };
    xhr.send();
  }

  function stop() {
    if (timer !== null) window.clearInterval(timer);
    timer = null;
  }

  function start() {
    stop();
    if (ended) return;
    timer = window.setInterval(refresh, EVERY_MS);
  }

  document.addEventListener('visibilitychange', function () {
    if (document.hidden) {
      stop();
    } else {
      refresh();
      start();
    }
  });
  if (!document.hidden) start();
})();
