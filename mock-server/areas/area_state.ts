/** State an area keeps beside the shared state, seeded again whenever the shared state is. */
import type { MockState } from "../state";

export interface AreaState {
  reset(): void;
}

const byState = new WeakMap<MockState, Map<string, AreaState>>();

export function areaState<T extends AreaState>(state: MockState, key: string, make: (state: MockState) => T): T {
  let areas = byState.get(state);
  if (!areas) {
    areas = new Map();
    byState.set(state, areas);
  }
  let area = areas.get(key) as T | undefined;
  if (!area) {
    const made = make(state);
    made.reset();
    state.onReset(() => made.reset());
    areas.set(key, made);
    area = made;
  }
  return area;
}
