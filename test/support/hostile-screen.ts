/**
 * Drives one screen (its controller on the fakes, its view mounted on happy-dom) through its
 * handlers and actions while the server answers every call with an arbitrary reply, and checks
 * after every step that nothing threw and that neither the state nor what the view draws reads
 * "undefined", "null", "NaN" or "[object Object]".
 *
 * Runs with a fixed seed, so CI sees the same cases every time. `TRAMVIK_PROPERTY_SEED=random`
 * (or a number) picks the seed, `TRAMVIK_PROPERTY_RUNS` the number of cases per screen.
 */
// The view half needs a DOM: files that use this harness run under `@vitest-environment happy-dom`.
import { mount, type VueWrapper } from '@vue/test-utils';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import Vant from 'vant';
import { toRaw, type Component } from 'vue';
import type { RouteName } from '@/app/config';
import type { Query, Screen, ScreenFactory } from '@/app/screen';
import type { GlobalData } from '@/app/session';
import type { RecordSchema } from '@/domain/records';
import { SCREEN_CONTEXT } from '@/host/context';
import { createTestContext, LOGGED_IN } from './context';
import { flush } from './fake-server';
import { LIST_STUBS } from './view-stubs';
import { answersFor, hostileAnswer, hostileUploadAnswer, NO_RECORD, TELL_TALES } from './hostile-replies';

/** What a step gets: the running test and two free choices (an index to pick, a text to type). */
export interface StepInput {
  test: HostileRun;
  n: number;
  text: string;
}

/** One thing a driver may do on the screen: an action, typed text, a tap on a list entry. */
export type Step<S extends Screen> = (screen: S, input: StepInput) => unknown;

export interface HostileScreenSpec<S extends Screen> {
  factory: ScreenFactory<S>;
  view: Component;
  /** The session the screen opens in; a logged-in, fully qualified driver when absent. */
  session?: Partial<GlobalData>;
  query?: Query;
  /** Every path the screen may call, with the record its reply is about (`NO_RECORD`: none). */
  calls: Readonly<Record<string, RecordSchema>>;
  /** Every path the screen may upload to. */
  uploads?: readonly string[];
  /** The screen's actions; the lifecycle handlers and the dialogs' buttons are added. */
  steps: Readonly<Record<string, Step<S>>>;
}

export type HostileRun = ReturnType<typeof createTestContext>;

/** A typed text: what a driver types, from nothing to far too much. */
const typed = fc.oneof(fc.constantFrom('', '13800138000', '123456', '320102199001011234', '苏A12345', '王建国', '12.5', ' '), fc.string({ maxLength: 40 }));

/** What the scanner reads: the shipper's code, another code, or nothing useful. */
const SCANS = ['IDS:TD0001', 'IDS:', 'IDS:<b>x</b>', 'https://example.com/', ''];

function seedSetting(): number {
  const setting = process.env.TRAMVIK_PROPERTY_SEED;
  if (setting === undefined || setting === '') return 20_261_224;
  if (setting === 'random') return (Math.random() * 2 ** 31) | 0;
  const seed = Number(setting);
  if (!Number.isInteger(seed)) throw new Error(`TRAMVIK_PROPERTY_SEED must be an integer or "random", not ${setting}`);
  return seed;
}

/** The seed of this run, printed when it was drawn at random so that a failure can be replayed. */
export const PROPERTY_SEED = seedSetting();
if (process.env.TRAMVIK_PROPERTY_SEED === 'random') console.info(`hostile replies: TRAMVIK_PROPERTY_SEED=${PROPERTY_SEED}`);

const HOST_MISSING = /injection "Symbol\(tramvik host parts\)" not found/;

const RUNS = Number(process.env.TRAMVIK_PROPERTY_RUNS ?? '') || 40;

// ---- the checks ---------------------------------------------------------------------------

