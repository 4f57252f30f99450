// Starts the app's scripts once the page has painted its splash: index.html names them in
// preload links (so they download at once), and running them straight after the page is
// parsed would hold that first paint back until they had run.
(function () {
  const links = document.querySelectorAll('link[rel="preload"][as="script"][data-boot]');
  function start() {
    for (let i = 0; i < links.length; i++) {
      const script = document.createElement('script');
      script.src = links[i].getAttribute('href');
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
