/*
 * Runs the paged loader against a fake server and a fake clock and checks what reaches the screen,
 * in which order. Most list tests go through `setup`, whose single log `seen` collects pages,
 * error lines and completions as they happen. A load takes a ticket and sets the status at once;
 * its reply is then read in slices and shown through clock tasks, and completion follows. The
 * tests hold replies or tasks back to catch a load halfway, start another one, and check that the
 * superseded load leaves no trace. The record list and the slice reader are also driven directly.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, reactive } from 'vue';
import { createPagedList, pagesDiffer, READ_SLICE, showPageInTasks, shownWhole, type Page } from './paged-list';
import { createRecordList } from './record-list';
import { isRecord, textOf } from '@/domain/records/reply';
import { createScreenCalls } from './screen-calls';
import { FAILURE_TEXT } from './server-api';
import { createTestContext } from '../../test/support/context';
import { FakeClock, runHeldTasks } from '../../test/support/fake-clock';
import { accepted, flush, held, noReply, refused } from '../../test/support/fake-server';

const PATH = '/f/app/getActListData';

/**
 * Entries always go under `actInfo`, the list key `setup` asks for. A test that leaves out `next`
 * and `count` finds 2 and 25 in the page it expects.
 */
function page(entries: string[], pageNo: unknown, last: unknown, next = 2, count = 25) {
  return accepted({ data: { count, next, pageNo, last, actInfo: entries.map((id) => ({ id })) } });
}

function setup() {
  const t = createTestContext();
  // One log for all three callbacks, so an assertion on it also fixes their order. An error line
  // may be the empty string, which is why the filters below compare with `undefined` instead of
  // testing for truth.
  const seen: Array<{ page?: Page<string>; first?: boolean; line?: string; complete?: boolean }> = [];
  const list = createPagedList<string>(t.ctx, createScreenCalls(t.ctx), {
    path: PATH,
    listKey: 'actInfo',
    params: () => [['userCode', 'tok']],
    read: (entry) => textOf(entry.id),
    report: { line: (text) => seen.push({ line: text }) },
    received: (p, first) => seen.push({ page: p, first }),
    complete: (first) => seen.push({ complete: first }),
  });
  return { ...t, list, seen };
}

