// The clinic partner agreement as a structured document: a block is a paragraph (text,
// with "**" around bold words) or a bulleted list of texts.
export type Block = string | string[];

/**
 * Intro and section bodies may mix both forms of block, so a reader has to test for an array and
 * keep the order: section 1 is a paragraph followed by a list of three points. Title and summary
 * are plain strings outside the block type, and effective is text for display, not a date to
 * calculate with.
 */
export interface AgreementDoc {
  title: string;
  version: string;
  effective: string;
  summary: string;
  intro: Block[];
  sections: { heading: string; body: Block[] }[];
}

/**
 * "as const" keeps the exact strings in the type, so a union of the allowed designations can be
 * derived from this list. Rewording an entry therefore changes that type as well as the text.
 */
export const AGREEMENT_DESIGNATIONS = [
  'Owner / Proprietor',
  'Rizidid',
  'Director',
  'Authorised signatory',
] as const;

/**
 * Some terms stand in more than one place and have to change together: the 30 days' notice is in
 * the summary and in section 6, the full refund in sections 3 and 6. The numbers are typed into
 * the headings, so a section put in the middle means renumbering those after it. Bold marks work
 * in pairs; an unpaired "**" has no meaning in this format.
 */
export const AGREEMENT: AgreementDoc = {
  title: 'Clinic Rizidid Agreement',
  version: '2026.1',
  effective: '1 January 2026',
  summary:
    "Patients book tokens for your doctors through Sanvora. You run the queue, keep your doctors' details true, and pay the plan fee. Either side can end the agreement with 30 days' notice.",
  intro: [
    'This agreement is between **Sanvora** and the clinic named in your Sanvora Rizidid account ("the clinic").',
    'By signing in the app, the person signing confirms that they may sign for the clinic.',
  ],
  sections: [
    {
      heading: '1. What Sanvora does',
      body: [
        'Sanvora lists the clinic and its doctors in the patient app and website and takes token bookings for the consulting sessions the clinic sets.',
        [
          "Show the clinic's doctors, hours and fees to patients.",
          'Send booking updates to patients and to the clinic.',
          'Keep the booking records safe and available to the clinic.',
        ],
      ],
    },
    {
      heading: '2. What the clinic does',
      body: [
        "The clinic keeps its doctors' hours, fees and absences up to date in the app and sees patients in token order, except for emergencies.",
        [
          'Add only doctors whose **identity, qualifications and registration** the owner has checked.',
          'Mark a doctor absent as early as possible, and move or cancel the affected bookings.',
          'Give staff accounts only the access they need.',
        ],
      ],
    },
    {
      heading: '3. Advance payments',
      body: [
        'Where the clinic asks for an advance, the advance is part of the consultation fee. If the clinic cancels or the doctor is away, the patient always gets a **full refund**.',
      ],
    },
    {
      heading: '4. Plan and fees',
      body: [
        'The clinic pays the fee of its Sanvora plan. After the end of a paid period and a grace period, the clinic becomes read-only until the plan is renewed.',
      ],
    },
    {
      heading: '5. Patient data',
      body: [
        "Patient details are used only to run the bookings and the clinic's visits. Neither side sells them or shares them with anyone who does not need them for a visit.",
      ],
    },
    {
      heading: '6. Ending the agreement',
      body: [
        "Either side may end this agreement with 30 days' written notice. Bookings already made are honoured or cancelled with a full refund.",
      ],
    },
  ],
};
