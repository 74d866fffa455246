// The phone app's web manifest (written beside the start page by the build), by
// which a phone installs the app to its home screen.
import { iconFile } from './shellFiles';

const MANIFEST_ICON_SIZES: readonly number[] = [48, 64, 128, 192, 256, 512, 1024];

export interface ManifestIcon {
  src: string;
  type: 'image/png';
  sizes: string;
  purpose: 'any';
}

export interface PhoneManifest {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  background_color: string;
  theme_color: string;
  icons: ManifestIcon[];
}

const SHELL_COLOUR = '#0A0A0B';

export const PHONE_MANIFEST: PhoneManifest = {
  name: 'Gantrel-Ozmi',
  short_name: 'Gantrel-Ozmi',
  description: 'Gantrel-Ozmi technician — inspections, job cards, calendar',
  start_url: '.',
  scope: '.',
  display: 'standalone',
  orientation: 'portrait',
  background_color: SHELL_COLOUR,
  theme_color: SHELL_COLOUR,
  icons: MANIFEST_ICON_SIZES.map((size) => ({ src: iconFile(size), type: 'image/png', sizes: `${size}x${size}`, purpose: 'any' })),
};
