import { AdvancePolicy, POLICY_KINDS, type PolicyKind } from '@/core/models/doctor';
import { parseReal, parseWholeNumber } from '@/core/utils/parse-text';

/** The advance settings as a doctor form edits them. */
export interface AdvanceDraft {
  readonly enabled: boolean;
  readonly policy: string;
  readonly amountText: string;
  readonly hoursText: string;
  /** The free-cancellation hours the form started with; sent while the field is hidden. */
  readonly savedHours: number;
}

export interface AdvanceErrors {
  advanceAmount?: string;
  advanceHours?: string;
}

export function advanceDraftOf(policy: AdvancePolicy): AdvanceDraft {
  return {
    enabled: policy.enabled,
    policy: policy.policy,
    amountText: policy.amountText,
    hoursText: policy.hoursText,
    savedHours: parseWholeNumber(policy.hoursText) ?? 2,
  };
}

export const NEW_ADVANCE: AdvanceDraft = advanceDraftOf(new AdvancePolicy());

/** The policy kinds on offer, in their fixed order. */
export function policyChoices(allowed: readonly string[]): (typeof POLICY_KINDS)[number][] {
  return POLICY_KINDS.filter((p) => allowed.includes(p.kind));
}

/** A kind the service no longer allows gives way to the first one it does. */
export function settlePolicy(draft: AdvanceDraft, allowed: readonly string[]): AdvanceDraft {
  if (allowed.includes(draft.policy)) return draft;
  const first: PolicyKind = policyChoices(allowed)[0]?.kind ?? 'full_refund';
  return { ...draft, policy: first };
}

/** Free cancellation only means something when the advance can be kept. */
export function asksForHours(draft: AdvanceDraft): boolean {
  return draft.policy !== 'full_refund';
}

export function validateAdvance(
  draft: AdvanceDraft,
  feeText: string,
  maxPercent: number,
): AdvanceErrors {
  if (!draft.enabled) return {};
  const errors: AdvanceErrors = {};
  const amountProblem = advanceAmountProblem(draft.amountText, feeText, maxPercent);
  if (amountProblem !== null) errors.advanceAmount = amountProblem;
  if (asksForHours(draft)) {
    const hours = parseWholeNumber(draft.hoursText);
    if (hours === null || hours < 0 || hours > 72) errors.advanceHours = '0 to 72 hours';
  }
  return errors;
}

function advanceAmountProblem(amountText: string, feeText: string, maxPercent: number) {
  const amount = parseReal(amountText);
  if (amount === null || amount <= 0) return 'Enter the advance';
  const fee = parseReal(feeText);
  if (fee === null) return null;
  if (maxPercent === 100 && amount > fee) return "Can't be more than the fee";
  const cap = Math.floor((fee * maxPercent) / 100);
  if (amount > cap) return `At most ${maxPercent}% of the fee (\u20b9${cap})`;
  return null;
}

/** "advance_amount", "cancel_policy" and "free_cancel_hours" for the request body. */
export function advanceBody(draft: AdvanceDraft): ReturnType<AdvancePolicy['toJson']> {
  const holder = new AdvancePolicy();
  holder.enabled = draft.enabled;
  holder.policy = draft.policy;
  holder.amountText = draft.amountText;
  // A hidden field keeps what the doctor had, never a value typed before it was hidden.
  const hoursShown = draft.enabled && asksForHours(draft);
  holder.hoursText = hoursShown ? draft.hoursText : String(draft.savedHours);
  return holder.toJson();
}
