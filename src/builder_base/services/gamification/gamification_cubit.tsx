import type { ReactNode } from 'react';
import { Cubit } from '../../state/cubit';
import { useCubit, useCubitState } from '../../state/cubit_react';
import type { UsageReporter } from '../ad_reporter/types';

export class GamificationDisabledState {
  equals(other: unknown): boolean {
    return other instanceof GamificationDisabledState;
  }
}

export type GamificationState = GamificationDisabledState;

/** The gamification facility; switched off in this build, so its state never changes. */
export class GamificationCubit extends Cubit<GamificationState> {
  readonly enabled = false;

  constructor(
    readonly httpClient: typeof fetch,
    readonly reporter: UsageReporter | null,
  ) {
    super(new GamificationDisabledState());
  }
}

/** The scaffold's gamification placeholder for one route: empty while the facility is off. */
export function GamificationBuilder({ routeName }: { routeName: string }): ReactNode {
  const state = useCubitState(useCubit(GamificationCubit));
  if (state instanceof GamificationDisabledState) return null;
  return <span data-route={routeName} />;
}
