// Stand-ins for the desktop's own programs, put first on PATH by a test:
// xdg-open records what it was asked to open; yad records how the tray was
// made and, like the real one, runs the click's or a menu item's command
// through the shell when the test "clicks" (a line in its control file).
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from './host';

export interface FakeDesktop {
  /** Folder to put first on PATH. */
  bin: string;
  /** Everything xdg-open was asked to open, in order. */
  opened(): string[];
  /** yad's arguments, once the tray icon was made. */
  yadArgs(): string[] | null;
  /** Clicks the tray icon, or the menu item with this label. */
  clickTray(menuLabel?: string): void;
  pathWithBin(): string;
}

const YAD = `#!/usr/bin/env node
const fs = require('node:fs');
const { execSync } = require('node:child_process');
const dir = __DIR__;
if (fs.existsSync(dir + '/yad-fails')) { process.stderr.write('cannot open display'); process.exit(1); }
const args = process.argv.slice(2);
fs.writeFileSync(dir + '/yad-args.json', JSON.stringify(args));
const opt = (name) => (args.find((a) => a.startsWith('--' + name + '=')) || '').slice(name.length + 3);
const menu = opt('menu').split('|').filter(Boolean).map((item) => item.split('!'));
let seen = 0;
setInterval(() => {
  let lines = [];
  try { lines = fs.readFileSync(dir + '/yad-clicks', 'utf8').split('\\n').filter(Boolean); } catch {}
  for (const line of lines.slice(seen)) {
    const item = line === 'click' ? [null, opt('command')] : menu.find(([label]) => label === line);
    if (item) process.stdout.write(execSync(item[1], { shell: '/bin/sh' }));
  }
  seen = lines.length;
}, 50);
`;

export function fakeDesktop(options: { yad?: 'works' | 'fails' } = {}): FakeDesktop {
  const dir = tempDir('gantrel-desktop-');
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${dir}/opened'\n`, { mode: 0o755 });
  fs.writeFileSync(path.join(bin, 'yad'), YAD.replace('__DIR__', JSON.stringify(dir)), { mode: 0o755 });
  if (options.yad === 'fails') fs.writeFileSync(path.join(dir, 'yad-fails'), '');
  return {
    bin,
    opened: () => (fs.existsSync(path.join(dir, 'opened')) ? fs.readFileSync(path.join(dir, 'opened'), 'utf8').split('\n').filter(Boolean) : []),
    yadArgs: () =>
      fs.existsSync(path.join(dir, 'yad-args.json')) ? (JSON.parse(fs.readFileSync(path.join(dir, 'yad-args.json'), 'utf8')) as string[]) : null,
    clickTray: (menuLabel) => fs.appendFileSync(path.join(dir, 'yad-clicks'), `${menuLabel ?? 'click'}\n`),
    pathWithBin: () => `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
  };
}
