/*
 * Hands one app model down the React tree through a context whose default is null, so that reading
 * it without a provider above throws instead of yielding an empty model.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppModel } from '../models/app_model';

const AppModelContext = createContext<AppModel | null>(null);

export function AppModelProvider({ appModel, children }: { appModel: AppModel; children: ReactNode }): ReactNode {
  return <AppModelContext.Provider value={appModel}>{children}</AppModelContext.Provider>;
}

export function useAppModel(): AppModel {
  const appModel = useContext(AppModelContext);
  if (appModel === null) throw new Error('No app model above this view');
  return appModel;
}
