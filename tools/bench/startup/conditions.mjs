// The conditions every start-up figure is measured under: a phone viewport, a 4x CPU slowdown
// and the network of Lighthouse's mobile preset.

export const cpuSlowdown = 4;

/** Lighthouse's mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** Slows the page's CPU and network; returns the CDP session for reading network events. */
export async function throttle(context, page) {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', mobileNetwork);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return session;
}

/** Bytes received (as sent on the wire) and the JavaScript among them, until asked. */
export function countBytes(session) {
  const types = new Map();
  const totals = { bytes: 0, script: 0, requests: 0 };
  session.on('Network.responseReceived', ({ requestId, type }) => types.set(requestId, type));
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    totals.bytes += encodedDataLength;
    totals.requests += 1;
    if (types.get(requestId) === 'Script') totals.script += encodedDataLength;
  });
  return () => ({ ...totals });
}
