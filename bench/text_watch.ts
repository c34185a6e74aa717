// What the browser benchmarks stamp in the page: when a text is first drawn.

/**
 * Stamps `__firstText` with the time since navigation of the first animation frame after
 * the text is in the document (and its button, if it has one, is enabled): run in the page
 * before its own scripts, or later to watch from then on. Plain text, as the page gets it:
 * a compiled function would carry the compiler's helpers along.
 */
export const watchForText = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const candidates = new Set();
  const ready = (element) => element.closest('[role="button"]')?.getAttribute('aria-disabled') !== 'true';
  const collect = (node) => {
    if (!node.textContent || !node.textContent.includes(text)) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.currentNode; current; current = walker.nextNode()) {
      if (current.nodeType === Node.TEXT_NODE && current.textContent === text && current.parentElement) candidates.add(current.parentElement);
    }
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'characterData') collect(mutation.target);
      mutation.addedNodes.forEach(collect);
    }
    for (const element of candidates) {
      if (!element.isConnected || !ready(element)) continue;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstText = performance.now(); });
      return;
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-disabled'] });
})();`;
