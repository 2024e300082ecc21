import type { HttpClient } from "./index";

/**
 * Runs `ask`; the requests it asks of `client` leave in the next task, in the order asked, and
 * so do those asked after it in this task (they stay behind). For a page's opening that asks
 * twenty first reads: they are then no part of its opening task (each costs the browser a little
 * to send). Their limits on silence start as they leave.
 */
export function sendInNextTask<T>(client: HttpClient, ask: () => T): T {
  if (client.held) return ask();
  let leave = () => {};
  client.held = new Promise<void>((resolve) => {
    leave = resolve;
  });
  try {
    return ask();
  } finally {
    // A posted message is the next task, whatever the timers (a test's fake clock) do.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      client.held = undefined;
      leave();
    };
    channel.port2.postMessage(null);
  }
}
