// The mode file: whether this PC is the Main Server or a Network Copy, and its organisation.
import fs from 'node:fs';
import path from 'node:path';
import { USER_DATA_DIR } from '../config.js';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { isRecord } from '../../src/data/values.js';

export const MODE_FILE = 'gantrel-mode.json';

export type Mode = 'server' | 'client';
export interface ModeConfig {
  mode: Mode;
  org: string;
}

let modeFilePath = path.join(USER_DATA_DIR, MODE_FILE);

export function setModeDir(dir: string): void {
  modeFilePath = path.join(dir, MODE_FILE);
}

function orgText(org: unknown): string {
  if (typeof org === 'string') return org;
  return org === undefined || org === null ? '' : String(org);
}

/** A mode record given to "mode:set": only "client" is a Network Copy; the organisation is trimmed. */
export function toModeConfig(value: unknown): ModeConfig {
  const config = readModeRecord(value);
  return { ...config, org: config.org.trim() };
}

/** The mode file's content, taken as it is: only "client" is a Network Copy; no organisation is empty. */
export function readModeRecord(value: unknown): ModeConfig {
  const record = isRecord(value) ? value : {};
  return { mode: record.mode === 'client' ? 'client' : 'server', org: orgText(record.org) };
}

export function loadMode(): ModeConfig {
  try {
    return readModeRecord(JSON.parse(fs.readFileSync(modeFilePath, 'utf8')));
  } catch {
    return { mode: 'server', org: '' };
  }
}

export function saveMode(config: ModeConfig): boolean {
  try {
    writeFileAtomicSync(modeFilePath, JSON.stringify({ mode: config.mode, org: config.org }));
    return true;
  } catch {
    return false;
  }
}

/** The mode in memory; the only thing the rest of the host consults. */
export const modeConfig: ModeConfig = loadMode();

export function setModeConfig(next: ModeConfig): void {
  modeConfig.mode = next.mode;
  modeConfig.org = next.org;
}
