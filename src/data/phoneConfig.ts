// The small configuration file that the server of the phone app's files writes
// beside the phone start page, so that one build of the app finds its relay
// wherever it is served (the technician service's port, the portal's /mobile/).

/** The file's name, beside the phone start page. */
export const PHONE_CONFIG_FILE = 'gantrel-phone-config.json';

export interface PhoneConfig {
  /**
   * The relay's WebSocket address (path /ws), or null when the relay listens on
   * the host that serves the page.
   */
  relayUrl: string | null;
}
