import { Cubit } from '../builder_base/state/cubit';

export abstract class OnBoardingSoundboardState {}
export class OnBoardingSoundboardEnabledState extends OnBoardingSoundboardState {}

/** The onboarding holder of a player screen; it only ever has its enabled state. */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardState> {
  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }
}
