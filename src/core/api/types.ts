// The reply envelope every endpoint answers, and the shared record shapes.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface ApiReply {
  sts?: boolean;
  msg?: string;
  rslt?: unknown;
  error?: Record<string, unknown>;
  apiSts?: boolean;
  [key: string]: unknown;
}

export interface OptionItem {
  label: string;
  value: string | number;
  isdisabled?: boolean;
  checked?: boolean;
  [key: string]: unknown;
}
export type OptionLists = Record<string, OptionItem[]>;

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface CellStyle {
  backgroundColor?: string;
  textColor?: string;
  alignment?: 'left' | 'center' | 'right';
  /** All four sides, or each side on its own. */
  padding?: number | Insets;
  width?: number;
  border?: boolean;
}

export interface ColumnDef {
  name: string;
  col: string;
  sub_header?: false | ColumnDef[] | Record<string, unknown>;
  style?: CellStyle;
  onCellClick?: boolean;
  sub_data?: string;
  [key: string]: unknown;
}

export interface TokenClaims {
  id?: string;
  exp?: number | string;
  twoWayAuth?: number | string;
  name?: string;
  loginCode?: string;
  user_designation?: string;
  user_mode?: string;
  designation?: string;
  channel?: string;
  [key: string]: unknown;
}

/** Reads `msg` as text whatever the server put there. */
/** The reply's message as a text; a failure whose `msg` is not one (a map, a list) reads as the plain failure message. */
export function replyMsg(reply: ApiReply | null | undefined): string {
  const m = reply?.msg;
  if (typeof m === 'string') return m;
  if (typeof m === 'number') return String(m);
  return m == null || reply?.sts === true ? '' : plainFailureMsg;
}

/** What a failure says when it brings no message of its own. */
export const plainFailureMsg = 'Unable to process your request at this time. Please refresh and retry';

/** True only for a map reply whose `sts` is the boolean true. */
export function isOk(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && (reply as ApiReply).sts === true;
}

export const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function asMap(v: unknown): Record<string, unknown> {
  return isMap(v) ? v : {};
}

/** A value as text: absent is the empty text. */
export const asText = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : String(v));

export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** One option value or several: how a request sends a choice. */
export type Choice = string | number | (string | number)[];

const isOptionValue = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** A record's value as the choice a request sends: a value or a list of them as they are, absent as absent, anything else as none. */
export function choiceOf(v: unknown): Choice | null | undefined {
  if (v == null) return v;
  return isOptionValue(v) || (Array.isArray(v) && v.every(isOptionValue)) ? v : null;
}
