import type { Endpoint } from '../types';

export const restaurantsEndpoints: Record<string, Endpoint> = {};
