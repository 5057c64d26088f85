/**
 * Chromium driven through its own DevTools protocol over a pipe, with nothing
 * of a test tool in its pages: a tool's helper scripts and worlds would run on
 * the same slowed CPU as the page they measure.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { NO_CHROMIUM } from '../e2e/harness/browser';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

/**
 * A command sent without a `sessionId` goes to the browser itself; with one, it goes to the
 * attached target that session belongs to. `on` returns the function that removes the listener
 * again.
 */
export interface Cdp {
  send<T = Params>(method: string, params?: Params, sessionId?: string): Promise<T>;
  on(method: string, listener: Listener): () => void;
  close(): Promise<void>;
}

/**
 * Resolves only once Chromium has answered a first command, so a caller never holds a browser that
 * failed to start. The caller owns the result and must call `close`, which ends the process and
 * removes its profile.
 */
export async function launchCdp(): Promise<Cdp> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(NO_CHROMIUM);
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      // as the browser tests run it (their tool turns the sandbox off as well)
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--disable-dev-shm-usage',
      // the same browser every run: no field trials, nothing of its own on the network
      '--disable-field-trial-config',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      '--disable-extensions',
      '--disable-breakpad',
      '--password-store=basic',
      '--use-mock-keychain',
      // a page of a browser without a window counts as in the background: it is the one in front
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  // The index in `stdio` is the child's descriptor number: with `--remote-debugging-pipe` Chromium
  // reads commands from 3 and writes replies and events to 4.
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: Params) => void; reject: (e: Error) => void; method: string }>();
  const listeners = new Map<string, Set<Listener>>();
  let buffered = '';
  // Fails every call still waiting, so that no caller hangs on a browser that has ended. The map
  // is then empty, so a pipe error followed by the exit rejects nothing twice.
  const gone = (e: Error) => {
    for (const call of pending.values()) call.reject(new Error(`${call.method}: ${e.message}`));
    pending.clear();
  };
  // A stream's `error` event without a listener would be thrown and end the whole run.
  fromBrowser.on('error', gone);
  toBrowser.on('error', gone);
  // Decoding in the stream keeps a multi-byte character whole when it is split over two chunks.
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    // Each message ends in a NUL, and a chunk may hold part of one or several. From
    // `{"id":1}\0{"id` the loop takes the first message and leaves `{"id` in the buffer for the
    // next chunk. JSON escapes a NUL within a string, so the separator cannot occur inside a
    // message.
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as { id?: number; method?: string; params?: Params; result?: Params; error?: { message: string }; sessionId?: string };
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result ?? {});
      } else if (message.method) {
        // Listeners are kept by method alone and hear that event from every session; they tell
        // pages apart by the `sessionId` passed along.
        for (const l of listeners.get(message.method) ?? []) l(message.params ?? {}, message.sessionId);
      }
    }
  });
  // Made at launch, so `close` also gets through at once if Chromium has already exited.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.once('exit', () => gone(new Error('Chromium exited')));

  const cdp: Cdp = {
    send<T>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        // Registered before the write, so the reply finds its entry by id.
        pending.set(id, { resolve: resolve as (v: Params) => void, reject, method });
        toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
      });
    },
    on(method, listener) {
      let set = listeners.get(method);
      if (!set) listeners.set(method, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    async close() {
      // The browser may exit before it replies; `gone` then rejects this call, which is no failure
      // here.
      await cdp.send('Browser.close').catch(() => undefined);
      // Waits up to 5 s for the exit before killing, as a running browser still writes to the
      // profile removed below.
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(profile, { recursive: true, force: true });
    },
  };
  try {
    // If Chromium exits during its start, `gone` rejects this call and the catch removes the
    // profile.
    await cdp.send('Browser.getVersion');
  } catch (e) {
    child.kill('SIGKILL');
    rmSync(profile, { recursive: true, force: true });
    throw e;
  }
  return cdp;
}
