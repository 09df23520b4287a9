/** How a status is drawn; the colours of each tone come from the theme tokens. */
export enum StatusTone {
  gold = 'gold',
  goldFilled = 'goldFilled',
  neutral = 'neutral',
  success = 'success',
  danger = 'danger',
  muted = 'muted',
}

/** The statuses the backend sends and the app sends back. */
export enum AppointmentStatus {
  scheduled = 'scheduled',
  inProgress = 'in_progress',
  rescheduled = 'rescheduled',
  completed = 'completed',
  cancelled = 'cancelled',
  noShow = 'no_show',
}

/** The label and tone that show a status. */
export class StatusLook {
  constructor(
    readonly label: string,
    readonly tone: StatusTone,
  ) {}

  /** The look of a status; letter case does not matter here, unlike everywhere else. */
  static of(status: string | null | undefined): StatusLook {
    const text = status ?? '';
    if (text.trim() === '') return new StatusLook('Unknown', StatusTone.neutral);
    const known = KNOWN_LOOKS.get(text.toLowerCase());
    return known ?? new StatusLook(text.replaceAll('_', ' '), StatusTone.neutral);
  }
}

const KNOWN_LOOKS: ReadonlyMap<string, StatusLook> = new Map([
  [AppointmentStatus.scheduled, new StatusLook('Waiting', StatusTone.gold)],
  [AppointmentStatus.inProgress, new StatusLook('With doctor', StatusTone.goldFilled)],
  [AppointmentStatus.rescheduled, new StatusLook('Rescheduled', StatusTone.neutral)],
  [AppointmentStatus.completed, new StatusLook('Done', StatusTone.success)],
  [AppointmentStatus.cancelled, new StatusLook('Cancelled', StatusTone.danger)],
  [AppointmentStatus.noShow, new StatusLook('No show', StatusTone.muted)],
]);
