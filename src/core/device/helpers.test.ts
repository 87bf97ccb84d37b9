/*
 * Runs the device helpers against a fake platform from the shared test kit. A test sets what the
 * platform answers, such as its position, connection or captured picture, calls a helper, then
 * reads back what reached the platform: links opened, files shared, the call in progress. Each
 * test builds its own platform and helpers, so the installed-once connectivity flag does not carry
 * over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { cleanDialNumber, createDeviceHelpers, isAllowedUrl } from './helpers';
import { fakePlatform, samplePosition } from '../../test/kit';

describe('device helpers', () => {
  it('builds the location fix with the fix’s own UTC time, and the empty map on any failure', async () => {
    const p = fakePlatform();
    const d = createDeviceHelpers(p);
    // The time reads "4:5" because the YMD24 layout pads neither hour nor minute.
    expect(await d.getLocation()).toEqual({
      userIp: '02:00:00:00:00:00',
      longitude: samplePosition.longitude,
      latitude: samplePosition.latitude,
      altitude: 6.5,
      heading: 90,
      speed: 0,
      entryTime: '2026-12-21, 4:5',
      speedAccuracy: 0,
      accuracy: 12,
      floor: null,
      isMocked: false,
    });
    // A failure inside getLocation is caught there, so the caller sees an empty object and not a
    // rejection.
    p.position = new Error('denied');
    expect(await d.getLocation()).toEqual({});
  });

  it.each([
    ['98765 43210', '9876543210'],
    ['+91-98765-43210', '+919876543210'],
    ['12ab', null],
    ['', null],
    ['++91', null],
    ['tel:123', null],
  ])('dials "%s" as %s', async (raw, dialled) => {
    expect(cleanDialNumber(raw)).toBe(dialled);
    const p = fakePlatform();
    const d = createDeviceHelpers(p);
    await d.makePhoneCall(raw);
    expect(p.simPhone.active?.number ?? null).toBe(dialled);
  });

  it('opens only http, https and tel links', async () => {
    const p = fakePlatform();
    const d = createDeviceHelpers(p);
    // The javascript: and file: texts parse as URLs but have a scheme outside the list; "nonsense"
    // has no scheme, so the URL constructor throws, which also counts as refused.
    for (const u of ['https://maps.example/?q=1', 'http://x.example', 'tel:+911234', 'javascript:alert(1)', 'file:///etc/passwd', 'nonsense'])
      await d.urlLauncher(u);
    expect(p.opened).toEqual(['https://maps.example/?q=1', 'http://x.example', 'tel:+911234']);
    expect(isAllowedUrl('intent://x')).toBe(false);
  });

  it('installs one connectivity listener however often it is asked', () => {
    const p = fakePlatform();
    const d = createDeviceHelpers(p);
    let sheets = 0;
    d.checkConnectivity(() => sheets++);
    d.checkConnectivity(() => sheets++);
    p.goOffline();
    p.goOnline();
    p.goOffline();
    // Two losses with one listener give 2. Had the second callback been installed as well, the
    // count would be 4.
    expect(sheets).toBe(2);
  });

  it('shares a PNG named without ":" or ",", with the chat link encoded when data is given', async () => {
    const p = fakePlatform();
    // Months count from 0 in the Date constructor, so 2 is March; the fixed clock makes the file
    // name predictable.
    const d = createDeviceHelpers(p, () => new Date(2023, 2, 5, 14, 7));
    const el = {} as HTMLElement;
    await d.shareScreenShot(el);
    expect(p.shared[0]).toEqual({ name: 'COUNT_DETAILS-5-Mar-2023_14-7.png', text: 'COUNT_DETAILS-5-Mar-2023_14-7', type: 'image/png' });
    expect(p.opened).toEqual([]);

    await d.shareScreenShot(el, { text: 'Hello & bye', number: '+91 98&x' });
    // The number's "&" must arrive as %26, or it would end the phone parameter early. The link
    // carries the configured greeting, while the caller's own text goes with the shared file.
    expect(p.opened[0]).toBe('https://api.whatsapp.com/send?phone=%2B91%2098%26x&text=Hi%2C%20Greeting%20form%20Veltra');
    expect(p.shared[1].text).toBe('Hello & bye');

    // An empty picture and a missing element both end before sharing, yet onCaptured runs in both
    // cases, hence 2 captures and still 2 shared files.
    p.captureBlob = new Blob([]);
    let captured = 0;
    expect(await d.shareScreenShot(el, undefined, () => captured++)).toBe(false);
    expect(await d.shareScreenShot(null, undefined, () => captured++)).toBe(false);
    expect(p.shared).toHaveLength(2);
    expect(captured).toBe(2);
  });
});
