/**
 * The runtime's BroadcastChannel, with every channel a test opens closed when it ends: an
 * open channel that listens keeps the process alive, so a module that opens one as it
 * loads (the web file store, once per simulated page) would keep Jest from exiting.
 * Messages pass between the channels of one name as in a browser, never to the sender.
 * A test environment without BroadcastChannel (jsdom) is left as it is.
 */
const open = new Set<BroadcastChannel>();

/** Puts the tracked channel on `globalThis`; done once by the setup file. */
export function trackBroadcastChannels(): void {
  const Native = globalThis.BroadcastChannel;
  if (typeof Native !== 'function') return;
  globalThis.BroadcastChannel = class ClosedAfterTheTest extends Native {
    constructor(name: string) {
      super(name);
      open.add(this);
    }

    close(): void {
      open.delete(this);
      super.close();
    }
  };
}

/** Closes every channel opened since the last call. */
export function closeBroadcastChannels(): void {
  for (const channel of [...open]) channel.close();
}
