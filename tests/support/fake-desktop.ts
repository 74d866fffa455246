// Stand-ins for the desktop's own programs, put first on PATH, so that no test
// ever reaches the dialogs, tray or opener that this machine happens to have:
// xdg-open records what it was asked to open; zenity records each dialog and
// answers at once as the test says (closed, by default); yad records how the
// tray was made and, like the real one, runs the click's or a menu item's
// command through the shell when the test "clicks" (a line in its control file).
// Every test file starts with a default set of them on PATH and no display
// (`tests/support/setup.ts`); a test that watches them makes its own.
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from './host';

export interface DialogAnswer {
  /** zenity's exit code: 0 for OK or Yes, 1 for Cancel, No or a closed dialog. */
  code: number;
  /** What it prints: the chosen path or the typed text. */
  out?: string;
}

export interface FakeDesktop {
  /** Folder to put first on PATH. */
  bin: string;
  /** Everything xdg-open was asked to open, in order. */
  opened(): string[];
  /** Every dialog zenity was asked to show, as its arguments, in order. */
  dialogs(): string[][];
  /** How the dialogs shown from now on answer. */
  answerDialogs(answer: DialogAnswer): void;
  /** yad's arguments, once the tray icon was made. */
  yadArgs(): string[] | null;
  /** How many times the tray program was started. */
  trayStarts(): number;
  /** Clicks the tray icon, or the menu item with this label. */
  clickTray(menuLabel?: string): void;
  pathWithBin(): string;
}

const YAD = `#!/usr/bin/env node
const fs = require('node:fs');
const { execSync } = require('node:child_process');
const dir = __DIR__;
fs.appendFileSync(dir + '/yad-starts', 'started\\n');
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

const ZENITY = `#!/usr/bin/env node
const fs = require('node:fs');
const dir = __DIR__;
fs.appendFileSync(dir + '/dialogs.jsonl', JSON.stringify(process.argv.slice(2)) + '\\n');
let answer = { code: 1 };
try { answer = JSON.parse(fs.readFileSync(dir + '/zenity-answer.json', 'utf8')); } catch {}
if (answer.out) process.stdout.write(answer.out + '\\n');
process.exit(answer.code);
`;

const readLines = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean) : []);

export function fakeDesktop(options: { yad?: 'works' | 'fails' } = {}): FakeDesktop {
  const dir = tempDir('gantrel-desktop-');
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  const script = (text: string) => text.replace('__DIR__', JSON.stringify(dir));
  fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${dir}/opened'\n`, { mode: 0o755 });
  fs.writeFileSync(path.join(bin, 'yad'), script(YAD), { mode: 0o755 });
  fs.writeFileSync(path.join(bin, 'zenity'), script(ZENITY), { mode: 0o755 });
  if (options.yad === 'fails') fs.writeFileSync(path.join(dir, 'yad-fails'), '');
  return {
    bin,
    opened: () => readLines(path.join(dir, 'opened')),
    dialogs: () => readLines(path.join(dir, 'dialogs.jsonl')).map((line) => JSON.parse(line) as string[]),
    answerDialogs: (answer) => fs.writeFileSync(path.join(dir, 'zenity-answer.json'), JSON.stringify(answer)),
    yadArgs: () =>
      fs.existsSync(path.join(dir, 'yad-args.json')) ? (JSON.parse(fs.readFileSync(path.join(dir, 'yad-args.json'), 'utf8')) as string[]) : null,
    trayStarts: () => readLines(path.join(dir, 'yad-starts')).length,
    clickTray: (menuLabel) => fs.appendFileSync(path.join(dir, 'yad-clicks'), `${menuLabel ?? 'click'}\n`),
    pathWithBin: () => `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
  };
}

/**
 * Makes this test process a machine without a desktop: no display, and a
 * default set of stand-ins first on PATH (no tray area, dialogs that close at
 * once), inherited by every host and program the tests start.
 */
export function withoutTheMachinesDesktop(): FakeDesktop {
  delete process.env.DISPLAY;
  delete process.env.WAYLAND_DISPLAY;
  const desktop = fakeDesktop({ yad: 'fails' });
  process.env.PATH = desktop.pathWithBin();
  return desktop;
}
