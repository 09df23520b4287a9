import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  clinicUser,
  requireAnyPermission,
  requireOwner,
  type ClinicUser,
  type PermissionKey,
} from './auth';
import type { AppContext } from './context';

/**
 * Who may call a route: any signed-in clinic account, the owner only, or an account with the
 * permission (or any one of the permissions) named. The owner has every permission.
 */
export type Access = 'clinic' | 'owner' | PermissionKey | readonly PermissionKey[];

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
}

/** Route options that give a route its access rule. */
export const needs = (access: Access) => ({ config: { access } });

const callers = new WeakMap<FastifyRequest, ClinicUser>();

/**
 * Checks the signed-in account against the access rule of each route that has one, before its
 * handler runs, and keeps the account for the handler (`caller`).
 */
export function checkAccess(api: FastifyInstance, ctx: AppContext): void {
  api.addHook('preHandler', async (req) => {
    const access = req.routeOptions.config.access;
    if (access === undefined) return;
    const me = clinicUser(ctx, req);
    if (access === 'owner') requireOwner(me);
    else if (access !== 'clinic')
      requireAnyPermission(me, typeof access === 'string' ? [access] : [...access]);
    callers.set(req, me);
  });
}

/** The clinic account the access check let through. */
export function caller(req: FastifyRequest): ClinicUser {
  const me = callers.get(req);
  if (me === undefined) throw new Error(`No access rule on ${req.method} ${req.routeOptions.url}`);
  return me;
}
