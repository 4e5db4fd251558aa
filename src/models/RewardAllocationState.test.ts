/*
 * Drives the reward choice through whole quote cycles and checks which answers are taken and when
 * submitting is allowed. A cycle captures mode and target, begins a quote, then reports the answer
 * with those captured values and the generation it got. The answer counts just while all three
 * still equal the state's own, so many tests change something between asking and answering. Every
 * test builds its own state, so none depends on another's generation count.
 */
import { RewardAllocationState } from './RewardAllocationState';

/**
 * With choiceRequired false the starting mode may be submitted unpicked; the renewal variant
 * passes true, which holds canSubmit at false until changeMode has run.
 */
const checkout = () => new RewardAllocationState('admin_pending', false);
const renewal = () => new RewardAllocationState('admin_pending', true);

/** Runs one quote cycle up to the answer and returns what the answer must be reported with. */
function startQuote(state: RewardAllocationState) {
  // Both values are copied here, so a later changeMode or selectTarget leaves them as requested
  // and the answer stops matching.
  const sent = { mode: state.mode, target: state.targetPositionId };
  const generation = state.beginQuote();
  return {
    accept: (fingerprint: string) =>
      state.acceptQuote(generation, fingerprint, sent.mode, sent.target),
    fail: (code: string) => state.failQuote(generation, code, sent.mode, sent.target),
  };
}

/**
 * Copies the getters into a plain object, so a snapshot taken before a call keeps its values while
 * the state goes on changing.
 */
function snapshot(state: RewardAllocationState) {
  return {
    mode: state.mode,
    modeChosen: state.modeChosen,
    targetPositionId: state.targetPositionId,
    quoteFingerprint: state.quoteFingerprint,
    quoting: state.quoting,
    errorCode: state.errorCode,
    generation: state.generation,
    canSubmit: state.canSubmit,
  };
}

