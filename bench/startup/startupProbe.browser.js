// Runs in the page before the page's own scripts (an init script; `window.__startupTargets`
// is set just before it). It notes when the first of the awaited elements is in the document,
// when a frame first shows it, and when that frame has been painted, all as performance.now(),
// that is from navigation start. It does no work per frame until the element is there, so the
// page being measured pays little for it.
(() => {
  const targets = window.__startupTargets;
  const probe = {
    target: null,
    insertedAt: null,
    visibleAt: null,
    paintedAt: null,
  };
  let resolveDone;
  probe.done = new Promise((resolve) => {
    resolveDone = resolve;
  });
  window.__startupProbe = probe;

  const marker = 'startup-target';

  function elementFor(target) {
    if (target.testId !== undefined) {
      return document.querySelector(`[data-testid="${target.testId}"]`);
    }
    const literal = JSON.stringify(target.text).replace(/^"|"$/g, "'");
    return document.evaluate(
      `//*[text()[normalize-space(.)=${literal}]]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
  }

  function isOnScreen(element) {
    if (!element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight
    );
  }

  function markForElementTiming(element) {
    // Element timing reports text painted in an element that carries the attribute when it paints.
    element.setAttribute('elementtiming', marker);
    for (const child of element.querySelectorAll('*')) child.setAttribute('elementtiming', marker);
  }

  function afterPaint(target, element) {
    // A message posted from a frame callback arrives after that frame's paint.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      probe.paintedAt = performance.now();
      resolveDone(probe.target);
    };
    requestAnimationFrame(function check(frameTime) {
      // React may have replaced the element since it was first seen.
      if (!element.isConnected) element = elementFor(target) ?? element;
      if (!isOnScreen(element)) {
        requestAnimationFrame(check);
        return;
      }
      probe.visibleAt = performance.now();
      probe.frameTime = frameTime;
      channel.port2.postMessage(null);
    });
  }

  const observer = new MutationObserver(() => {
    for (const target of targets) {
      const element = elementFor(target);
      if (element === null) continue;
      observer.disconnect();
      probe.target = target.name;
      probe.insertedAt = performance.now();
      markForElementTiming(element);
      afterPaint(target, element);
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  /** Everything noted about this load, read once the target has been painted. */
  probe.collect = async () => {
    const elementPaint = await new Promise((resolve) => {
      const timer = setTimeout(() => {
        entriesObserver.disconnect();
        resolve(null);
      }, 2000);
      const entriesObserver = new PerformanceObserver((list) => {
        const times = list
          .getEntries()
          .filter((e) => e.identifier === marker)
          .map((e) => e.renderTime || e.loadTime);
        if (times.length === 0) return;
        clearTimeout(timer);
        entriesObserver.disconnect();
        resolve(Math.min(...times));
      });
      entriesObserver.observe({ type: 'element', buffered: true });
    });
    const [navigation] = performance.getEntriesByType('navigation');
    const paints = Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    );
    const firstShown = elementPaint ?? probe.paintedAt;
    const resources = performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.encodedBodySize,
    }));
    return {
      target: probe.target,
      insertedAt: probe.insertedAt,
      visibleAt: probe.visibleAt,
      paintedAt: probe.paintedAt,
      elementPaint,
      firstShown,
      domContentLoaded: navigation ? navigation.domContentLoadedEventEnd : null,
      firstContentfulPaint: paints['first-contentful-paint'] ?? null,
      resources: resources.filter((r) => r.start < firstShown),
      marks: performance
        .getEntriesByType('mark')
        .map((e) => ({ name: e.name, at: e.startTime }))
        .filter((m) => m.at <= firstShown),
    };
  };
})();
