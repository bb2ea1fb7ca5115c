import { createContext, useContext, type ReactNode } from 'react';
import { CubitProvider, useCubit } from '../../state/cubit_react';
import {
  AppLanguageConfig,
  appLanguageRepository,
  LoadSelectedLanguageCubit,
  SelectedAppLanguageNotifier,
  type EcommerceApiConfig,
} from './app_language';

/** The app-wide shop configuration; none in this build, so app bars show their plain title. */
export const EcommerceApiConfigContext = createContext<EcommerceApiConfig | null>(null);

/** The shared values of the language control, one container for the screen and its selection panel. */
export function AppLanguageScope({ children }: { children: ReactNode }): ReactNode {
  const config = new AppLanguageConfig(useContext(EcommerceApiConfigContext));
  return (
    <CubitProvider
      type={LoadSelectedLanguageCubit}
      create={() => new LoadSelectedLanguageCubit(() => appLanguageRepository.selectedLanguage(config))}
    >
      <SelectedLanguageScope>{children}</SelectedLanguageScope>
    </CubitProvider>
  );
}

function SelectedLanguageScope({ children }: { children: ReactNode }): ReactNode {
  const saved = useCubit(LoadSelectedLanguageCubit);
  return (
    <CubitProvider type={SelectedAppLanguageNotifier} create={() => new SelectedAppLanguageNotifier(saved)}>
      {children}
    </CubitProvider>
  );
}
