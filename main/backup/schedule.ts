// The daily cloud backup check. Not built yet.
export function startBackupSchedule(): void {}
