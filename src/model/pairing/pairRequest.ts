// What became of a pair request, from the marks the pair flow leaves in the store: the loading
// mark rises when the flow starts sending and falls at its end, when the success mark tells
// whether the controller took the command.
import { useContext, useEffect, useRef, useState } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { RootState } from '../../core/store/rootReducer';

/** 'pending' from the send until the pair flow's end, then 'sent' or 'failed'. */
export type PairOutcome = 'pending' | 'sent' | 'failed';

export const selectPairRequestBusy = (state: Pick<RootState, 'loading'>) => state.loading.pairing;
export const selectPairRequestSucceeded = (state: Pick<RootState, 'success'>) => state.success.pairing;

export interface ObservableStore {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Follows the request sent last: `expect` just before sending; every store change is then
 * observed until the flow has started and ended. Each change is seen, so a flow that starts and
 * fails within one turn is still told apart from one that succeeded.
 */
export class PairRequestFollower {
  private phase: 'idle' | 'awaiting' | 'inFlight' = 'idle';

  constructor(private readonly onOutcome: (outcome: 'sent' | 'failed') => void) {}

  expect(): void {
    this.phase = 'awaiting';
  }

  cancel(): void {
    this.phase = 'idle';
  }

  observe(state: Pick<RootState, 'loading' | 'success'>): void {
    const busy = selectPairRequestBusy(state);
    if (this.phase === 'awaiting' && busy) {
      this.phase = 'inFlight';
    } else if (this.phase === 'inFlight' && !busy) {
      this.phase = 'idle';
      this.onOutcome(selectPairRequestSucceeded(state) ? 'sent' : 'failed');
    }
  }

  /** Observes `store` until the returned function is called. */
  follow(store: ObservableStore): () => void {
    return store.subscribe(() => this.observe(store.getState() as RootState));
  }
}

/**
 * The outcome of this component's last pair request, and the call to make just before sending
 * one. Outside a store provider nothing can be followed: `tracked` is false and the outcome
 * stays as it was.
 */
export function usePairRequestOutcome(): { outcome: PairOutcome | undefined; expect: () => void; reset: () => void; tracked: boolean } {
  const store = useContext(ReactReduxContext)?.store as ObservableStore | undefined;
  const [outcome, setOutcome] = useState<PairOutcome>();
  const follower = useRef<PairRequestFollower>();
  if (!follower.current) follower.current = new PairRequestFollower(setOutcome);

  useEffect(() => {
    if (!store) return undefined;
    const stop = follower.current!.follow(store);
    return () => {
      follower.current!.cancel();
      stop();
    };
  }, [store]);

  const expect = () => {
    follower.current!.expect();
    setOutcome('pending');
  };
  const reset = () => {
    follower.current!.cancel();
    setOutcome(undefined);
  };
  return { outcome, expect, reset, tracked: store !== undefined };
}
