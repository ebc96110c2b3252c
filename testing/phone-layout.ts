/**
 * jsdom lays nothing out: gives every box a phone's grid size, and the page a resize observer
 * that never fires, since the sizes never change.
 */
export function fakePhoneLayout(width = 390, height = 700): void {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => width,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => height,
  });
  globalThis.ResizeObserver = class {
    observe(): void {
      // sizes never change here
    }
    unobserve(): void {
      // nothing observed
    }
    disconnect(): void {
      // nothing observed
    }
  };
}
