/*
 * Answers with the profile of the request's own user, taken from userOf and mapped from camelCase
 * fields to snake_case keys.
 */
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth';

export async function userRoutes(api: FastifyInstance): Promise<void> {
  api.get('/user/self_detail/', async (request) => {
    const user = userOf(request);
    return {
      id: user.id,
      form_id: user.formId,
      email: user.email,
      full_name: user.fullName,
      role: user.role,
      business_name: user.businessName,
    };
  });
}
