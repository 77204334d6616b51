// jsdom cannot run the real carousel element: plain stand-ins, defined before any test, keep a component
// that loads the carousel library in one test from putting the real one under another test's carousel.
for (const name of ['swiper-container', 'swiper-slide']) {
  if (!customElements.get(name)) {
    customElements.define(name, class extends HTMLElement {});
  }
}