/** Where a value holds a tell-tale text or a number that would print as one. */
export function tellTalesIn(value: unknown, where = 'state', seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return TELL_TALES.filter((word) => value.includes(word)).map((word) => `${where} reads "${word}": ${value.slice(0, 120)}`);
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${where} is ${value}`];
  if (typeof value !== 'object' || value === null) return [];
  const raw = toRaw(value);
  if (seen.has(raw)) return [];
  seen.add(raw);
  if (Array.isArray(raw)) return raw.flatMap((item, index) => tellTalesIn(item, `${where}[${index}]`, seen));
  if (Object.getPrototypeOf(raw) !== Object.prototype) return [];
  return Object.entries(raw).flatMap(([key, item]) => tellTalesIn(item, `${where}.${key}`, seen));
}

/** What the document shows (texts and attribute values) that reads as a tell-tale, or runs markup. */
export function viewFaults(root: Element): string[] {
  const faults: string[] = [];
  const text = root.textContent ?? '';
  for (const word of TELL_TALES) if (text.includes(word)) faults.push(`the view reads "${word}" near: ${excerpt(text, word)}`);
  for (const element of [root, ...root.querySelectorAll('*')]) {
    const tag = element.tagName.toLowerCase();
    // DOMPurify under happy-dom leaves an SVG its handlers (Chromium's DOM has it strip them):
    // what the sanitised rich text holds is judged in the browser, its texts here.
    if (element.closest(SANITISED)) continue;
    if (['script', 'iframe', 'object', 'embed'].includes(tag)) faults.push(`the view holds a <${tag}> from a reply`);
    for (const attribute of element.attributes) {
      const value = attribute.value;
      for (const word of TELL_TALES) if (value.includes(word)) faults.push(`<${tag} ${attribute.name}="${value.slice(0, 120)}"> reads "${word}"`);
      if (attribute.name.startsWith('on')) faults.push(`<${tag}> carries the handler attribute ${attribute.name}`);
      if (/^\s*javascript:/i.test(value)) faults.push(`<${tag} ${attribute.name}> runs script`);
    }
  }
  return faults;
}

/** Where the view draws server markup through the sanitiser. */
const SANITISED = '.rich-text';

function excerpt(text: string, word: string): string {
  const at = text.indexOf(word);
  return text.slice(Math.max(0, at - 60), at + word.length + 60);
}

/** Markup from a reply that found its way into the page as elements. */
function markupRan(): boolean {
  return (globalThis as { __pwned?: unknown }).__pwned !== undefined;
}

// ---- the run ------------------------------------------------------------------------------

interface Scenario {
  answers: Record<string, ReturnType<typeof hostileAnswer> extends fc.Arbitrary<infer A> ? A[] : never>;
  steps: Array<{ name: string; n: number; text: string }>;
}

/** The lifecycle handlers and dialog buttons every screen gets besides its own actions. */
function commonSteps<S extends Screen>(screen: S): Record<string, Step<S>> {
  const steps: Record<string, Step<S>> = {
    'confirm the dialog': (_screen, { test }) => test.ui.dialog && test.ui.confirm(),
    'cancel the dialog': (_screen, { test }) => test.ui.dialog && test.ui.cancel(),
    'time passes': (_screen, { test }) => test.clock.advance(2_500),
    'shown again': (shown) => shown.onShow?.(),
  };
  if (screen.onPullDownRefresh) steps['pulled down'] = (shown) => shown.onPullDownRefresh?.();
  if (screen.onReachBottom) steps['reached the bottom'] = (shown) => shown.onReachBottom?.();
  return steps;
}

function scenarioOf<S extends Screen>(spec: HostileScreenSpec<S>, stepNames: readonly string[]): fc.Arbitrary<Scenario> {
  const answers: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [path, entry] of Object.entries(spec.calls)) answers[path] = answersFor(hostileAnswer(entry === NO_RECORD ? undefined : entry));
  for (const path of spec.uploads ?? []) answers[path] = answersFor(hostileUploadAnswer);
  return fc.record({
    answers: fc.record(answers) as fc.Arbitrary<Scenario['answers']>,
    steps: fc.array(fc.record({ name: fc.constantFrom(...stepNames), n: fc.nat(9), text: typed }), { maxLength: 12 }),
  });
}

/** The faults after one step, as lines; empty when all is well. */
function faultsAfter(step: string, test: HostileRun, screen: Screen, viewErrors: string[]): string[] {
  const faults = [
    ...test.platform.console.lines.filter((line) => line.parts[0] === 'handler failed').map((line) => `a handler threw: ${line.parts.slice(1).join(' ')}`),
    ...viewErrors,
    ...tellTalesIn(screen.state),
    ...tellTalesIn(test.session, 'session'),
    ...viewFaults(document.body),
  ];
  if (markupRan()) faults.push('markup from a reply ran as script');
  return faults.map((fault) => `after "${step}": ${fault}`);
}

/**
 * The property for one screen: whatever the server answers, and whatever the driver does in
 * between, no handler throws, nothing shows a tell-tale, every request goes where the screen's
 * calls say, no call loads on by itself, and the busy overlay ends once the replies are in.
 */
export async function checkHostileReplies<S extends Screen>(spec: HostileScreenSpec<S>, runs = RUNS): Promise<void> {
  const probe = spec.factory(createTestContext({ session: spec.session ?? LOGGED_IN }).ctx);
  const stepsOf = (screen: S) => ({ ...commonSteps(screen), ...spec.steps });
  const names = Object.keys(stepsOf(probe));
  const allowed = new Set([...Object.keys(spec.calls), ...(spec.uploads ?? [])]);

  const details = await fc.check(
    fc.asyncProperty(scenarioOf(spec, names), async (scenario) => {
      const test = createTestContext({ session: spec.session ?? LOGGED_IN });
      for (const [path, answers] of Object.entries(scenario.answers)) test.server.on(path, ...answers);
      test.platform.imagePicker.nextResult = { kind: 'picked', paths: ['blob:photo-1'] };
      test.platform.scanner.nextResult = { kind: 'scanned', text: SCANS[scenario.steps.length % SCANS.length] };
      const viewErrors: string[] = [];
      const screen = spec.factory(test.ctx);
      const steps = stepsOf(screen);
      let wrapper: VueWrapper | undefined;
      const faults: string[] = [];
      try {
        const check = (step: string) => faults.push(...faultsAfter(step, test, screen, viewErrors));
        screen.onLoad?.(spec.query ?? {});
        screen.onShow?.();
        wrapper = mount(spec.view, {
          props: { screen },
          attachTo: document.body.appendChild(document.createElement('div')),
          global: {
            plugins: [Vant],
            stubs: LIST_STUBS,
            provide: { [SCREEN_CONTEXT as symbol]: test.ctx },
            mocks: { $dianji: test.ctx.tap },
            config: {
              errorHandler: (error) => viewErrors.push(`the view threw: ${error instanceof Error ? error.message : String(error)}`),
              // A view mounted without the host finds none of the host's optional parts: no fault.
              warnHandler: (message) => HOST_MISSING.test(message) || viewErrors.push(`Vue warns: ${message}`),
            },
          },
        });
        await settle(test);
        check('opening');
        for (const { name, n, text } of scenario.steps) {
          if (faults.length > 0) break;
          try {
            await steps[name](screen, { test, n, text });
          } catch (error) {
            faults.push(`"${name}" threw: ${error instanceof Error ? error.stack : String(error)}`);
          }
          await settle(test);
          check(name);
        }
        test.clock.advance(10_000);
        await settle(test);
        if (test.ui.busy !== undefined) faults.push(`the busy overlay "${test.ui.busy}" never ended`);
        const strays = test.server.requests.filter((request) => !allowed.has(request.path));
        for (const stray of strays) faults.push(`a request to ${stray.path}, which the screen's calls do not name`);
        const bound = 4 * (scenario.steps.length + 2);
        if (test.server.requests.length > bound) faults.push(`${test.server.requests.length} requests for ${scenario.steps.length} steps: a load that goes on by itself`);
      } finally {
        wrapper?.unmount();
        document.body.innerHTML = '';
        delete (globalThis as { __pwned?: unknown }).__pwned;
        screen.onUnload?.();
      }
      if (faults.length > 0) throw new Error(faults.slice(0, 8).join('\n'));
    }),
    { seed: PROPERTY_SEED, numRuns: runs },
  );
  if (details.failed) {
    const cause = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    throw new Error(
      `${cause}\n\nseed ${details.seed}, path "${details.counterexamplePath}", after ${details.numRuns} cases; the case, long texts cut:\n${brief(details.counterexample)}`,
    );
  }
}

