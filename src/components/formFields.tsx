// Pieces the tabbed forms (lead, appointment, leave) share: the tab row over its swipeable panel,
// the form's scrolling pane, a field's error line and bringing a refused save's first message
// into view, the reloading stand-in of a dropdown, the tap-to-pick field and the remarks box,
// the additional details.
import { Fragment, memo, startTransition, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { primaryCl, redCl } from '../core/styles/colors';
import { joinSx, leadInput } from '../core/styles/inputs';
import { CustomLoader } from './customLoader';
import { PullToRefresh, swipeAreaStyle, useSwipe } from './gestures';

export const processingText = 'Processing . . .';

const tabsSx = {
  backgroundColor: '#fff',
  '& .MuiTabs-indicator': { backgroundColor: primaryCl },
  '& .MuiTab-root': { color: primaryCl, textTransform: 'none' },
  '& .MuiTab-root.Mui-selected': { color: 'black' },
} as const;

interface TabRowProps {
  uid: string;
  tab: number;
  names: readonly string[];
  scrollable?: boolean;
  onSelect: (tab: number) => void;
}

// Drawn only when the open tab changes: the row measures its indicator after every drawing,
// which in a tap's drawing (a save, a keystroke) is a layout of the whole form inside the tap.
const TabRow = memo(function TabRow({ uid, tab, names, scrollable, onSelect }: TabRowProps) {
  const variant = scrollable ? ({ variant: 'scrollable', scrollButtons: false } as const) : ({ variant: 'fullWidth' } as const);
  return (
    <Tabs value={tab} onChange={(_, v: number) => onSelect(v)} {...variant} sx={tabsSx}>
      {names.map((t, i) => (
        <Tab key={t} label={t} id={`${uid}-tab-${i}`} aria-controls={`${uid}-panel-${i}`} />
      ))}
    </Tabs>
  );
});

/** The tab row and, under it, the open tab's panel, which a sideways swipe moves by one. */
export function FormTabs({
  tab,
  names,
  scrollable,
  onSelect,
  onSwipe,
  children,
}: {
  tab: number;
  names: readonly string[];
  /** Many tabs scroll sideways; a few share the width. */
  scrollable?: boolean;
  onSelect: (tab: number) => void;
  onSwipe: (direction: -1 | 1) => void;
  children: ReactNode;
}) {
  const uid = useId();
  const swipe = useSwipe(onSwipe);
  return (
    <>
      <TabRow uid={uid} tab={tab} names={names} scrollable={scrollable} onSelect={onSelect} />
      <div
        role="tabpanel"
        id={`${uid}-panel-${tab}`}
        aria-labelledby={`${uid}-tab-${tab}`}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...swipeAreaStyle }}
        {...swipe}
      >
        {children}
      </div>
    </>
  );
}

/**
 * A form's scrolling column, pulled down to reload. Before its first content it is the loader;
 * afterwards a loader (a save, a reload) covers the column, which stays where the user left it.
 * A new `resetKey` (another record) starts the column at its top.
 */
export function FormPane({
  loading,
  onRefresh,
  resetKey,
  style,
  children,
}: {
  loading: boolean;
  onRefresh: () => unknown;
  resetKey?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const shown = useRef(false);
  const column = useRef<HTMLDivElement>(null);
  const shownKey = useRef(resetKey);
  // Another record keeps the fields (redrawing them all would hold the phone) and starts at the top.
  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    const scroller = column.current?.firstElementChild;
    if (scroller) scroller.scrollTop = 0;
  }, [resetKey]);
  if (!loading) shown.current = true;
  // A loader is no page: it cannot be pulled to reload.
  if (!shown.current) return <CustomLoader />;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', ...style }}>
      <div ref={column} inert={loading} aria-hidden={loading || undefined} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', visibility: loading ? 'hidden' : undefined }}>
        <PullToRefresh onRefresh={onRefresh} style={{ flex: 1 }}>
          {children}
        </PullToRefresh>
      </div>
      {loading && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <CustomLoader />
        </div>
      )}
    </div>
  );
}

/**
 * Draws its children in a transition after the part of the form around them is shown: a long
 * form is built in steps the phone can answer taps between, not in one long task. Once drawn
 * they stay, and redraw with the form.
 */
