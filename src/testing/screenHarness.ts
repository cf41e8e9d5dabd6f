import type { Credentials } from '../app/credentials.ts';
import { Frame } from '../app/frame.ts';
import { Navigator } from '../app/navigation.ts';
import type { ScreenDeclaration } from '../app/screen.ts';
import { resolveSettings } from '../shared/settingsRules.ts';
import type { LocalStore, StoreKey } from '../app/store.ts';
import type { Outcome, ServiceRequest } from '../service/client.ts';
import { fakeDevice, memoryStore } from './fakes.ts';

// Runs report screens in a DOM (happy-dom) with the real frame and navigation, a fake
// service that hands out the answers a test queued, and recorded alerts.

export interface Harness {
  root: HTMLElement;
  store: LocalStore;
  /** Every request the screen sent, in order. */
  requests: ServiceRequest[];
  /** What the screen showed while each request was out: once the task that sent it was done drawing. */
  atSend: { busy: boolean | null; yearsFilled: boolean }[];
  alerts: string[];
  /** The jsonData value of the i-th request (from 0; negative counts from the end). */
  jsonData(i: number): string | undefined;
  /** Queues the outcomes of the next requests, one each, in order. */
  reply(...outcomes: Outcome[]): void;
  open(screen: ScreenDeclaration): Promise<void>;
  click(selector: string): Promise<void>;
  choose(selector: string, value: string): void;
  /** The text of each line of each block under `selector`. */
  blocks(selector: string): string[][];
  busyShown(): boolean;
}

export const answer = (value: unknown): Outcome => ({ ok: true, answer: value });
export const failed: Outcome = { ok: false, failure: { body: '', kind: 'error', detail: 'Internal Server Error', answered: true } };

export function harness(now: Date, initial: Partial<Record<StoreKey, string>> = {}): Harness {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);

  const store = memoryStore(initial);
  const requests: ServiceRequest[] = [];
  const atSend: Harness['atSend'] = [];
  const outcomes: Outcome[] = [];
  const alerts: string[] = [];
  const screens = new Map<string, ScreenDeclaration>();
  const nothing = (): Promise<void> => Promise.resolve();
  const device = fakeDevice({
    alerts: {
      alert(text) {
        alerts.push(text);
        return Promise.resolve();
      },
    },
  });
  const credentials: Credentials = { savePassword: nothing, password: () => Promise.resolve(null), clear: nothing };
  const navigator = new Navigator({
    frame: new Frame(root),
    registry: { load: (name) => Promise.resolve(screens.get(name) ?? null) },
    device,
    store,
    credentials,
    settings: resolveSettings({}, 'http://127.0.0.1'),
    service: {
      send(request) {
        requests.push(request);
        const seen: Harness['atSend'][number] = { busy: null, yearsFilled: false };
        atSend.push(seen);
        queueMicrotask(() => {
          const busy = root.querySelector<HTMLElement>('#busy');
          seen.busy = busy ? !busy.hidden : null;
          seen.yearsFilled = root.querySelectorAll('#fYear option').length > 0;
        });
        const outcome = outcomes.shift();
        if (!outcome) throw new Error(`No answer queued for ${request.path}`);
        return Promise.resolve(outcome);
      },
    },
    now: () => new Date(now),
  });

  const find = <T extends Element>(selector: string): T => {
    const found = root.querySelector<T>(selector);
    if (!found) throw new Error(`Nothing matches ${selector}`);
    return found;
  };

  return {
    root,
    store,
    requests,
    atSend,
    alerts,
    jsonData(i) {
      const part = requests.at(i)?.parts.find((p) => 'name' in p && p.name === 'jsonData');
      return part && 'value' in part ? part.value : undefined;
    },
    reply: (...more) => void outcomes.push(...more),
    async open(screen) {
      screens.set(screen.name, screen);
      navigator.go(screen.name);
      await navigator.idle();
    },
    async click(selector) {
      find<HTMLElement>(selector).click();
      await navigator.idle();
    },
    choose(selector, value) {
      find<HTMLSelectElement>(selector).value = value;
    },
    blocks: (selector) =>
      [...find(selector).querySelectorAll('.block')].map((block) => [...block.children].map((line) => line.textContent ?? '')),
    busyShown: () => !find<HTMLElement>('#busy').hidden,
  };
}
