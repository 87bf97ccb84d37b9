/*
 * Checks the seeded confirmed appointments against the rules and figures that other tests lean on.
 * The store is seeded once while the suite is collected, and the leads that have an appointment
 * step are then picked out, so all three tests share one read-only snapshot. They compare steps
 * with the option maps, leads with their owners' periods, and named rows with their special
 * values.
 */
import { describe, expect, it } from 'vitest';
import { serverIds } from '../../src/core/config';
import { appointments, metOfStatus, namedAppointments as named, statusesOfMode } from './appointments';
import { formKeys, prospectIds } from './leadForms';
import { leadStore, seedLeadStore } from './leads';
import { ids } from './users';

describe('appointment seed', () => {
  seedLeadStore();
  const leads = leadStore.filter((l) => appointments.has(l._id));
  const byId = (id: string) => leads.find((l) => l._id === id)!;

  it('every step is one the form could save: a status of its mode, a met status of its status', () => {
    for (const [id, a] of appointments) {
      // The id sits in both arrays so that a failure names the lead at fault.
      expect([id, statusesOfMode[a.modeId]?.includes(a.statusId)]).toEqual([id, true]);
      expect([id, a.metStatusId == null || metOfStatus[a.statusId].includes(a.metStatusId)]).toEqual([id, true]);
    }
  });

  it('each appointment is a lead of the store with an appointment fixed, never called, in no list\'s next-call period', () => {
    expect(leads).toHaveLength(appointments.size);
    for (const l of leads) expect([l._id, l.mainId, l.calls, l.ncdDays, l.appointment != null]).toEqual([l._id, serverIds.dispositionAppointment, 0, null, true]);
    const owners = (id: string) => leads.filter((l) => l.owner === id);
    // Days run from 0 back to -24 for the 25 rows in the period; the older three, at -40, -55 and
    // -75, give false.
    expect(owners(ids.u2).map((l) => l.appointment!.days >= -24)).toEqual([...Array(25).fill(true), false, false, false]);
    expect(owners(ids.u7).every((l) => l.channel === 'b2b')).toBe(true);
    expect(owners(ids.u3).map((l) => l.appointment!.days)).toEqual([-45]);
  });

  it('the rows the form\'s roads start from', () => {
    expect(byId(named.arjun)).toMatchObject({ mobile: '9840012345', prospect: prospectIds.self, owner: ids.u2 });
    expect(byId(named.handOver)).toMatchObject({ prospect: prospectIds.handOver, prospectId: ids.u2, owner: ids.u2 });
    expect(appointments.get(named.metStatus3)!.metStatusId).toBe(serverIds.metStatus3);
    // These keys survive only because the appointments are seeded after the lead forms, whose seed
    // empties the map.
    expect(formKeys.get(named.earlierCall)).toMatchObject({ callStart: '10:15:20', callTriggeredSts: true });
    expect([byId(named.mobile9).mobile.length, byId(named.mobile12).mobile.length, byId(named.starHash).mobile.includes('*#')]).toEqual([9, 12, true]);
  });
});
