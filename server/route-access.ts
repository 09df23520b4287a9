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

export interface RouteRule {
  method: string;
  url: string;
  access: Access | null;
}
const rules = new WeakMap<AppContext, RouteRule[]>();

/** Every route of the API with its access rule (null: open, or checked by the route itself). */
export function routeRules(ctx: AppContext): readonly RouteRule[] {
  return rules.get(ctx) ?? [];
}

/**
 * Checks the signed-in account against the access rule of each route that has one, before its
 * handler runs, and keeps the account for the handler (`caller`).
 */
export function checkAccess(api: FastifyInstance, ctx: AppContext): void {
  const list: RouteRule[] = [];
  rules.set(ctx, list);
  api.addHook('onRoute', (route) => {
    if (route.method === 'HEAD' || (Array.isArray(route.method) && route.method.includes('HEAD')))
      return;
    const method = Array.isArray(route.method) ? route.method.join(',') : route.method;
    list.push({ method, url: route.url, access: route.config?.access ?? null });
  });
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
