// The hand-off to the card gateway: takes the gateway's address and the
// enrolment token from this page's own query and posts the token there.
// The query is split at "&" and "=" by hand, values taken as they stand:
// the app puts them in unencoded, as the server sent them.
(function () {
  var query = location.search.slice(1);
  var values = {};
  query.split('&').forEach(function (pair) {
    var parts = pair.split('=');
    if (parts[0]) values[parts[0]] = parts[1] || '';
  });
  var action = values.action || '';
  // Only to the gateway over https: (loopback is the development stand-in).
  var target;
  try {
    target = new URL(action);
  } catch {
    return;
  }
  var loopback = target.hostname === '127.0.0.1' || target.hostname === 'localhost' || target.hostname === '[::1]';
  if (!(target.protocol === 'https:' || (target.protocol === 'http:' && loopback))) return;
  var form = document.getElementById('oneClickForm');
  document.getElementById('TBK_TOKEN').value = values.token || '';
  document.getElementById('username').value = values.username || '';
  form.action = target.href;
  form.submit();
})();
