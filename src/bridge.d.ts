import type { BridgeApi } from '../main/bridge-channels';

declare global {
  // The bridge objects that the bridge script installs before the page's code runs.
  interface Window extends BridgeApi {}
}

export {};
