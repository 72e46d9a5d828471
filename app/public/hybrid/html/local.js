// The customer-service chat: queues the widget's commands on _MEIQIA before its loader has
// arrived, then loads the loader. The page runs in a sandboxed frame with an origin of its
// own, so the provider's script can read nothing of the app (its storage, its token).
// Kept to ASCII (Chinese as escapes) so it reads the same in any character set.
(function (w, d, name) {
  var params = new URLSearchParams(w.location.search);
  var loader = params.get('loader') || '';
  var entId = params.get('entId') || '';

  function unavailable() {
    if (d.querySelector('.chat-off')) return;
    var box = d.createElement('div');
    box.className = 'chat-off';
    var title = d.createElement('div');
    title.className = 'chat-off-title';
    title.textContent = '\u5728\u7ebf\u5ba2\u670d\u6682\u4e0d\u53ef\u7528';
    var hint = d.createElement('div');
    hint.className = 'chat-off-hint';
    hint.textContent = '\u5f53\u524d\u65e0\u6cd5\u8fde\u63a5\u5728\u7ebf\u5ba2\u670d\uff0c\u8bf7\u7a0d\u540e\u518d\u8bd5\uff0c\u6216\u62e8\u6253\u5ba2\u670d\u7535\u8bdd\u3002';
    box.appendChild(title);
    box.appendChild(hint);
    d.body.appendChild(box);
  }

  // 1. The command queue: each call keeps its arguments until the loader runs them in order.
  if (typeof w[name] !== 'function') {
    w[name] = function () {
      (w[name].a = w[name].a || []).push(arguments);
    };
  }

  // 2. The loader, asynchronously, before the page's first script; only over https.
  var secure = false;
  try {
    secure = new URL(loader).protocol === 'https:';
  } catch (e) {
    secure = false;
  }
  if (secure && entId) {
    var script = d.createElement('script');
    script.async = true;
    script.charset = 'UTF-8';
    script.src = loader;
    // Without network the loader never arrives: the queue waits, and the page says why.
    script.onerror = unavailable;
    var first = d.getElementsByTagName('script')[0];
    if (first && first.parentNode) first.parentNode.insertBefore(script, first);
    else d.head.appendChild(script);
  } else {
    unavailable();
  }
  if (!w.navigator.onLine) unavailable();

  // 3. The three commands, in order.
  w[name]('entId', entId);
  w[name]('withoutBtn');
  w[name]('showPanel');
})(window, document, '_MEIQIA');
