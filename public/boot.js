// Starts the app's scripts once the page has painted its splash. Its own tag names them
// (data-scripts, in order). Running them straight after the page is parsed would hold that
// first paint back until they had run; and preload links in the page itself would make the
// browser ask for them while it is still reading the page, whose answers then break its
// reading up before the splash is in it. So this script, which runs once the page is read,
// asks for them at once (they download during the paint) and runs them after it.
(function () {
  const sources = (document.currentScript.getAttribute('data-scripts') || '').split(' ').filter(Boolean);
  for (let i = 0; i < sources.length; i++) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = sources[i];
    document.head.appendChild(link);
  }
  function start() {
    for (let i = 0; i < sources.length; i++) {
      const script = document.createElement('script');
      script.src = sources[i];
      // In the order the page names them, whichever arrives first.
      script.async = false;
      document.head.appendChild(script);
    }
  }
  // The animation step comes just before the paint: the scripts start in the task after it.
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
})();
