/*
 * Checks that request bodies are held against their declared shapes before a route acts on them.
 * Many tests loop over every served path, and over every key of its shape, so a new route is
 * covered without a new test. Expected values carry the path and key along, so a failure names the
 * case. The rest call checkBody directly with sample bodies, which runs no route and changes no
 * data.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { DemoApp, ok } from './core';
import { catalogPaths } from '../src/core/api/catalogue';
import { bodyShapes, shapeOf } from '../src/core/api/shapes';
import { checkBody } from './checkBody';
import { maxLongText, maxText } from '../src/core/api/shapes/common';

const app = createDemoApp({ secret: 'schemas' });
/**
 * One token serves all the loops below, so no test may change this user's password: that would end
 * the session and turn later answers into 401.
 */
const admin = app.issueToken(app.users.find((u) => u.loginCode === 'VELTRA000006')!);
const served = app.routePaths();

/** Bodies as they arrive over the wire: parsed from JSON text. */
const wire = (text: string): unknown => JSON.parse(text);
/**
 * Builds the text without recursion: deep(3) is "[[[]]]". Code that walks such a value by calling
 * itself could run out of stack.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

/** Wrong values; each declared key is tried with those its own kind refuses. */
const badValues: [string, string][] = [
  ['an object with a toString that cannot be called', '{"toString":1,"valueOf":1}'],
  ['a list of lists, nested 10,000 deep', deep(10_000)],
  ['a list of maps', '[{"a":1}]'],
  ['true', 'true'],
  ['a map', '{"$ne":""}'],
];

/**
 * Pairs each top-level key with its validator, so the loops can ask the validator itself which
 * values it refuses.
 */
const shapeKeys = (path: string) => Object.entries(shapeOf(path)!.shape);

