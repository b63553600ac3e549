import type { Endpoint } from '../types';
import { aiEndpoints } from './ai';
import { authEndpoints } from './auth';
import { catalogueEndpoints } from './catalogue';
import { ingredientsEndpoints } from './ingredients';
import { customersEndpoints } from './customers';
import { deliveriesEndpoints } from './deliveries';
import { ordersEndpoints } from './orders';
import { publicEndpoints } from './public';
import { restaurantsEndpoints } from './restaurants';
import { tablesEndpoints } from './tables';
import { usersEndpoints } from './users';
// Cash register and expense book
import { cashRegistersEndpoints } from './cash-registers';
import { expensesEndpoints } from './expenses';

/** Every endpoint the stand-in answers, by entity and verb. */
export const endpoints: Record<string, Endpoint> = {
  ...authEndpoints,
  ...ordersEndpoints,
  ...tablesEndpoints,
  ...catalogueEndpoints,
  ...ingredientsEndpoints,
  ...aiEndpoints,
  ...restaurantsEndpoints,
  ...usersEndpoints,
  ...publicEndpoints,
  // Cash register and expense book
  ...cashRegistersEndpoints,
  ...expensesEndpoints,

  ...deliveriesEndpoints,
  ...customersEndpoints,
};
