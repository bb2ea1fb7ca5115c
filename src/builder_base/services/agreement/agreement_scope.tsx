import { useEffect, type ReactNode } from 'react';
import { Cubit } from '../../state/cubit';
import { CubitProvider, useCubit } from '../../state/cubit_react';

/** The agreement store; the facility is off in this build, so it holds nothing. */
export class AgreementDaoImpl {
  isAgreementEnabled(): boolean {
    return false;
  }
}

export class AgreementInitialState {
  equals(other: unknown): boolean {
    return other instanceof AgreementInitialState;
  }
}

export class AgreementDisabledState {
  equals(other: unknown): boolean {
    return other instanceof AgreementDisabledState;
  }
}

export type AgreementState = AgreementInitialState | AgreementDisabledState;

export class AgreementCubit extends Cubit<AgreementState> {
  constructor(readonly dao: AgreementDaoImpl) {
    super(new AgreementInitialState());
  }

  start(): void {
    if (!this.dao.isAgreementEnabled()) this.emit(new AgreementDisabledState());
  }
}

function AgreementStart({ children }: { children: ReactNode }): ReactNode {
  const cubit = useCubit(AgreementCubit);
  useEffect(() => cubit.start(), [cubit]);
  return children;
}

/** Wraps the navigator's content; shows it unchanged while the agreement facility is off. */
export function AgreementScope({ children }: { children: ReactNode }): ReactNode {
  return (
    <CubitProvider type={AgreementCubit} create={() => new AgreementCubit(new AgreementDaoImpl())}>
      <AgreementStart>{children}</AgreementStart>
    </CubitProvider>
  );
}
