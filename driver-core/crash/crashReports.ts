// Turns a thrown value and its context into a `CrashReport` that carries no personal data: a
// scrubbed message, short stack frames and a fingerprint that groups reports of one fault.
// Pure; odd thrown values (no name, no message, cyclic objects) still give a report.
import { MESSAGE_LIMIT, scrubMessage } from './crashScrub';

/** The body of POST /crash; the member order is part of the wire form. */
export type CrashReport = {
  fingerprint: string;
  name: string;
  message: string;
  stack: string[];
  screen: string | null;
  fatal: boolean;
  preSignIn: boolean;
  appVersion: string;
  buildNumber: string;
  variant: string;
  os: string;
  osVersion: string;
  occurredAt: string;
};

/** What the capture gives with the error. */
export type CrashContext = Pick<
  CrashReport,
  'screen' | 'fatal' | 'preSignIn' | 'appVersion' | 'buildNumber' | 'variant' | 'os' | 'osVersion'
> & { now: Date };

/** Lengths in UTF-16 code units; every cut keeps the beginning. */
export const CRASH_LIMITS = Object.freeze({
  message: MESSAGE_LIMIT,
  frames: 30,
  name: 100,
  screen: 200,
  field: 50,
  file: 200,
} as const);

const FINGERPRINT_FRAMES = 5;
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const FUNCTION = '([A-Za-z0-9_$.<>]+)';
const LOCATION = '([A-Za-z0-9_./:-]+):([0-9]+):([0-9]+)';
// "at fn (file:1:2)", "at async fn (address at file:1:2)", "at file:1:2"
const FRAME_AT = new RegExp(
  `^\\s*at (?:async |new )?(?:${FUNCTION} )?\\(?(?:address at )?${LOCATION}\\)?$`,
);
// "fn@file:1:2"
const FRAME_AT_SIGN = new RegExp(`^\\s*${FUNCTION}@${LOCATION}$`);
const LINE_AND_COLUMN = /:[0-9]+:[0-9]+$/;

const cut = (text: string, limit: number): string => text.slice(0, limit);

/**
 * Short scrubbed frames of a stack text: "fn file:line:column", at most 30; other lines are
 * skipped.
 */
export function parseStack(stack: string | null | undefined): string[] {
  if (typeof stack !== 'string') return [];
  const frames: string[] = [];
  for (const line of stack.split(/\r?\n/)) {
    const match = FRAME_AT.exec(line) ?? FRAME_AT_SIGN.exec(line);
    if (!match) continue;
    const [, fn, file = '', lineNo = '', column = ''] = match;
    // A frame's names can carry what a message can (a token in an address, a number in a
    // name): both are scrubbed like a message; the line and column stay.
    const location = `${cut(scrubMessage(file), CRASH_LIMITS.file)}:${lineNo}:${column}`;
    frames.push(
      fn === undefined ? location : `${cut(scrubMessage(fn), CRASH_LIMITS.field)} ${location}`,
    );
    if (frames.length === CRASH_LIMITS.frames) break;
  }
  return frames;
}

/** 32-bit FNV-1a over UTF-16 code units, as 8 lowercase hexadecimal digits. */
export function fnv1a(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** A member read that cannot throw, for thrown values with hostile getters. */
function member(value: object, name: string): unknown {
  try {
    return (value as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function jsonText(value: object): string {
  try {
    return JSON.stringify(value) ?? '[unserialisable]';
  } catch {
    return '[unserialisable]';
  }
}

/** The raw message of a thrown value that is not an error object. */
function nonErrorMessage(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  const message = member(value, 'message');
  return typeof message === 'string' ? message : jsonText(value);
}

function describe(thrown: unknown): { name: string; rawMessage: string; stack: string[] } {
  if (!(thrown instanceof Error)) {
    return { name: 'NonError', rawMessage: nonErrorMessage(thrown), stack: [] };
  }
  const name = member(thrown, 'name');
  const message = member(thrown, 'message');
  const stack = member(thrown, 'stack');
  return {
    name: typeof name === 'string' && NAME.test(name) ? cut(name, CRASH_LIMITS.name) : 'Error',
    rawMessage: typeof message === 'string' ? message : '',
    stack: parseStack(typeof stack === 'string' ? stack : null),
  };
}

function fingerprintOf(name: string, stack: readonly string[], message: string): string {
  const rest =
    stack.length > 0
      ? stack
          .slice(0, FINGERPRINT_FRAMES)
          .map((frame) => frame.replace(LINE_AND_COLUMN, ''))
          .join('|')
      : `msg:${message}`;
  return fnv1a(`${name}|${rest}`);
}

export function buildCrashReport(thrown: unknown, context: CrashContext): CrashReport {
  const { name, rawMessage, stack } = describe(thrown);
  const message = scrubMessage(rawMessage);
  const field = (text: string) => cut(text, CRASH_LIMITS.field);
  return {
    fingerprint: fingerprintOf(name, stack, message),
    name,
    message,
    stack,
    screen:
      typeof context.screen === 'string'
        ? cut(scrubMessage(context.screen), CRASH_LIMITS.screen)
        : null,
    fatal: context.fatal,
    preSignIn: context.preSignIn,
    appVersion: field(context.appVersion),
    buildNumber: field(context.buildNumber),
    variant: field(context.variant),
    os: context.os,
    osVersion: field(context.osVersion),
    occurredAt: context.now.toISOString(),
  };
}
