// The monitoring agent as the collector serves it: it takes over the page's command queue, keeps every
// command in order (window.__monitoringRecords) and posts each one to the reporting address, one post
// after the other, so that the collector receives them in the order they were issued.
export const AGENT_SCRIPT = `(function () {
  var name = window.InstanaEumObject || 'ineum';
  var previous = window[name];
  var records = [];
  var reportingUrl = null;
  var sending = Promise.resolve();
  function plain(value) {
    if (value instanceof Error) return { name: value.name, message: value.message, stack: value.stack };
    try { return JSON.parse(JSON.stringify(value)); } catch (e) { return String(value); }
  }
  function send(entry) {
    if (!reportingUrl) return;
    var url = reportingUrl;
    var body = JSON.stringify(entry);
    sending = sending.then(function () {
      return fetch(url, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: body, keepalive: true });
    }).catch(function () {});
  }
  function agent() {
    var args = Array.prototype.slice.call(arguments);
    if (args[0] === 'reportingUrl') reportingUrl = String(args[1]).replace(/\\/$/, '') + '/monitoring';
    var entry = args.map(plain);
    records.push(entry);
    send(entry);
  }
  var queued = previous && previous.q ? previous.q : [];
  window.__monitoringRecords = records;
  window[name] = agent;
  for (var i = 0; i < queued.length; i++) agent.apply(null, queued[i]);
})();
`;
