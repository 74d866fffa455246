// Registers the backup channels of the bridge. Not built yet: its channels answer
// that the service is not available.
export function registerBackupChannels(): void {}
