import type { FastifyInstance } from 'fastify';

import { type ClinicUser } from '../auth';
import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { notFound } from '../http-errors';
import { getShop, shopJson } from '../records';
import { EMAIL_RE, Fields, isPhoneNumber, pathId } from '../validate';

/** The clinic named in a path, which must be the signed-in user's own. */
export function ownShopId(me: ClinicUser, param: string): number {
  const id = pathId(param);
  if (id === null || id !== me.shopId) throw notFound('Clinic not found.');
  return id;
}

export function registerShopRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/shops', needs('clinic'), async (req) => {
    const me = caller(req);
    return [shopJson(getShop(ctx.db, me.shopId))];
  });

  api.put<{ Params: { shopId: string } }>('/shops/:shopId', needs('owner'), async (req) => {
    const me = caller(req);
    const shopId = ownShopId(me, req.params.shopId);
    const shop = getShop(ctx.db, shopId);
    const f = new Fields(req.body);
    const name = f.text('name', true, { max: 120 });
    const ownerName = f.text('owner_name', true, { max: 120 });
    const email = f.text('email', false, {
      max: 200,
      pattern: EMAIL_RE,
      patternMsg: 'Enter a valid email',
    });
    const mobile = f.text('mobile', true, { max: 20 });
    if (mobile && !isPhoneNumber(mobile))
      f.fail('mobile', 'Enter a valid contact number', 'value_error.phone');
    const address = f.text('address', true, { max: 300 });
    const district = f.text('district', false, { max: 80 });
    const state = f.text('state', true, { max: 80 });
    const pincode = f.text('pincode', true, {
      pattern: /^\d{6}$/,
      patternMsg: 'Must be a 6-digit PIN code',
    });
    const latitude = f.number('latitude', false, { min: -90, max: 90 });
    const longitude = f.number('longitude', false, { min: -180, max: 180 });
    f.done();
    // Verified details of an approved clinic stay as they are; the district is set by the service.
    const approved = shop.status === 'approved';
    const keepDistrict = shop.district !== null && shop.district.trim() !== '';
    ctx.db
      .prepare(
        `UPDATE shops SET name = ?, owner_name = ?, email = ?, mobile = ?, address = ?, district = ?, state = ?, pincode = ?,
          latitude = ?, longitude = ? WHERE id = ?`,
      )
      .run(
        approved ? shop.name : name,
        ownerName,
        approved ? shop.email : (email?.toLowerCase() ?? null) || null,
        approved ? shop.mobile : mobile,
        address,
        keepDistrict ? shop.district : district || null,
        state,
        pincode,
        latitude ?? null,
        longitude ?? null,
        shopId,
      );
    return shopJson(getShop(ctx.db, shopId));
  });
}
