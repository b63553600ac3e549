import type { Endpoint } from '../types';

export const ordersEndpoints: Record<string, Endpoint> = {};
