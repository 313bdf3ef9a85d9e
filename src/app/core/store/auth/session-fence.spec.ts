/*
 * Checks the fence with a bare Subject in place of a request, so each test decides exactly when an
 * answer or a failure arrives relative to advance(). Most tests subscribe through watch(), which
 * records what comes out of the pipe; the last one builds the pipe by hand to separate building
 * from subscribing.
 */
import { Subject } from 'rxjs';
import { SessionFence } from './session-fence';

describe('SessionFence', () => {
  // Subscribes at once, so the fence's mark is taken here; the returned object keeps filling as
  // the source emits.
  function watch(fence: SessionFence, source: Subject<string>) {
    const seen = { values: [] as string[], failure: undefined as unknown, completed: false };
    source.pipe(fence.fenced()).subscribe({
      next: (value) => seen.values.push(value),
      error: (failure: unknown) => (seen.failure = failure),
      complete: () => (seen.completed = true),
    });
    return seen;
  }

  it('passes answers of the running session', () => {
    const fence = new SessionFence();
    const source = new Subject<string>();
    const seen = watch(fence, source);
    source.next('a');
    source.complete();
    expect(seen).toEqual({ values: ['a'], failure: undefined, completed: true });
  });

  // The stream ends when 'late' arrives, not at advance(), because takeWhile checks the mark only
  // when a value comes.
  it('drops an answer that arrives after the session ended, and completes', () => {
    const fence = new SessionFence();
    const source = new Subject<string>();
    const seen = watch(fence, source);
    fence.advance();
    source.next('late');
    expect(seen).toEqual({ values: [], failure: undefined, completed: true });
  });

  it('drops a failure that arrives after the session ended', () => {
    const fence = new SessionFence();
    const source = new Subject<string>();
    const seen = watch(fence, source);
    fence.advance();
    source.error(new Error('late'));
    expect(seen.failure).toBeUndefined();
  });

  it('keeps the failure of the running session', () => {
    const fence = new SessionFence();
    const source = new Subject<string>();
    const seen = watch(fence, source);
    source.error(new Error('now'));
    expect((seen.failure as Error).message).toBe('now');
  });

  // The mark is read on subscribing: advance() has already moved the session from 0 to 1, so the
  // mark is 1 and the value passes.
  it('takes the mark when subscribed, not when the pipe was built', () => {
    const fence = new SessionFence();
    const source = new Subject<string>();
    const piped = source.pipe(fence.fenced());
    fence.advance();
    const values: string[] = [];
    piped.subscribe((value) => values.push(value));
    source.next('new session');
    expect(values).toEqual(['new session']);
    expect(fence.isCurrent(fence.mark())).toBe(true);
  });
});
