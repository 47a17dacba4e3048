/**
 * Flags every test Chromium runs with: no GPU, no background traffic the closed network
 * would refuse, and sound that may start without a tap.
 */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
