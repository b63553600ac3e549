import type { Endpoint } from '../types';

export const tablesEndpoints: Record<string, Endpoint> = {};