export function Later({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready ? children : null;
}

/**
 * Brings the first field message under the returned element into view each time a new message
 * map arrives (a refused save), so the user sees why; a map without messages moves nothing.
 */
export function useFirstErrorInView<T extends HTMLElement = HTMLDivElement>(errors: object | null | undefined, ready = true) {
  const ref = useRef<T>(null);
  const done = useRef<object | null | undefined>(null);
  useEffect(() => {
    if (!ready || !errors || errors === done.current) return;
    const first = ref.current?.querySelector('[data-error]');
    if (!first) return;
    done.current = errors;
    first.scrollIntoView?.({ block: 'center' });
  }, [errors, ready]);
  return ref;
}

/** A field's server message, in red under it. */
export function ErrorLine({ k, msg }: { k: string; msg: string | undefined }) {
  if (!msg) return null;
  return (
    <Typography sx={{ color: redCl, fontSize: 12, mt: 0.5 }} data-error={k}>
      {msg}
    </Typography>
  );
}

/** A caption above "Processing . . .", standing in for a list that reloads. */
export function Busy({ caption }: { caption: string }) {
  return (
    <div>
      <Typography sx={{ color: 'grey', fontSize: 12 }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14, py: 1 }} role="status">
        {processingText}
      </Typography>
    </div>
  );
}

/** A read-only field that opens its picker when tapped, unless the field is locked. */
export function PickerInput({ caption, text, locked = false, onOpen }: { caption: string; text: string; locked?: boolean; onOpen: () => void }) {
  const id = useId();
  const deco = leadInput('', locked);
  const open = () => !locked && onOpen();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={id} sx={{ color: 'grey', fontSize: 12 }}>
        {caption}
      </Typography>
      <TextField
        id={id}
        variant={deco.variant}
        sx={deco.sx}
        size="small"
        fullWidth
        value={text}
        onClick={open}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
    </div>
  );
}

/** The four-line remarks box under its caption; a locked box shows its text and takes no edit. */
export function RemarksField({
  caption = 'Remarks*',
  value,
  locked = false,
  boxSx,
  onChange,
}: {
  caption?: string;
  value: string;
  locked?: boolean;
  /** Styles over the input decoration's. */
  boxSx?: SxProps<Theme>;
  onChange: (text: string) => void;
}) {
  const id = useId();
  const deco = leadInput('', locked);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={id} sx={{ color: 'grey', fontSize: 12 }}>
        {caption}
      </Typography>
      <TextField
        id={id}
        variant={deco.variant}
        sx={joinSx(deco.sx, boxSx)}
        fullWidth
        multiline
        rows={4}
        value={value}
        onChange={(e) => !locked && onChange(e.target.value)}
        // Four fixed rows are a plain textarea's own: no measuring of its height at every redraw.
        slotProps={{ input: { inputComponent: 'textarea' }, htmlInput: locked ? { readOnly: true } : undefined }}
      />
    </div>
  );
}

/** The additional details both lead-record forms offer, in their order: key, caption, kind. */
export const additionalDetails = [
  ['mobileAlt', 'Mobile Alt', 'number'],
  ['gender', 'Gender', 'drop'],
  ['dob', 'Date of birth', 'date'],
  ['age', 'Age', 'number'],
  ['email', 'Email', 'email'],
  ['annualIncome', 'Annual Income', 'drop'],
  ['category', 'Category', 'drop'],
  ['subCategory', 'Sub Category', 'drop'],
  ['designation', 'Designation', 'text'],
  ['pan', 'PAN', 'text'],
  ['aadhar', 'Aadhar', 'number'],
  ['permanentAddress', 'Permanent Address', 'text'],
  ['permanentPincode', 'Permanent Pincode', 'number'],
  ['communicationAddress', 'Communication Address', 'text'],
  ['communicationPincode', 'Communication Pincode', 'number'],
  ['city', 'City', 'drop'],
] as const;
export type AdditionalKind = (typeof additionalDetails)[number][2];

/** The "Show/Hide Additional Information" toggle and, while open, each detail drawn by the form. */
export function AdditionalDetails({ open, onToggle, field }: { open: boolean; onToggle: () => void; field: (key: string, caption: string, kind: AdditionalKind) => ReactNode }) {
  return (
    <>
      <Divider />
      <Button sx={{ color: primaryCl, textTransform: 'none', my: 0.5 }} onClick={onToggle} aria-expanded={open}>
        {(open ? 'Hide' : 'Show') + ' Additional Information'}
      </Button>
      {open && <div>{additionalDetails.map(([key, caption, kind]) => <Fragment key={key}>{field(key, caption, kind)}</Fragment>)}</div>}
    </>
  );
}
