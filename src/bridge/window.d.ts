// The bridge objects that the bridge script installs on the page's window before
// the page's code runs. Only `src/bridge/index.ts` reads them in the page (the
// linter holds every other module to the getters there); browser tests use this
// declaration inside `page.evaluate`.
import type { BridgeApi } from '../../main/bridge-channels';

declare global {
  interface Window extends BridgeApi {}
}

export {};
