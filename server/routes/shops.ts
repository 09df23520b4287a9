/*
 * Lets a clinic's users read their clinic's record and its owner edit the profile. An edit goes
 * through the path check, then the field checks, then an update that mixes the submitted values
 * with stored ones that must not change. The path check in ownShopId is shared with the staff
 * routes.
 */
import type { FastifyInstance } from 'fastify';

import { type ClinicUser } from '../auth';
import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { notFound } from '../http-errors';
import { getShop, shopJson } from '../records';
import {
  checked,
  EMAIL_RE,
  isPhoneNumber,
  number,
  pathId,
  refine,
  required,
  text,
} from '../validate';

/** The clinic named in a path, which must be the signed-in user's own. */
export function ownShopId(me: ClinicUser, param: string): number {
  const id = pathId(param);
  // A malformed id and another clinic's id get the same answer, so the reply does not reveal which
  // clinics exist.
  if (id === null || id !== me.shopId) throw notFound('Clinic not found.');
  return id;
}

const CLINIC_PROFILE = {
  name: required(text({ max: 120 })),
  owner_name: required(text({ max: 120 })),
  email: text({ max: 200, pattern: EMAIL_RE, patternMsg: 'Enter a valid email' }),
  mobile: refine(
    required(text({ max: 20 })),
    isPhoneNumber,
    'Enter a valid contact number',
    'value_error.phone',
  ),
  address: required(text({ max: 300 })),
  district: text({ max: 80 }),
  state: required(text({ max: 80 })),
  pincode: required(text({ pattern: /^\d{6}$/, patternMsg: 'Must be a 6-digit PIN code' })),
  latitude: number({ min: -90, max: 90 }),
  longitude: number({ min: -180, max: 180 }),
};

export function registerShopRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/shops', needs('clinic'), async (req) => {
    const me = caller(req);
    return [shopJson(getShop(ctx.db, me.shopId))];
  });

  api.put<{ Params: { shopId: string } }>('/shops/:shopId', needs('owner'), async (req) => {
    const me = caller(req);
    const shopId = ownShopId(me, req.params.shopId);
    const shop = getShop(ctx.db, shopId);
    const profile = checked(req.body, CLINIC_PROFILE);
    const { name, email, mobile, address, district, state, pincode, latitude, longitude } = profile;
    // Verified details of an approved clinic stay as they are; the district is set by the service.
    const approved = shop.status === 'approved';
    // A blank district counts as unset, so the form can fill it once; after that the stored value
    // wins.
    const keepDistrict = shop.district !== null && shop.district.trim() !== '';
    // Every listed column is written each time, so leaving out latitude or longitude clears it.
    // Once the clinic is approved, name, email and mobile must still pass the checks where
    // required, but the stored values are written back.
    ctx.db
      .prepare(
        `UPDATE shops SET name = ?, owner_name = ?, email = ?, mobile = ?, address = ?, district = ?, state = ?, pincode = ?,
          latitude = ?, longitude = ? WHERE id = ?`,
      )
      .run(
        approved ? shop.name : name,
        profile.owner_name,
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
