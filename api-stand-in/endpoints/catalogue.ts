import type { Endpoint } from '../types';

export const catalogueEndpoints: Record<string, Endpoint> = {};