describe('paged lists', () => {
  // Only the comparison decides, not which number is larger: a missing `last` beside page 2 counts
  // as more pages, while two missing values count as equal and end the list.
  it.each([
    [3, '3', false],
    ['3', 3, false],
    [1, 3, true],
    ['1', '2', true],
    [2, undefined, true],
    [undefined, undefined, false],
  ])('pageNo %j and last %j: more pages %s', (pageNo, last, more) => {
    expect(pagesDiffer(pageNo, last)).toBe(more);
  });

  it('asks for the first page without a page parameter and reads the envelope', async () => {
    const { server, list, seen } = setup();
    server.on(PATH, page(['a', 'b'], 1, '3', 2, 25));
    list.loadFirst();
    // The status changes inside `loadFirst` itself, before any reply, and the guard in `loadNext`
    // depends on that. The ticket is left out of the match because its number does not matter
    // here.
    expect(list.status).toMatchObject({ kind: 'loading', page: 'first' });
    await flush();
    expect(server.last()?.params).toEqual([['userCode', 'tok']]);
    expect(seen).toEqual([{ page: { entries: ['a', 'b'], count: 25, next: 2, isMore: true }, first: true }, { complete: true }]);
    expect(list.status).toEqual({ kind: 'done' });
  });

  it('shows the overlay of the first page when asked, never for a next page', async () => {
    const { server, list, ui } = setup();
    server.on(PATH, page(['a'], 1, 2));
    list.loadFirst({ busy: '加载中' });
    expect(ui.busy).toBe('加载中');
    await flush();
    expect(ui.busy).toBeUndefined();
    // The first page is done and `isMore` is true, so this load really starts; it passes no
    // overlay title, whatever the first load had.
    list.loadNext(2, true);
    expect(ui.busy).toBeUndefined();
  });

  it('asks for the next page with pageno after the call parameters', async () => {
    const { server, list, seen } = setup();
    server.on(PATH, page(['c'], 2, 3, 3));
    list.loadNext(2, true);
    await flush();
    // The page number goes in as the number 2 and is recorded as the text '2', after the
    // parameters from `params`.
    expect(server.last()?.params).toEqual([['userCode', 'tok'], ['pageno', '2']]);
    expect(seen[0]).toMatchObject({ first: false, page: { entries: ['c'], next: 3, isMore: true } });
  });

  it('a second reached-bottom while the next page loads is ignored; after it, the next one goes out', async () => {
    const { server, list } = setup();
    const slow = held();
    server.on(PATH, slow.answer, page(['d'], 3, 3));
    list.loadNext(2, true);
    list.loadNext(2, true);
    // The first call has already set the status to loading, so the second returns before it takes
    // a ticket or sends anything.
    expect(server.requests).toHaveLength(1);
    slow.release(page(['c'], 2, 3, 3));
    await flush();
    list.loadNext(3, true);
    expect(server.requests).toHaveLength(2);
  });

  it('a reached-bottom while the first page loads is ignored', () => {
    const { server, list } = setup();
    server.on(PATH, held().answer);
    list.loadFirst();
    list.loadNext(2, true);
    expect(server.requests).toHaveLength(1);
  });

  it('a pull-down during a next-page load makes that late page stale', async () => {
    const { server, list, seen } = setup();
    const lateNext = held();
    server.on(PATH, lateNext.answer, page(['a1', 'a2'], 1, 2));
    list.loadNext(2, true);
    // `loadFirst` has no loading guard: it takes ticket 2 while the next page still holds ticket
    // 1. When 'old-b1' arrives the status is done, so its page is dropped, and its completion is
    // skipped because ticket 1 is no longer the latest.
    list.loadFirst();
    await flush();
    lateNext.release(page(['old-b1'], 2, 2));
    await flush();
    expect(seen.filter((s) => s.page).map((s) => [s.first, s.page?.entries])).toEqual([[true, ['a1', 'a2']]]);
    expect(seen.filter((s) => s.complete !== undefined)).toEqual([{ complete: true }]);
    expect(list.status).toEqual({ kind: 'done' });
  });

  it('a late failure of a stale load reports nothing', async () => {
    const { server, list, seen } = setup();
    const lateFirst = held();
    server.on(PATH, lateFirst.answer, page(['x'], 1, 1));
    list.loadFirst();
    list.loadFirst();
    await flush();
    // The second load has finished by now, so the failure handler of the first finds its ticket no
    // longer current and returns before it touches the status or reports.
    lateFirst.release(noReply());
    await flush();
    expect(seen.filter((s) => s.line !== undefined)).toEqual([]);
  });

  it('does nothing at the bottom when no more pages exist', () => {
    const { server, list } = setup();
    list.loadNext(2, false);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['refused', refused('会话过期'), '会话过期'],
    ['refused without words', refused(), ''],
    ['failed', noReply(), FAILURE_TEXT],
  ])('a %s next page is reported and frees the guard again', async (_case, answer, line) => {
    const { server, list, seen } = setup();
    server.on(PATH, answer, page(['c'], 2, 2));
    list.loadNext(2, true);
    await flush();
    expect(list.status).toEqual({ kind: 'error' });
    list.loadNext(2, true);
    await flush();
    // Completions are filtered out, leaving the error line and then the page. The page proves that
    // the error status, unlike loading, lets `loadNext` through.
    expect(seen.filter((s) => s.line !== undefined || s.page)).toMatchObject([{ line }, { page: { entries: ['c'] } }]);
  });

  it('a reply without the list key gives an empty page; entries that are not records are dropped', async () => {
    const { server, list, seen } = setup();
    server.on(PATH, accepted({ data: { count: 0, next: 1, pageNo: 1, last: 1 } }), accepted({ data: { count: '2', pageNo: 1, last: 1, actInfo: [null, 'x', { id: 7 }] } }));
    list.loadFirst();
    await flush();
    expect(seen[0].page).toEqual({ entries: [], count: 0, next: 1, isMore: false });
    list.loadFirst();
    await flush();
    // Index 2, because `seen[1]` is the completion of the first load. `count` is the server's own
    // '2' turned into a number, not the one entry kept, and the missing `next` becomes 0.
    expect(seen[2].page).toEqual({ entries: ['7'], count: 2, next: 0, isMore: false });
  });

  it('the entries shown stay unreactive in a reactive state, first and appended pages alike', async () => {
    const state = reactive({ recordList: [] as Array<{ id: string }>, next: 1, isMore: false });
    expect(isReactive(state)).toBe(true);
    state.recordList = shownWhole([{ id: 'a' }]);
    // Reading an array from a reactive state would normally wrap it in a proxy. The raw mark
    // prevents that, and entries reached through the unwrapped array stay plain as well.
    expect(isReactive(state.recordList)).toBe(false);
    expect(isReactive(state.recordList[0])).toBe(false);

    const t = createTestContext();
    const list = createRecordList<{ id: string }, 'recordList'>(t.ctx, {
      state,
      path: PATH,
      listKey: 'actInfo',
      read: (entry) => ({ id: textOf(entry.id) }),
      report: 'silent',
      received: (p) => Object.assign(state, { next: p.next, isMore: p.isMore }),
    });
    // The first page replaces 'a'. The second is joined to it in a new array, which does not
    // inherit the raw mark of the old one and has to be marked again; the last assertion fails if
    // that is forgotten.
    t.server.on(PATH, page(['b'], 1, 2), page(['c'], 2, 2, 3));
    list.loadFirst();
    await flush();
    list.loadNext(state.next, state.isMore);
    await flush();
    expect(state.recordList).toEqual([{ id: 'b' }, { id: 'c' }]);
    expect([isReactive(state.recordList), ...state.recordList.map(isReactive)]).toEqual([false, false, false]);
  });
});

