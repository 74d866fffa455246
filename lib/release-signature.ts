// What the release key signs for an update: the version together with the
// package's SHA-256, so that neither can be swapped. The portal signs this
// text when it publishes a release; the host checks it before starting one.
export function signedText(version: string, sha256: string): string {
  return `gantrel-update\nversion=${version}\nsha256=${sha256}\n`;
}
