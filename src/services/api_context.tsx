import { createContext, useContext } from 'react';

import type { ApiService } from './api_service';

// The one ApiService of the process, created by the entry routine.
export const ApiContext = createContext<ApiService | null>(null);

export function useApi(): ApiService {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside ApiContext');
  return api;
}
