import { isJsonObject, type JsonObject } from '@/core/models/json';
import { textForm } from '@/core/utils/parse-text';

/** A paragraph of text, or a bulleted list of texts. */
export type AgreementBlock =
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'list'; readonly items: readonly string[] };

export interface AgreementSection {
  readonly heading: string;
  readonly body: readonly AgreementBlock[];
}

/** The partner agreement as the backend sends it (GET /v1/legal/partner-agreement). */
export interface AgreementDocument {
  readonly title: string;
  readonly version: string;
  readonly effective: string;
  readonly summary: string;
  readonly intro: readonly AgreementBlock[];
  readonly sections: readonly AgreementSection[];
}

/** A run of text, drawn bold or not. */
export interface TextPiece {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Splits a text at every "**"; the pieces alternate normal and bold, starting with normal, so
 * an odd number of marks leaves the last piece bold. Empty pieces are dropped.
 */
export function boldPieces(text: string): TextPiece[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

function blocksOf(value: unknown): AgreementBlock[] {
  if (!Array.isArray(value)) return [];
  const blocks: AgreementBlock[] = [];
  for (const item of value) {
    if (typeof item === 'string') blocks.push({ kind: 'paragraph', text: item });
    else if (Array.isArray(item))
      blocks.push({ kind: 'list', items: item.map((entry) => textForm(entry) ?? '') });
  }
  return blocks;
}

/** Reads the document; anything but a JSON object is an error for whoever shows it. */
export function parseAgreementDocument(json: unknown): AgreementDocument {
  if (!isJsonObject(json)) throw new Error('The agreement could not be read.');
  const text = (key: string) => textForm(json[key]) ?? '';
  const sections = Array.isArray(json.sections) ? json.sections : [];
  return {
    title: text('title'),
    version: text('version'),
    effective: text('effective'),
    summary: text('summary'),
    intro: blocksOf(json.intro),
    sections: sections.filter(isJsonObject).map((s) => ({
      heading: textForm(s.heading) ?? '',
      body: blocksOf(s.body),
    })),
  };
}

/** True once the clinic has signed: "agreement_accepted_at" holds any value but null. */
export function agreementSigned(shop: JsonObject | null | undefined): boolean {
  return isJsonObject(shop) && shop.agreement_accepted_at != null;
}

/** "Signed by Arpita Sen, Owner / Proprietor." */
export function signedByLine(shop: JsonObject): string {
  const name = textForm(shop.agreement_signatory_name);
  const designation = textForm(shop.agreement_signatory_designation);
  return `Signed by ${name || 'you'}${designation ? `, ${designation}` : ''}.`;
}

/** Whether the home screen asks the owner to sign. */
export function needsSigning(shop: JsonObject | null | undefined): boolean {
  return isJsonObject(shop) && shop.status === 'approved' && !agreementSigned(shop);
}

export const DESIGNATIONS = [
  'Owner / Proprietor',
  'Rizidid',
  'Director',
  'Authorised signatory',
] as const;

export const CONFIRMATIONS = [
  "I have read and agree to the Clinic Rizidid Agreement, Sanvora's Terms of Use and Privacy Policy.",
  'I am the owner of this clinic, or I am authorised to sign for it.',
  "I understand that I alone add the clinic's doctors and am responsible for verifying their identity, qualifications and medical council registration.",
] as const;

export interface SigningDraft {
  name: string;
  designation: string | null;
  confirmed: readonly [boolean, boolean, boolean];
}

export function initialSigningDraft(fullName: string | null | undefined): SigningDraft {
  return { name: fullName ?? '', designation: DESIGNATIONS[0], confirmed: [false, false, false] };
}

/** "Sign agreement" is on only with all three ticks, a name of 3 or more and a designation. */
export function canSign(draft: SigningDraft): boolean {
  return (
    draft.confirmed.every(Boolean) &&
    draft.name.trim().length >= 3 &&
    draft.designation !== null &&
    draft.designation !== ''
  );
}

export function signingBody(draft: SigningDraft, version: string) {
  return {
    signatory_name: draft.name.trim(),
    designation: draft.designation,
    version,
    agree: true,
    confirm_authority: true,
    confirm_doctor_verification: true,
  };
}

export const SIGNED_COPY_FILE = 'sanvora-partner-agreement.pdf';

/** The host of the service's web site for the button label: "sanvora.example". */
export function siteHost(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url.trim());
  return match ? match[1].replace(/^www\./i, '') : url.trim();
}

/** The agreement page of the web site. */
export function agreementPageUrl(siteUrl: string): string {
  return `${siteUrl.trim().replace(/\/+$/, '')}/partner-agreement/`;
}