/** A counterexample to read: every text cut to 200 characters. */
function brief(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => (typeof item === 'string' && item.length > 200 ? `${item.slice(0, 200)}…(${item.length} characters)` : item), 1).slice(0, 6_000);
}

/** Lets every reply that is due arrive and the view draw what it did. */
async function settle(test: HostileRun): Promise<void> {
  await flush();
  test.clock.advance(0);
  await flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flush();
}



/** A spec as a table holds it, whatever its screen's type. */
export type AnyHostileSpec = HostileScreenSpec<Screen>;

/** Keeps a spec's steps typed by its screen while a table holds specs of many screens. */
export function hostileSpec<S extends Screen>(spec: HostileScreenSpec<S>): AnyHostileSpec {
  return spec as unknown as AnyHostileSpec;
}

/** The screens of one part of the app, each under one or more cases (a query, a session). */
export type HostileTable = Partial<Record<RouteName, Readonly<Record<string, AnyHostileSpec>>>>;

/** One property test per screen and case of the table. */
export function describeHostile(title: string, table: HostileTable): void {
  describe(title, () => {
    const cases = Object.entries(table).flatMap(([route, specs]) => Object.entries(specs ?? {}).map(([name, spec]) => [`${route}: ${name}`, spec] as const));
    it.each(cases)('%s', (_name, spec) => checkHostileReplies(spec), 120_000);
  });
}

/** A document form's photo steps: a pick for a slot, and the remove icon, the slot chosen by `n`. */
export function photoSteps<K extends string, S extends Screen & { selectImg(kind: K): Promise<void>; deleteImg(kind: K): void }>(kinds: readonly K[]): Record<string, Step<S>> {
  return {
    'pick a photo for a slot': (screen, { n }) => screen.selectImg(kinds[n % kinds.length]),
    'remove a slot\u2019s photo': (screen, { n }) => screen.deleteImg(kinds[n % kinds.length]),
  };
}
