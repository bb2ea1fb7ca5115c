import type { PreferencesPort } from '../../../platform/preferences/types';
import { afterStartUp } from '../../helpers/after_start_up';
import { logLine } from '../../helpers/log';
import { Cubit } from '../../state/cubit';

/** Settings of the appointment-booking service: disabled in this build. */
export class AppointmentConfig {
  constructor(
    readonly enabled: boolean,
    readonly serviceUrl: string,
    readonly apiKey: string,
  ) {}
}

/**
 * The booking store: created disabled, it only opens the preferences store, once start-up is over (the
 * first screen needs nothing from it); nothing else uses it.
 */
export class AppointmentRepository {
  readonly cache = new Map<string, unknown>();
  readonly opened: Promise<void>;

  constructor(
    readonly config: AppointmentConfig,
    preferences: PreferencesPort,
  ) {
    this.opened = new Promise<void>((resolve) => afterStartUp(resolve))
      .then(() => preferences.getString('appointments'))
      .then(
        () => undefined,
        (error: unknown) => logLine(`Preferences store could not be opened: ${String(error)}`),
      );
  }
}

export class GlobalAppointmentState {
  constructor(readonly value: unknown = null) {}

  equals(other: unknown): boolean {
    return other instanceof GlobalAppointmentState && other.value === this.value;
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}