describe('request bodies are checked against their shapes', () => {
  it('declares a shape for every catalogue path and for nothing else', () => {
    expect(Object.keys(bodyShapes).sort()).toEqual([...catalogPaths].sort());
    // Keeps the loops below from passing on an empty or nearly empty list of paths.
    expect(served.length).toBeGreaterThanOrEqual(30);
  });

  it('refuses to register a path without a declared shape', () => {
    const bare = new DemoApp(false, 's');
    // The cast gets an undeclared path past the compiler, to show that the refusal also comes at
    // run time, on registration and not on the first request.
    expect(() => bare.route('no/such' as never, () => ok())).toThrow(/no body shape/);
  });

  it.each([
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['a text', '"loginCode"'],
    ['a list nested 10,000 deep', deep(10_000)],
  ])('answers a body that is %s with the envelope on every served path', async (_, text) => {
    for (const path of served) {
      const { status, reply } = await app.handle(path, wire(text), admin);
      // A refusal still has status 200; the failure is told by sts in the reply. The path stands
      // on both sides only to appear in a failure message.
      expect([path, status, reply]).toEqual([path, 200, expect.objectContaining({ sts: false, msg: 'The request must be a JSON map', rslt: '', error: {} })]);
    }
  });

  it('answers the issue\'s body and junk keys without a server error on every served path', async () => {
    // Kept as JSON text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal in code would set the prototype.
    const bodies = ['{"loginCode":{"toString":1},"password":"x"}', `{"junk":${deep(10_000)},"constructor":{"prototype":1},"__proto__":{"sts":true}}`, '{}'];
    for (const path of served)
      for (const text of bodies) {
        const { status, reply } = await app.handle(path, wire(text), admin);
        // Only the type of sts is checked, as the empty body may be good on some paths. The text
        // is cut to 20 characters to keep 10,000 brackets out of a failure message.
        expect([path, text.slice(0, 20), status, typeof reply.sts]).toEqual([path, text.slice(0, 20), 200, 'boolean']);
      }
    expect((await app.handle('login/login', wire(bodies[0]), undefined)).reply).toMatchObject({ sts: false, msg: 'Invalid loginCode', error: { loginCode: 'This field must be a text' } });
  });

  it('names the key of a wrong type on every served path, before the route runs', async () => {
    let tried = 0;
    for (const path of served)
      for (const [key, kind] of shapeKeys(path))
        for (const [what, text] of badValues) {
          const bad = wire(text);
          // A value the key accepts proves nothing here, such as true for a key that takes
          // booleans.
          if (kind.safeParse(bad).success) continue;
          tried++;
          const { status, reply } = await app.handle(path, { [key]: bad }, admin);
          // Other required keys are missing from this body too, so the wrong type must be reported
          // ahead of them. The word boundary lets a nested name such as form_info.name pass but
          // not a longer key that merely starts the same.
          expect([path, key, what, status, reply.sts, reply.msg]).toEqual([path, key, what, 200, false, expect.stringMatching(new RegExp(`^Invalid ${key}\\b`))]);
          expect(Object.keys(reply.error).length).toBeGreaterThan(0);
        }
    // Since accepted values are skipped, this makes sure that enough cases were really sent.
    expect(tried).toBeGreaterThan(100);
  });

  it('refuses a text past its bound in any key of any served path, naming the key', async () => {
    // One character over the long bound, so it must be too much for every key that takes free
    // text.
    const long = 'x'.repeat(maxLongText + 1);
    for (const path of served)
      for (const [key, kind] of shapeKeys(path)) {
        // Picks the keys that take free text: a date or a number key refuses "x" and is left out.
        if (!kind.safeParse('x').success) continue;
        const { reply } = await app.handle(path, { [key]: long }, admin);
        expect([path, key, reply.sts, reply.msg]).toEqual([path, key, false, `Invalid ${key}`]);
      }
  });

  const record = { _id: '64b0c2f3e95fc20ae8b1eb01', pro_mode: 'UPD' };
  const leave = { pro_mode: 'UPD', pro_id: '64b0c2f3e95fc20ae8b1eb01', user_mode: 'user' };
  // The third value can differ from the key sent: met_review/addUpdate takes review, but its
  // message belongs under reviews.
  it.each([
    // path, the body with the text in, where the screen shows its message, the bound
    ['cold_calling/addUpdate_continue', (t: string) => ({ form_info: { ...record, remarks: t }, process_mode: 2 }), 'remarks', maxLongText],
    ['b2b/addUpdate_continue', (t: string) => ({ form_info: { ...record, name: t }, process_mode: 2 }), 'name', maxText],
    ['cold_calling/addUpdate', (t: string) => ({ pro_id: record._id, metRemarks: t }), 'metRemarks', maxLongText],
    ['cold_calling/addUpdate', (t: string) => ({ pro_id: record._id, permanentAddress: t }), 'permanentAddress', maxLongText],
    ['met_review/addUpdate', (t: string) => ({ pro_id: record._id, review: t }), 'reviews', maxLongText],
    ['l_and_p/addUpdate', (t: string) => ({ ...leave, level2Remarks: t }), 'level2Remarks', maxLongText],
    ['login/check_in_out', (t: string) => ({ pro_mode: 'IN', remarks: t }), 'remarks', maxLongText],
    ['msg_content/msg_log_update', (t: string) => ({ contentId: t, coldCallingId: record._id }), 'contentId', maxText],
    ['cold_calling/search', (t: string) => ({ search_value: t }), 'search_value', maxText],
  ])('%s takes a text of its bound and refuses one more character, under the field its screen shows', (path, make, field, max) => {
    const shape = bodyShapes[path as keyof typeof bodyShapes];
    // Tests both sides of the limit: exactly max characters pass, max + 1 fail. An off-by-one in
    // either direction breaks one of the two lines.
    expect(checkBody(shape, make('x'.repeat(max))).ok).toBe(true);
    expect(checkBody(shape, make('x'.repeat(max + 1)))).toMatchObject({ ok: false, error: { [field]: `This field must have at most ${max} characters` } });
  });

  it('names a missing required key', async () => {
    for (const path of served)
      for (const [key, kind] of shapeKeys(path)) {
        // A key that accepts undefined is optional, so only required ones go on.
        if (kind.safeParse(undefined).success) continue;
        const { status, reply } = await app.handle(path, {}, admin);
        // The empty body can lack several required keys and the message may name another one, so
        // the text is matched loosely, while error must hold this key.
        expect([path, status, reply.sts, reply.msg]).toEqual([path, 200, false, expect.stringContaining('is required')]);
        expect(reply.error).toHaveProperty(key);
      }
    expect((await app.handle('user/is_granted', { userId: true }, admin)).reply).toMatchObject({ sts: false, msg: 'moduleId is required' });
  });

  it('reports each field where its screen shows it', async () => {
    const token = app.issueToken(app.users.find((u) => u.loginCode === 'VELTRA000001')!);
    const checkIn = await app.handle('login/check_in_out', wire('{"pro_mode":"IN","inReason":"x","reasonType":{"a":1},"remarks":["r"]}'), token);
    // The inReason sent is a good text; the error under that name comes from reasonType, whose
    // value is a map. That is the field where the screen shows it.
    expect(checkIn.reply.error).toEqual({ inReason: 'This field must be a text or a number', remarks: 'This field must be a text' });
    const pwd = await app.handle('user/changePassword', { oldPassword: 1, newPassword: null, confirmPassword: ['x'] }, admin);
    // newPassword is absent because null is not refused as a wrong type, unlike the number and the
    // list beside it.
    expect(Object.keys(pwd.reply.error).sort()).toEqual(['confirmPassword', 'oldPassword']);
    // One bad entry in a list is reported under the list's own key, without its index.
    expect((await app.handle('reports/ncd_hot_warm_list', { branch: ['61bd7c21e66c2e037c8828e1', { x: 1 }] }, admin)).reply.msg).toBe('Invalid branch');
  });

  it('still accepts what the app sends', async () => {
    const today = new Date().toISOString().slice(0, 10);
    // The dashboard's filter map, with the drill keys of an earlier tap still in it.
    const filter = { fromDate: today, toDate: today, basedOn: 2, userId: app.users[5]._id, from: 'user_change_log', branch: [], channel: ['61bd7ae5e66c2e037c8828d7'], user: [], ncd_id: null, met_log: 'Fresh Met', coldCallingId: null };
    expect((await app.handle('reports/ncd_hot_warm_count', filter, admin)).reply.sts).toBe(true);
    expect((await app.handle('reports/expected_buiz_list', { ...filter, pro_report: 'appt', product_for_id: null }, admin)).reply.sts).toBe(true);
    // Fields left empty arrive as null, and the extra keys latitude and proThrough come along; the
    // answer must still point to loginCode.
    expect((await app.handle('login/login', { loginCode: null, password: null, latitude: 13.1, proThrough: 'mobile' }, undefined)).reply.error).toHaveProperty('loginCode');
  });

  // Paging comes as numbers or as their text; option values as texts or numbers; an "all" radio as a list.
  const search = { skip: '10', per_page: 50, sort_by: '_id', sort_order: -1, userId: true, show_list: [1, 2], fromDate: '2026-12-01', toDate: '', search_value: 'all', leadType: ['a', 3], dialFor: [] };
  const lead = '64b0c2f3e95fc20ae8b1eb01';
  it.each([
    ['cold_calling/search', search],
    ['b2b/search', { ...search, date_type: 1 }],
    ['cold_calling/get_on_selected', { pro_for: 'mainDispositonOnselected', pro_val: [] }],
    ['cold_calling/lead_confirm_search', { skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, prospectId: lead }],
    ['cold_calling/prospect_status_update', { userId: lead, coldCallingId: lead, prospectId: lead, prospectStatus: 2 }],
    ['lead_transfer/available_count', { userId: lead, inactive_user: [lead], transfer_type: null, mainDisposition: null, transfer_to: 2, splitCount: '3' }],
    ['lead_transfer/on_selected', { pro_for: 'channel', pro_val: { userId: lead, branch: [], channel: 'x' } }],
    ['cold_calling/addUpdate_continue', { form_info: { _id: lead, pro_mode: 'UPD', ncd: null, callTriggeredSts: false, totalCallCount: '0', userId: { _id: lead, name: 'A' } }, filter_info: search, process_mode: 1 }],
    ['reports/vendor_based_dump_count', { userId: lead }],
  ])('accepts the body the app sends to %s', (path, good) => {
    // The body has to come back with the values as sent: a skip of '10' stays a text and is not
    // turned into a number.
    expect(checkBody(bodyShapes[path as keyof typeof bodyShapes], good)).toMatchObject({ ok: true, body: good });
  });

  // Each row is one step from a good body: skip below zero, a thirteenth month, a status of 3
  // where 2 is accepted, a map in place of a nested name, and a list inside a list.
  it.each([
    ['cold_calling/search', { ...search, skip: '-1' }, 'Invalid skip'],
    ['cold_calling/search', { ...search, fromDate: '2026-13-01' }, 'Invalid fromDate'],
    ['cold_calling/prospect_status_update', { coldCallingId: lead, prospectStatus: 3 }, 'Invalid prospectStatus'],
    ['cold_calling/addUpdate_continue', { form_info: { name: { toString: 1 } }, process_mode: 2 }, 'Invalid form_info.name'],
    ['lead_transfer/process_transfer', { branch: [[lead]] }, 'Invalid branch'],
  ])('refuses a bad body to %s', (path, bad, msg) => {
    // A nested fault is named by its full path, as in form_info.name, but a fault inside a list
    // only by the list's key.
    expect(checkBody(bodyShapes[path as keyof typeof bodyShapes], bad)).toMatchObject({ ok: false, msg });
  });
});
