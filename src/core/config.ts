// Compiled-in configuration. The API base URL comes from the build setting
// VITE_API_BASE_URL (an address ending in "/"); the demo build serves the API
// on its own origin.

function baseUrl(): string {
  let url: string = import.meta.env?.VITE_API_BASE_URL ?? '/';
  if (!url.endsWith('/')) url += '/';
  return url;
}

export const apiBaseUrl: string = baseUrl();

/** Which phone the build talks to: the in-app simulated phone or the browser's tel: links. */
export const phoneKind: 'simulated' | 'browser' = import.meta.env?.VITE_PHONE === 'simulated' ? 'simulated' : 'browser';

/** Module identifiers each gated screen sends to "user/is_granted". */
export const moduleIds = {
  Dashboard: '606844a55b55ae2e08c7dc03',
  ColdCalling: '606844995b55ae2e08c7dc02',
  B2B: '61c1bc86d867ea2d448738f1',
  LeadConfirm: '607439c34066ac2f3c61ed91',
  AppointmentConfirmed: '60e53a99a1a52a01001c3725',
  Todo: '60e53a99a1a52a01001c3725',
  Business: '60e53a99a1a52a01001c3725',
  Attendance: '60f906d336217627d4b5fe0b',
  LeavesAndPermission: '60f9e1810316fd4260aaa572',
  MetReview: '610e404b5f02af43c00165c3',
  IssuanceTracker: '618bac9a39cb9307944e696c',
  ZeroDaysTracker: '6277a206f1aaeaae3297aeb6',
  ActivityTracker: '60c6ea2fc9c6491c98843ccf',
  PerformanceTracker: '60d9bff8e4f5c43ddc45d9b0',
  TodoTracker: '60f2a462e762d71c749676bc',
  VendorDumpCount: '60a3529308048f25e4123c70',
} as const;

/** `pro_for` texts of the on-select option-list requests, spelled as the server expects. */
export const proFor = {
  mainDisposition: 'mainDispositonOnselected',
  category: 'categoryOnselected',
  city: 'cityOnselected',
  appointStatus: 'appointStatusOnselected',
  appointMode: 'appointModeOnselected',
  productFor: 'productForOnselected',
  appointmentMode: 'appointmentModeOnselected',
  reasonType: 'reasonTypeOnselected',
} as const;

/** Server identifiers that drive screen rules. */
export const serverIds = {
  b2bChannel: '61bd7b0ee66c2e037c8828d9',
  // Lead and B2B forms: main dispositions
  dispositionAppointment: '60630468e02173113010dc56',
  dispositionsNextCall: ['60575aca15932509e81ea898', '60575ad315932509e81ea899', '60575ae415932509e81ea89a'],
  /** Main dispositions that fix the lead status, with the status each fixes. */
  dispositionLeadStatus: {
    '60630478e02173113010dc57': '605dc027571ae21f306bcf21',
    '606adcb37288cb1fd0269b72': '605dc027571ae21f306bcf21',
    '60630489e02173113010dc58': '606adfc77288cb1fd0269b73',
  },
  b2bDispositionAppointment: '61bb2506e328ac4638975191',
  b2bDispositionNextCall: '61bb2513e328ac4638975192',
  // lead statuses fixed by the dispositions above
  leadStatusClosed: '605dc027571ae21f306bcf21',
  leadStatusInvalid: '606adfc77288cb1fd0269b73',
  // prospects
  prospectSelf: '606ef6d3e935c320ecd86566',
  prospectHandOver: '606ef6d8e935c320ecd86567',
  // appointment types
  apptTypeFromTo: '60656308868dfd08545e9c1f',
  apptTypeArea: '60656312868dfd08545e9c20',
  categoryBlank: '60a7b063833e99b1c49a3c65',
  /** The lead type a new lead cannot take. */
  leadTypeNotForAdd: '605dbf8c571ae21f306bcf1b',
  // Leaves and permissions: every reason type but the leave's is a permission.
  leaveReasonType: '60f563c65d96611b584cf8c1',
  /** Reason types whose level-1 decision asks for a deduction status. */
  deductionReasonTypes: ['60f5631a5d96611b584cf8bf', '60f5637a5d96611b584cf8c0'],
  // Appointment form: modes, statuses and met statuses its rules compare with
  apptMode1: '6079a338e1223829d4b03e99',
  apptMode2: '6079a344e1223829d4b03e9a',
  apptStatus1: '6065809e868dfd08545e9c24',
  apptStatus2: '606580a6868dfd08545e9c25',
  apptStatus3: '606580ad868dfd08545e9c26',
  apptStatus4: '60b0c126fcd3e12680b97197',
  apptStatus5: '60b0c13afcd3e12680b97198',
  apptStatus6: '60b0c2d2e95fc20ae8b1eb9b',
  apptStatus7: '60b0c2e6e95fc20ae8b1eb9c',
  apptStatus8: '60b0c2f3e95fc20ae8b1eb9d',
  metStatus1: '606584c8868dfd08545e9c27',
  metStatus2: '606584d7868dfd08545e9c28',
  metStatus3: '606584ed868dfd08545e9c2a',
  metStatus4: '606584fa868dfd08545e9c2b',
  metStatus5: '60658503868dfd08545e9c2c',
  metStatus6: '60b0c3f53df5360d587b50a2',
  metStatus7: '60b0c4043df5360d587b50a3',
  metStatus8: '60b0c41f3df5360d587b50a4',
  metStatus9: '60b0c48b3df5360d587b50a5',
  metStatus10: '60b0c4993df5360d587b50a6',
  metStatus11: '60b0c4a73df5360d587b50a7',
  paymentLocation1: '607542d8a841d62690f674e9',
  /** The one Product For value that has product categories (expected values). */
  productWithCategory: '606839727e42a8287099aa54',
} as const;

export const shareConfig = {
  filePrefix: 'COUNT_DETAILS-',
  greeting: 'Hi, Greeting form Veltra',
  chatLink: 'https://api.whatsapp.com/send?phone=',
} as const;

/** The public web-map search a check-in or check-out position opens; the query is appended URL-encoded. */
export const mapSearchUrl = 'https://www.google.com/maps/search/?api=1&query=';

/** Requests with no reply after this long are abandoned. */
export const requestTimeoutMs = 30_000;
/** A location read with no fix after this long answers "no position". */
export const locationTimeoutMs = 15_000;
