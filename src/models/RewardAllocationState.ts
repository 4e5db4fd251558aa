import { trimWhiteSpace } from '../utils/whiteSpace';
import { RewardMode } from './rewards';

export const REWARD_TARGET_REQUIRED = 'REWARD_TARGET_REQUIRED';

/**
 * The reward choice of one checkout or renewal. Quote answers are reported back with the
 * generation, mode and target they were requested with; anything that changed since then
 * (a newer quote, another mode or target, an abandon) makes the answer count for nothing.
 */
export class RewardAllocationState {
  private _mode: string;
  private _modeChosen = false;
  private _targetPositionId: number | undefined;
  private _quoteFingerprint: string | undefined;
  private _quoting = false;
  private _errorCode: string | undefined;
  private _generation = 0;

  constructor(
    mode: string,
    readonly choiceRequired: boolean,
  ) {
    this._mode = mode;
  }

  get mode(): string {
    return this._mode;
  }

  get modeChosen(): boolean {
    return this._modeChosen;
  }

  get targetPositionId(): number | undefined {
    return this._targetPositionId;
  }

  get quoteFingerprint(): string | undefined {
    return this._quoteFingerprint;
  }

  get quoting(): boolean {
    return this._quoting;
  }

  get errorCode(): string | undefined {
    return this._errorCode;
  }

  get generation(): number {
    return this._generation;
  }

  get needsTarget(): boolean {
    return this._mode === RewardMode.single;
  }

  get canSubmit(): boolean {
    return (
      !this._quoting &&
      this._errorCode === undefined &&
      this._quoteFingerprint !== undefined &&
      (this._modeChosen || !this.choiceRequired) &&
      (!this.needsTarget || this._targetPositionId !== undefined)
    );
  }

  /** Starts a quote; the returned generation must come back with its answer. */
  beginQuote(): number {
    this._quoteFingerprint = undefined;
    this._errorCode = undefined;
    this._quoting = true;
    this._generation += 1;
    return this._generation;
  }

  /** Stores the fingerprint of a current answer; a stale or blank one changes nothing. */
  acceptQuote(
    generation: number,
    fingerprint: string | undefined,
    mode: string,
    targetPositionId: number | undefined,
  ): boolean {
    if (!this.matches(generation, mode, targetPositionId)) return false;
    if (fingerprint === undefined || trimWhiteSpace(fingerprint) === '') return false;
    this._quoteFingerprint = fingerprint;
    this._quoting = false;
    this._errorCode = undefined;
    return true;
  }

  failQuote(
    generation: number,
    errorCode: string,
    mode: string,
    targetPositionId: number | undefined,
  ): boolean {
    if (!this.matches(generation, mode, targetPositionId)) return false;
    this._quoteFingerprint = undefined;
    this._quoting = false;
    this._errorCode = errorCode;
    return true;
  }

  /** Drops any running quote, e.g. when there is no reward to allocate or the choice is cancelled. */
  abandon({ errorCode }: { errorCode?: string } = {}): void {
    this._generation += 1;
    this._quoteFingerprint = undefined;
    this._quoting = false;
    this._errorCode = errorCode;
  }

  requireTarget(): void {
    this.abandon({ errorCode: REWARD_TARGET_REQUIRED });
  }

  changeMode(mode: string): void {
    this._mode = mode;
    this._modeChosen = true;
    this._targetPositionId = undefined;
    this.invalidate();
  }

  selectTarget(targetPositionId: number | undefined): void {
    this._targetPositionId = targetPositionId;
    this.invalidate();
  }

  private invalidate(): void {
    this._generation += 1;
    this._quoteFingerprint = undefined;
    this._quoting = false;
    this._errorCode = undefined;
  }

  private matches(generation: number, mode: string, targetPositionId: number | undefined): boolean {
    return (
      generation === this._generation &&
      mode === this._mode &&
      targetPositionId === this._targetPositionId
    );
  }
}
