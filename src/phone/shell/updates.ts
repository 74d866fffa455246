// "Check for updates": the service worker asked to update, every cache of the
// page dropped, the page loaded again. Failures are ignored: the reload is what counts.

export async function pullLatestVersion(): Promise<void> {
  try {
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
    await registration?.update();
  } catch {
    // No worker, or it could not update: the reload still fetches the files.
  }
  try {
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) await caches.delete(name);
    }
  } catch {
    // Cache storage is not there on an insecure page.
  }
  globalThis.location.reload();
}
