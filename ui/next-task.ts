/**
 * Settles in a task of its own, so that what comes after it and what came before it are two
 * tasks: neither holds up a tap or a frame for the time of both.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