describe('RewardAllocationState', () => {
  it('starts with the given mode and nothing quoted', () => {
    expect(snapshot(checkout())).toEqual({
      mode: 'admin_pending',
      modeChosen: false,
      targetPositionId: undefined,
      quoteFingerprint: undefined,
      quoting: false,
      errorCode: undefined,
      generation: 0,
      canSubmit: false,
    });
  });

  it('accepts a current quote and may then submit', () => {
    const state = checkout();
    const quote = startQuote(state);
    expect(state.quoting).toBe(true);
    // A running quote blocks submitting twice over: quoting is true and beginQuote has removed the
    // fingerprint.
    expect(state.canSubmit).toBe(false);
    expect(quote.accept('fp-1')).toBe(true);
    expect(snapshot(state)).toMatchObject({
      quoteFingerprint: 'fp-1',
      quoting: false,
      canSubmit: true,
    });
  });

  it('beginQuote clears the fingerprint and error and returns the new generation', () => {
    const state = checkout();
    startQuote(state).fail('QUOTE_FAILED');
    expect(state.errorCode).toBe('QUOTE_FAILED');
    // The failed cycle used generation 1, and failQuote does not advance the counter, so the next
    // quote gets 2.
    expect(state.beginQuote()).toBe(2);
    expect(snapshot(state)).toMatchObject({
      errorCode: undefined,
      quoteFingerprint: undefined,
      quoting: true,
    });
  });

  it('refuses a stale generation and keeps quoting', () => {
    const state = checkout();
    // These calls take generations 1 to 3 and the next takes 4, so 3 is the quote just overtaken.
    // Mode and target are passed as current, which leaves the generation as the sole reason for
    // refusal.
    for (let i = 0; i < 3; i += 1) state.beginQuote();
    expect(state.beginQuote()).toBe(4);
    expect(state.acceptQuote(3, 'fp', state.mode, state.targetPositionId)).toBe(false);
    expect(state.failQuote(3, 'X', state.mode, state.targetPositionId)).toBe(false);
    expect(snapshot(state)).toMatchObject({
      quoting: true,
      quoteFingerprint: undefined,
      errorCode: undefined,
    });
  });

  // The blank check returns before any field is written. The generation stays valid too, so the
  // same quote can still be accepted with a usable fingerprint or reported as failed.
  it.each(['', '   '])('refuses the blank fingerprint %j and keeps quoting', (fingerprint) => {
    const state = checkout();
    const quote = startQuote(state);
    expect(quote.accept(fingerprint)).toBe(false);
    expect(snapshot(state)).toMatchObject({ quoting: true, quoteFingerprint: undefined });
  });

  it('stores an accepted fingerprint unchanged', () => {
    const state = checkout();
    // Trimming serves the blank test alone; the stored value keeps its outer spaces.
    startQuote(state).accept(' fp ');
    expect(state.quoteFingerprint).toBe(' fp ');
  });

  it('failQuote stores the code and drops the fingerprint', () => {
    const state = checkout();
    const quote = startQuote(state);
    expect(quote.fail('QUOTE_FAILED')).toBe(true);
    expect(snapshot(state)).toMatchObject({
      quoting: false,
      errorCode: 'QUOTE_FAILED',
      canSubmit: false,
    });
  });

  it('refuses an answer quoted with another mode or target than the current ones', () => {
    const state = checkout();
    state.changeMode('single');
    state.selectTarget(5);
    // The target is selected after the mode because changeMode clears it. The refused answers
    // below do not use up the generation, so the final call with 'single' and 5 still succeeds on
    // the same number.
    const generation = state.beginQuote();
    expect(state.acceptQuote(generation, 'fp', 'equal', 5)).toBe(false);
    expect(state.acceptQuote(generation, 'fp', 'single', 6)).toBe(false);
    expect(state.acceptQuote(generation, 'fp', 'single', undefined)).toBe(false);
    expect(state.acceptQuote(generation, 'fp', 'single', 5)).toBe(true);
  });

  // Each action raises the generation. For the newer quote, abandon and requireTarget, mode and
  // target stay the same, so the generation is all that exposes the late answer.
  it.each([
    ['changeMode', (s: RewardAllocationState) => s.changeMode('equal')],
    ['selectTarget', (s: RewardAllocationState) => s.selectTarget(7)],
    ['a newer beginQuote', (s: RewardAllocationState) => void s.beginQuote()],
    ['abandon', (s: RewardAllocationState) => s.abandon()],
    ['requireTarget', (s: RewardAllocationState) => s.requireTarget()],
  ])('ignores an answer overtaken by %s', (_what, overtake) => {
    for (const report of ['accept', 'fail'] as const) {
      const state = checkout();
      const quote = startQuote(state);
      overtake(state);
      // Taken after the overtaking action, so the comparison shows what the late answer alone
      // changed: nothing.
      const before = snapshot(state);
      expect(report === 'accept' ? quote.accept('fp-old') : quote.fail('OLD')).toBe(false);
      expect(snapshot(state)).toEqual(before);
    }
  });

  it('changeMode picks the mode, removes the target and the fingerprint', () => {
    const state = checkout();
    state.selectTarget(5);
    startQuote(state).accept('fp');
    // selectTarget and beginQuote have brought this to 2, and accepting leaves it there;
    // changeMode then makes it 3.
    const generation = state.generation;
    state.changeMode('single');
    expect(snapshot(state)).toMatchObject({
      mode: 'single',
      modeChosen: true,
      targetPositionId: undefined,
      quoteFingerprint: undefined,
      quoting: false,
      errorCode: undefined,
      generation: generation + 1,
      canSubmit: false,
    });
    expect(state.needsTarget).toBe(true);
  });

  it('in single mode needs a target and a new quote before it may submit', () => {
    const state = checkout();
    state.changeMode('single');
    // This quote is accepted, since an undefined target matches an undefined target. Submitting is
    // still blocked because single mode needs a position.
    startQuote(state).accept('fp-no-target');
    expect(state.canSubmit).toBe(false);
    // Selecting a target also drops the fingerprint, so the quote made without one cannot be
    // submitted for position 5.
    state.selectTarget(5);
    expect(state.canSubmit).toBe(false);
    startQuote(state).accept('fp-5');
    expect(state.canSubmit).toBe(true);
  });

  it('selectTarget invalidates a quote and clears the error', () => {
    const state = checkout();
    state.requireTarget();
    state.selectTarget(9);
    expect(snapshot(state)).toMatchObject({
      targetPositionId: 9,
      errorCode: undefined,
      quoting: false,
    });
    state.selectTarget(undefined);
    expect(state.targetPositionId).toBeUndefined();
  });

  it('abandon stops quoting and stores the given code, or none', () => {
    const state = checkout();
    startQuote(state);
    // beginQuote made the generation 1 and this makes it 2. Abandoning again without an argument
    // still counts up, to 3, and clears the earlier code.
    state.abandon({ errorCode: 'RENEWAL_SELECTION_CHANGED' });
    expect(snapshot(state)).toMatchObject({
      quoting: false,
      errorCode: 'RENEWAL_SELECTION_CHANGED',
      generation: 2,
      canSubmit: false,
    });
    state.abandon();
    expect(state.errorCode).toBeUndefined();
    expect(state.generation).toBe(3);
  });

  it('requireTarget leaves REWARD_TARGET_REQUIRED and no submit', () => {
    const state = checkout();
    state.changeMode('single');
    startQuote(state).accept('fp');
    // Goes through abandon, so the accepted fingerprint is lost along with the right to submit.
    state.requireTarget();
    expect(snapshot(state)).toMatchObject({
      errorCode: 'REWARD_TARGET_REQUIRED',
      canSubmit: false,
    });
  });

  it('when a choice is required, submits only after the customer picked a mode', () => {
    const state = renewal();
    startQuote(state).accept('fp');
    expect(state.canSubmit).toBe(false);
    // Picking the mode that was already set still counts as a choice. It also invalidates the
    // first quote, hence the second one.
    state.changeMode('admin_pending');
    startQuote(state).accept('fp-2');
    expect(state.canSubmit).toBe(true);
  });

  it('a failed quote that is retried can still succeed', () => {
    const state = checkout();
    startQuote(state).fail('QUOTE_FAILED');
    startQuote(state).accept('fp');
    expect(snapshot(state)).toMatchObject({ errorCode: undefined, canSubmit: true });
  });

  it('only ever increases the generation', () => {
    const state = checkout();
    // Each of the five calls adds exactly one, whether or not a quote is running. Since no number
    // comes back, an old answer cannot match a later quote.
    const seen = [state.generation];
    state.beginQuote();
    seen.push(state.generation);
    state.changeMode('equal');
    seen.push(state.generation);
    state.selectTarget(1);
    seen.push(state.generation);
    state.abandon();
    seen.push(state.generation);
    state.requireTarget();
    seen.push(state.generation);
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
