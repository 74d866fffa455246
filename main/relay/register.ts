// Registers the relay channels of the bridge. Not built yet: its channels answer
// that the service is not available.
export function registerRelayChannels(): void {}
