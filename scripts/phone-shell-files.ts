// The phone build's shell files beside the app script: the service worker
// (src/phone/worker/sw.ts, bundled on its own), the manifest, and the icons,
// drawn from the program's icon at every size the manifest and the start page name;
// and the start page's app script put back in the body, where the page has it.
import fs from 'node:fs';
import path from 'node:path';
import * as esbuild from 'esbuild';
import { decode, encode } from 'fast-png';
import type { Plugin } from 'vite';
import {
  APP_SCRIPT,
  APPLE_TOUCH_ICON,
  APPLE_TOUCH_ICON_SIZE,
  FAVICON,
  FAVICON_SIZES,
  ICON_SIZES,
  iconFile,
  MANIFEST,
  WORKER_SCRIPT,
} from '../src/phone/worker/shellFiles';
import { PHONE_MANIFEST } from '../src/phone/worker/manifest';

interface Rgba {
  width: number;
  height: number;
  /** Four bytes a pixel, straight alpha. */
  data: Uint8Array;
}

function readRgba(file: string): Rgba {
  const png = decode(fs.readFileSync(file));
  if (png.depth !== 8 || (png.channels !== 4 && png.channels !== 3)) throw new Error(`${file}: an 8-bit RGB or RGBA PNG is needed.`);
  const data = new Uint8Array(png.width * png.height * 4);
  for (let i = 0; i < png.width * png.height; i++) {
    for (let c = 0; c < 3; c++) data[i * 4 + c] = png.data[i * png.channels + c]!;
    data[i * 4 + 3] = png.channels === 4 ? png.data[i * 4 + 3]! : 255;
  }
  return { width: png.width, height: png.height, data };
}

/** How much of each source cell [i, i+1) the target cell [t·step, (t+1)·step) covers. */
function coverage(target: number, step: number, sourceSize: number): { index: number; weight: number }[] {
  const start = target * step;
  const end = start + step;
  const cells: { index: number; weight: number }[] = [];
  for (let i = Math.floor(start); i < Math.min(sourceSize, Math.ceil(end)); i++) {
    const weight = Math.min(end, i + 1) - Math.max(start, i);
    if (weight > 1e-9) cells.push({ index: i, weight });
  }
  return cells;
}

/**
 * The image scaled to a square of the given size by area: each target pixel is
 * the average of the source area under it (weighted by alpha), so that a blocky
 * logo stays crisp when enlarged and smooth when made small.
 */
export function scaleTo(image: Rgba, size: number): Rgba {
  const out = new Uint8Array(size * size * 4);
  const xs = Array.from({ length: size }, (_, x) => coverage(x, image.width / size, image.width));
  const ys = Array.from({ length: size }, (_, y) => coverage(y, image.height / size, image.height));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (const cy of ys[y]!) {
        for (const cx of xs[x]!) {
          const w = cx.weight * cy.weight;
          const i = (cy.index * image.width + cx.index) * 4;
          const alpha = image.data[i + 3]! * w;
          r += image.data[i]! * alpha;
          g += image.data[i + 1]! * alpha;
          b += image.data[i + 2]! * alpha;
          a += alpha;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a / area);
    }
  }
  return { width: size, height: size, data: out };
}

function pngOf(image: Rgba): Uint8Array {
  return encode({ width: image.width, height: image.height, data: image.data, channels: 4, depth: 8 });
}

/** An ICO file holding PNG images (each at most 256 pixels square). */
export function icoOf(images: { size: number; png: Uint8Array }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, n) => {
    const entry = 6 + 16 * n;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => Buffer.from(png))]);
}

/**
 * The built start page with its app script in the body again: after the root
 * element and before the inline start script, as the source page lays it out
 * (the build writes the entry's script tag into the head).
 */
export function appScriptInBody(html: string): string {
  const tag = new RegExp(`[ \\t]*<script type="module"[^>]*\\ssrc="\\./${APP_SCRIPT.replace('.', '\\.')}"[^>]*></script>\\n?`).exec(html);
  const body = html.indexOf('<body');
  if (!tag || body < 0) throw new Error(`The phone start page has no body or no script tag for ${APP_SCRIPT}.`);
  if (tag.index > body) return html;
  const rest = html.slice(0, tag.index) + html.slice(tag.index + tag[0].length);
  const inline = rest.indexOf('<script>', rest.indexOf('<body'));
  if (inline < 0) throw new Error('The phone start page has no inline start script.');
  const line = rest.lastIndexOf('\n', inline) + 1;
  return `${rest.slice(0, line)}${rest.slice(line, inline)}${tag[0].trim()}\n${rest.slice(line)}`;
}

export interface PhoneShellOptions {
  /** The program's icon: a square PNG. */
  icon: string;
  /** The worker's entry. */
  worker: string;
}

export function phoneShellFiles(options: PhoneShellOptions): Plugin {
  return {
    name: 'gantrel-phone-shell-files',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: appScriptInBody },
    async generateBundle() {
      const worker = await esbuild.build({
        entryPoints: [options.worker],
        bundle: true,
        write: false,
        format: 'iife',
        platform: 'browser',
        target: 'es2022',
        minify: true,
        legalComments: 'none',
        logLevel: 'warning',
      });
      this.emitFile({ type: 'asset', fileName: WORKER_SCRIPT, source: worker.outputFiles[0]!.text });
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: `${JSON.stringify(PHONE_MANIFEST, null, 2)}\n` });

      const icon = readRgba(options.icon);
      const png = (size: number) => pngOf(scaleTo(icon, size));
      for (const size of ICON_SIZES) this.emitFile({ type: 'asset', fileName: iconFile(size), source: png(size) });
      this.emitFile({ type: 'asset', fileName: APPLE_TOUCH_ICON, source: png(APPLE_TOUCH_ICON_SIZE) });
      this.emitFile({ type: 'asset', fileName: FAVICON, source: icoOf(FAVICON_SIZES.map((size) => ({ size, png: png(size) }))) });
      this.addWatchFile(path.resolve(options.icon));
    },
  };
}
