import type { Endpoint } from '../types';
import { authEndpoints } from './auth';

/** Every endpoint the stand-in answers, by entity and verb. */
export const endpoints: Record<string, Endpoint> = {
  ...authEndpoints,
};
