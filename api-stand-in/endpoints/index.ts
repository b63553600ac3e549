import type { Endpoint } from '../types';
import { authEndpoints } from './auth';
import { catalogueEndpoints } from './catalogue';
import { customersEndpoints } from './customers';
import { deliveriesEndpoints } from './deliveries';
import { ordersEndpoints } from './orders';
import { publicEndpoints } from './public';
import { restaurantsEndpoints } from './restaurants';
import { tablesEndpoints } from './tables';
import { usersEndpoints } from './users';

/** Every endpoint the stand-in answers, by entity and verb. */
export const endpoints: Record<string, Endpoint> = {
  ...authEndpoints,
  ...ordersEndpoints,
  ...tablesEndpoints,
  ...catalogueEndpoints,
  ...restaurantsEndpoints,
  ...usersEndpoints,
  ...publicEndpoints,
  ...deliveriesEndpoints,
  ...customersEndpoints,
};
