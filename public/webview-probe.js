// Tells the web view whether a site can be reached at all. The page's own policy lets it connect only to
// the app and its server, and a frame reports no errors across origins, so the one request the web view
// needs elsewhere is made here: a worker has a policy of its own. The request is opaque (the answer cannot
// be read), carries no cookies and no referrer, and only ever goes to an http or https address.
self.addEventListener('message', (event) => {
  const url = event.data && typeof event.data.url === 'string' ? event.data.url : '';
  if (!/^https?:\/\//i.test(url)) {
    self.postMessage({ reachable: false });
    return;
  }
  fetch(url, { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' }).then(
    () => self.postMessage({ reachable: true }),
    () => self.postMessage({ reachable: false }),
  );
});
