/**
 * Resolves in a task of its own, after whatever the browser has queued meanwhile (a paint, a tap).
 * A message, not a zero timeout, so a chain of them is not slowed by the browser's timer clamping.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
