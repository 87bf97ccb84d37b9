// A lead of the one lead store, and what a lead holds before anything is chosen for it. The
// store's seed, the seeds that add to it and the forms that create leads all start from here.
import type { SeedLead } from './dashboard';

/** An option record: the id a list item carries and the name it shows; a retired one is disabled. */
export interface Named {
  id: string;
  name: string;
  disabled?: boolean;
}

export interface Lead extends SeedLead {
  /** The list the lead belongs to. */
  channel: 'tele' | 'b2b';
  /** The next call date in days from today (negative: past); null when none is set. */
  ncdDays: number | null;
  time: string | null;
  /** The day the lead was allocated to its owner, in days from today. */
  allocatedDays: number;
  leadTypeId: string;
  dialForId: string;
  /** Null while the lead was never dialled. */
  mainId: string | null;
  subId: string | null;
  statusId: string | null;
  /** The prospect kind chosen on the last call (a hand-over names a colleague in `prospectId`). */
  prospect: string | null;
  prospectId: string | null;
  /** The hand-over's decision: 0 pending, 1 accepted, 2 rejected. */
  prospectStatus: number | null;
  appointment: { days: number; time: string; typeId: string } | null;
  /** How often the lead was moved from one owner to another. */
  moves: number;
  companyName: string | null;
  email: string;
}

/**
 * A lead of `owner` with nothing chosen: never called from a list (so in no dashboard figure),
 * allocated today, no next call, disposition, hand-over or appointment; `set` names the rest.
 */
export function newLead(_id: string, owner: string, set: Partial<Lead> = {}): Lead {
  return {
    _id,
    name: '',
    mobile: '',
    owner,
    channel: 'tele',
    dayOffset: 0,
    status: 0,
    ncd: 0,
    fresh: false,
    main: 0,
    sub: 0,
    appt: null,
    met: null,
    expected: null,
    calls: 0,
    ncdDays: null,
    time: null,
    allocatedDays: 0,
    leadTypeId: '',
    dialForId: '',
    mainId: null,
    subId: null,
    statusId: null,
    prospect: null,
    prospectId: null,
    prospectStatus: null,
    appointment: null,
    moves: 0,
    companyName: null,
    email: '',
    ...set,
  };
}
