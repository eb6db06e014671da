/*
 * Lets a caller receive a failure as a value and handle both outcomes, by testing `ok` or through
 * `fold`.
 */
import type { Failure } from "./Failure";

/** Either a failure or a value; `fold` handles both. */
export type Result<V> = FailedResult | SucceededResult<V>;

interface Foldable<V> {
  fold<R>(onFailure: (f: Failure) => R, onValue: (v: V) => R): R;
}

/**
 * With never as the value type, one failure fits a Result of any V, since onValue is not called.
 */
export interface FailedResult extends Foldable<never> {
  readonly ok: false;
  readonly failure: Failure;
}

export interface SucceededResult<V> extends Foldable<V> {
  readonly ok: true;
  readonly value: V;
}

export function failed(failure: Failure): FailedResult {
  return { ok: false, failure, fold: (onFailure) => onFailure(failure) };
}

export function succeeded<V>(value: V): SucceededResult<V> {
  return { ok: true, value, fold: (_onFailure, onValue) => onValue(value) };
}