describe('a long page, read over several tasks', () => {
  /** `n` entries with ids "<prefix>0" on, and entries that are not records at the start, across a slice's end and at the end. */
  function longList(n: number, prefix = 'e'): unknown[] {
    const entries: unknown[] = Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));
    // With the `null` put in front afterwards, 7 and 'x' end up at indexes 251 and 252, just
    // inside the second slice of 250.
    entries.splice(READ_SLICE, 0, 7, 'x');
    // The last entry is a record without a usable id, so it is kept and read as ''; the `null` and
    // the empty array are dropped.
    return [null, ...entries, [], { id: undefined } as unknown];
  }

  it('reads the entries a slice per task, in order, drops what is not a record, then shows the page a task later and ends a task after that', async () => {
    const clock = new FakeClock();
    clock.holdTasks();
    // 501 ids and 5 extra entries make 506, read as slices of 250, 250 and 6.
    const entries = longList(2 * READ_SLICE + 1);
    const recordsIn = (slices: number) => entries.slice(0, slices * READ_SLICE).filter(isRecord).length;
    const reads: string[] = [];
    const steps: string[] = [];
    const shown: Page<string>[] = [];
    const done = showPageInTasks(clock, { data: { count: '2001', next: 2, pageNo: 1, last: 1, orderInfo: entries } }, 'orderInfo', (entry) => {
      reads.push(textOf(entry.id));
      return textOf(entry.id);
    }, { current: () => true, show: (page) => shown.push(page) });
    void done.then(() => steps.push('ended'));
    const progress = () => [reads.length, shown.length, steps.length];
    // The first slice is read with the reply, each further slice in a task of its own.
    const seen = [progress()];
    while (clock.runNextTask()) {
      // Running a task only settles the promise the reader awaits; the flush lets the reader carry
      // on before its progress is noted.
      await flush();
      seen.push(progress());
    }
    const all = recordsIn(3);
    // In numbers, the records read grow 249, 497, 502. The page then appears with no further
    // reads, and the promise resolves one task after that.
    expect(seen).toEqual([[recordsIn(1), 0, 0], [recordsIn(2), 0, 0], [all, 0, 0], [all, 1, 0], [all, 1, 1]]);
    expect(shown[0].entries).toEqual([...Array.from({ length: 2 * READ_SLICE + 1 }, (_, i) => `e${i}`), '']);
    expect(shown[0]).toMatchObject({ count: 2001, next: 2, isMore: false });
  });

  it('a reply of a few entries is shown in the task after it, and ends one task later', async () => {
    const clock = new FakeClock();
    const shown: string[][] = [];
    await showPageInTasks(clock, { data: { actInfo: [{ id: 'a' }, 3] } }, 'actInfo', (entry) => textOf(entry.id), { current: () => true, show: (page) => shown.push(page.entries) });
    expect(shown).toEqual([['a']]);
    // One task comes before the page is shown and one after it; a single slice needs none for
    // reading.
    expect(clock.tasksYielded).toBe(2);
  });

  it('a load that stops counting on the way shows nothing and reads no further slice', async () => {
    const clock = new FakeClock();
    clock.holdTasks();
    let counts = true;
    let reads = 0;
    const shown: unknown[] = [];
    const entries = longList(3 * READ_SLICE);
    void showPageInTasks(clock, { data: { orderInfo: entries } }, 'orderInfo', () => ++reads, { current: () => counts, show: (page) => shown.push(page) });
    // Reads the second slice. The load is then stopped while the third waits for its task, and the
    // check after that wait comes before any read, so the count stays at two slices' records.
    clock.runNextTask();
    await flush();
    counts = false;
    await runHeldTasks(clock, flush);
    expect(reads).toBe(entries.slice(0, 2 * READ_SLICE).filter(isRecord).length);
    expect(shown).toEqual([]);
  });

  it('a pull-down while a long first page is read: only the fresh page is shown, its overlay and completion come after it', async () => {
    const { server, list, seen, clock, ui } = setup();
    clock.holdTasks();
    server.on(PATH, accepted({ data: { count: 900, pageNo: 1, last: 1, actInfo: longList(900, 'old') } }), page(['new'], 1, 1));
    list.loadFirst({ busy: '加载中' });
    await flush();
    // The old page has read its first slice and waits to read the next, so the second `loadFirst`
    // overtakes it in the middle of reading.
    expect(clock.waitingTasks).toBe(1);
    list.loadFirst({ busy: '加载中' });
    await runHeldTasks(clock, flush);
    expect(seen).toEqual([{ page: { entries: ['new'], count: 25, next: 2, isMore: false }, first: true }, { complete: true }]);
    expect(list.status).toEqual({ kind: 'done' });
    expect(ui.busy).toBeUndefined();
  });

  it('the overlay stays until the page is shown, and a reached-bottom meanwhile asks for nothing', async () => {
    const { server, list, seen, clock, ui } = setup();
    clock.holdTasks();
    server.on(PATH, page(['a', 'b'], 1, 2));
    list.loadFirst({ busy: '加载中' });
    await flush();
    list.loadNext(2, true);
    // The reply has arrived but its page is not shown yet, so the status is still loading and the
    // guard holds.
    expect(server.requests).toHaveLength(1);
    expect([ui.busy, seen]).toEqual(['加载中', []]);
    clock.runNextTask();
    await flush();
    // The page is on screen, but the promise given to the call is still waiting for its last task,
    // and the overlay and completion wait for that promise.
    expect([ui.busy, seen.length]).toEqual(['加载中', 1]);
    clock.runNextTask();
    await flush();
    expect([ui.busy, seen.length]).toEqual([undefined, 2]);
  });
});
