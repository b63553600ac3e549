import type { ServerId } from '../../../core/session/user';

// What each write of the desk is kept under while its answer is out or lost (see WriteGuard).

export const deliveryStatusKey = (id: ServerId, status: string) => `deliveries/update-status:${id}:${status}`;
export const driverKey = (id: ServerId) => `deliveries/driver:${id}`;
export const chargeKey = (orderId: ServerId) => `orders/mark-paid:${orderId}`;
export const NEW_DELIVERY_KEY = 'deliveries/create';
