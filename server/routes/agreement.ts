/*
 * Lets a clinic owner sign the partner agreement once and download it as a PDF afterwards. Both
 * routes go through the owner rule and `ownShopId`, and the signature is kept on the shop row. Its
 * `agreement_accepted_at` decides both cases: while null the shop can sign and has no PDF, once
 * set it is the other way round.
 */
import type { FastifyInstance } from 'fastify';

import { AGREEMENT, AGREEMENT_DESIGNATIONS } from '../agreement-text';
import type { AppContext } from '../context';
import { caller, needs } from '../route-access';
import { conflict, notFound } from '../http-errors';
import { agreementPdf } from '../pdf';
import { getShop, shopJson } from '../records';
import { bool, checked, oneOf, refine, required, text } from '../validate';
import { ownShopId } from './shops';

/**
 * False is a valid boolean but fails the refinement, so only true passes.
 */
const confirmed = refine(required(bool()), (v) => v, 'Must be confirmed', 'value_error.const');
/**
 * The three confirmations must be true for the request to pass but are not stored one by one.
 */
const SIGNATURE = {
  signatory_name: required(text({ min: 3, max: 120 })),
  designation: required(oneOf(AGREEMENT_DESIGNATIONS)),
  version: required(text({ max: 40 })),
  agree: confirmed,
  confirm_authority: confirmed,
  confirm_doctor_verification: confirmed,
};

export function registerAgreementRoutes(api: FastifyInstance, ctx: AppContext) {
  api.post<{ Params: { shopId: string } }>(
    '/shops/:shopId/agreement',
    needs('owner'),
    async (req) => {
      const me = caller(req);
      const shopId = ownShopId(me, req.params.shopId);
      const { signatory_name: name, designation, version } = checked(req.body, SIGNATURE);
      // Ties the signature to the current text: a page opened under an earlier version has to be
      // loaded again.
      if (version !== AGREEMENT.version) {
        throw conflict(
          'The agreement has changed since you opened it. Please read it again and sign.',
        );
      }
      const shop = getShop(ctx.db, shopId);
      // A second signature is refused, so the first name, time and address stay as recorded.
      if (shop.agreement_accepted_at !== null) throw conflict('The agreement is already signed.');
      ctx.db
        .prepare(
          `UPDATE shops SET agreement_accepted_at = ?, agreement_signatory_name = ?, agreement_signatory_designation = ?,
          agreement_version = ?, agreement_ip = ? WHERE id = ?`,
        )
        .run(new Date().toISOString(), name, designation, version, req.ip, shopId);
      // Read again after the update, so the answer includes the new signature.
      return shopJson(getShop(ctx.db, shopId));
    },
  );

  api.get<{ Params: { shopId: string } }>(
    '/shops/:shopId/agreement.pdf',
    needs('owner'),
    async (req, reply) => {
      const me = caller(req);
      const shop = getShop(ctx.db, ownShopId(me, req.params.shopId));
      if (shop.agreement_accepted_at === null) throw notFound('The agreement is not signed yet.');
      const pdf = await agreementPdf(shop);
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'attachment; filename="sanvora-partner-agreement.pdf"')
        .send(pdf);
    },
  );
}
