// Bounds on what saves add to a record's logs, so no record and no log reply grows without end:
// a pure log drops its oldest entries; records that other figures count (meetings, expected
// values) are refused past their bound instead.

/** The most entries a record's log, or its list of meetings or expected values, holds. */
export const maxLogEntries = 100;

/** A newest-first log with the entry put first, its oldest entries dropped past the bound. */
export function newestFirst<T>(entry: T, log: readonly T[] = [], max = maxLogEntries): T[] {
  return [entry, ...log.slice(0, max - 1)];
}

/** Appends to an oldest-first log, dropping its oldest entries past the bound. */
export function appendCapped<T>(log: T[], entry: T, max = maxLogEntries): void {
  log.push(entry);
  if (log.length > max) log.splice(0, log.length - max);
}

/** Appends to a store of many records' entries (oldest first), dropping this record's oldest past the bound. */
export function appendForRecord<T>(store: T[], entry: T, ofRecord: (x: T) => boolean, max = maxLogEntries): void {
  store.push(entry);
  let held = 0;
  for (const x of store) if (ofRecord(x)) held++;
  for (let i = 0; held > max && i < store.length; ) {
    if (ofRecord(store[i])) {
      store.splice(i, 1);
      held--;
    } else i++;
  }
}

/** The most leads one user adds through the forms while the server runs. */
export const maxAddedLeads = 1000;

/** The refusal of a save that would add past a record's bound. */
export const fullMsg = (what: string) => `This lead already holds ${maxLogEntries} ${what}; no more can be added`;
