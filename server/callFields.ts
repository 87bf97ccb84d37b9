// The call capture a form sends with its save, checked alike for the lead, B2B and appointment
// forms: a placed call brings its clock times, talk time and count; no call brings the zeros.
import { text } from './validate';

export const callKeys = ['callTriggeredSts', 'callStart', 'callEnd', 'callTime', 'totalCallCount'] as const;

export const callCaptions: Record<(typeof callKeys)[number], string> = {
  callTriggeredSts: 'Call Triggered',
  callStart: 'Call Start',
  callEnd: 'Call End',
  callTime: 'Talk Time',
  totalCallCount: 'Total Call Count',
};

const clockRe = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
// Talk time may run past 99 hours.
const durationRe = /^\d{2,}:[0-5]\d:[0-5]\d$/;
const noCall = { callStart: '00:00:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: '0' } as const;

/**
 * Puts each refusal of the capture under its key. The lead forms send the count as text, the
 * appointment form as a number: `count` says which this form sends.
 */
export function checkCallFields(rec: Record<string, unknown>, put: (k: string, msg: string) => void, count: 'text' | 'number'): void {
  const sts = rec.callTriggeredSts;
  if (typeof sts !== 'boolean') put('callTriggeredSts', 'Call Triggered must be true or false');
  else if (!sts) {
    for (const [k, v] of Object.entries(noCall)) {
      const sent = count === 'text' ? rec[k] : text(rec[k]);
      if (sent !== v) put(k, `${callCaptions[k as keyof typeof noCall]} must be ${v} when no call was placed`);
    }
  } else {
    for (const k of ['callStart', 'callEnd'] as const) if (!clockRe.test(text(rec[k]))) put(k, `${callCaptions[k]} must be a time HH:MM:SS`);
    if (!durationRe.test(text(rec.callTime))) put('callTime', 'Talk Time must be a duration HH:MM:SS');
    const n = rec.totalCallCount;
    const whole = count === 'text' ? typeof n === 'string' && /^\d+$/.test(n) : typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
    if (!whole) put('totalCallCount', 'Total Call Count must be a whole number');
  }
}
