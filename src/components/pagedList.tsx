// The paged list: the body (loader, rows or the empty text, pulled down to reload), the paging
// bar under it (page size, count text, previous and next arrows) and the list's action button.
import { useDeferredValue, useEffect, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { fontOf, useSheetClass, useSheetsAhead, type SheetMaker } from './sheetClass';
import { cardSheet } from './schemaCard';
import { CustomLoader } from './customLoader';
import { PullToRefresh } from './gestures';
import { FabRoom, FloatingStack } from './floatingStack';
import type { ListPager, PageAction } from './pager';
import { primaryCl } from '../core/styles/colors';
import { useBackHandler, usePage, useScreenState } from '../runtime/context';
import type { AppServices } from '../runtime/services';
import type { PagedListState } from './pagedListState';

export type { PageAction, PagedListConfig, Pager } from './pager';
export { ListPager, askedPage, numberPaging, pageSizes, textPaging } from './pager';

const disabledGrey = '#9E9E9E';

// The paging bar and the action button are drawn with a list's first reply: each is plain
// elements under one class whose sheet holds the look of MUI's NativeSelect, Typography,
// IconButton and Fab, so the reply's commit inserts one rule set rather than a dozen
// components' styles the first time a session shows a list. The button keeps Fab's class name,
// which marks a page's floating buttons.
const ease = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A native button drawn as ButtonBase is, with the app's pressed state (a veil while down or keyboard-focused). */
const buttonBase = `
  display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0;
  padding: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; color: inherit;
  &:disabled { pointer-events: none; cursor: default; }
  &:active::after, &:focus-visible::after {
    content: ""; position: absolute; inset: 0; border-radius: inherit; background: currentColor; opacity: 0.2; pointer-events: none;
  }
  &:focus-visible:not(:active)::after { opacity: 0.12; }
`;
const svgIcon = `user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 1.5rem; transition: fill 200ms ${ease} 0ms;`;

function barSheetOf(theme: Theme): string {
  const { palette } = theme;
  return `
    display: flex; align-items: center; padding: 4px 12px; border-top: 1px solid #eee; background: #fff;
    & .vp-size {
      ${fontOf(theme.typography.body1)} font-size: 14px; color: ${palette.text.primary}; line-height: 1.4375em;
      box-sizing: border-box; position: relative; cursor: text; display: inline-flex; align-items: center;
    }
    & .vp-size::before {
      content: ""; position: absolute; left: 0; right: 0; bottom: 0; pointer-events: none;
      border-bottom: 1px solid rgba(0, 0, 0, 0.42); transition: border-bottom-color 200ms ${ease} 0ms;
    }
    @media (hover: hover) { & .vp-size:hover::before { border-bottom: 2px solid ${palette.text.primary}; } }
    & .vp-size::after {
      content: ""; position: absolute; left: 0; right: 0; bottom: 0; pointer-events: none;
      border-bottom: 2px solid ${palette.primary.main}; transform: scaleX(0); transition: transform 200ms cubic-bezier(0, 0, 0.2, 1) 0ms;
    }
    & .vp-size:focus-within::after { transform: scaleX(1) translateX(0); }
    & .vp-size select {
      font: inherit; letter-spacing: inherit; color: currentColor; padding: 4px 24px 5px 0; border: 0; border-radius: 0;
      box-sizing: content-box; background: none; height: 1.4375em; margin: 0; -webkit-tap-highlight-color: transparent;
      display: block; min-width: 16px; width: 100%; appearance: none; user-select: none; cursor: pointer;
    }
    & .vp-size select:focus { outline: 0; }
    & .vp-size option { background-color: ${palette.background.paper}; }
    & .vp-size svg { ${svgIcon} position: absolute; right: 0; top: calc(50% - .5em); pointer-events: none; color: ${palette.action.active}; }
    & .vp-count { margin: 0; ${fontOf(theme.typography.body1)} font-size: 14px; flex: 1; text-align: center; }
    & .vp-arrow {
      ${buttonBase} text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%;
      color: ${palette.action.active}; transition: background-color 150ms ${ease} 0ms;
    }
    @media (hover: hover) { & .vp-arrow:hover { background-color: rgba(0, 0, 0, 0.04); } }
    & .vp-arrow svg { ${svgIcon} }
  `;
}

function fabSheetOf(theme: Theme): string {
  const t = `${ease} 0ms`;
  return `
    ${buttonBase} ${fontOf(theme.typography.button)} text-transform: none; min-height: 36px; min-width: 0; width: 56px; height: 56px;
    border-radius: 50%; z-index: ${theme.zIndex.fab}; box-shadow: ${theme.shadows[6]};
    transition: background-color 250ms ${t}, box-shadow 250ms ${t}, border-color 250ms ${t};
    &:active { box-shadow: ${theme.shadows[12]}; }
    &.vf-medium { width: 48px; height: 48px; }
    & svg { ${svgIcon} }
  `;
}

const barSheet: SheetMaker = barSheetOf;
const fabSheet: SheetMaker = fabSheetOf;
/** What a list's reply draws first: its cards, its paging bar and its floating buttons. */
const replySheets = [cardSheet, barSheet, fabSheet];

/** One of the icons these draw, as MUI's icons are drawn. */
function Icon({ d }: { d: string }) {
  return (
    <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={d} />
    </svg>
  );
}
export const fabIcons = {
  dropDown: 'M7 10l5 5 5-5z',
  prev: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  next: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  filter: 'M4.25 5.61C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39c.51-.66.04-1.61-.79-1.61H5.04c-.83 0-1.3.95-.79 1.61',
  touch:
    'M9 11.24V7.5C9 6.12 10.12 5 11.5 5S14 6.12 14 7.5v3.74c1.21-.81 2-2.18 2-3.74C16 5.01 13.99 3 11.5 3S7 5.01 7 7.5c0 1.56.79 2.93 2 3.74m9.84 4.63-4.54-2.26c-.17-.07-.35-.11-.54-.11H13v-6c0-.83-.67-1.5-1.5-1.5S10 6.67 10 7.5v10.74c-3.6-.76-3.54-.75-3.67-.75-.31 0-.59.13-.79.33l-.79.8 4.94 4.94c.27.27.65.44 1.06.44h6.79c.75 0 1.33-.55 1.44-1.28l.75-5.27c.01-.07.02-.14.02-.2 0-.62-.38-1.16-.91-1.38',
} as const;

export interface PagingBarProps {
  pager: ListPager;
  onChange: (action: PageAction, value?: number) => void;
}

function Arrow({ pager, action, onChange }: PagingBarProps & { action: 'prev' | 'next' }) {
  const { disabledArrow, arrowColor } = pager.config;
  const disabled = action === 'prev' ? pager.prevDisabled : pager.nextDisabled;
  const inert = disabled && disabledArrow === 'inert';
  return (
    <button
      type="button"
      className="vp-arrow"
      aria-label={action === 'prev' ? 'Previous page' : 'Next page'}
      disabled={inert}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onChange(action);
      }}
      style={disabled ? { color: disabledGrey } : arrowColor ? { color: arrowColor } : undefined}
    >
      <Icon d={fabIcons[action]} />
    </button>
  );
}

/** Page size, count text and the two arrows, from what the pager says of the rows shown. */
export function PagingBar({ pager, onChange }: PagingBarProps) {
  return (
    <nav aria-label="Paging" className={useSheetClass(barSheet)}>
      <div className="vp-size">
        <select aria-label="Page size" value={pager.pager.perPage} onChange={(e) => onChange('perPage', Number(e.target.value))}>
          {pager.sizes.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
        <Icon d={fabIcons.dropDown} />
      </div>
      <p className="vp-count" data-testid="page-count">
        {pager.countLabel}
      </p>
      <Arrow pager={pager} action="prev" onChange={onChange} />
      <Arrow pager={pager} action="next" onChange={onChange} />
    </nav>
  );
}

export interface PagedListProps<R> {
  pager: ListPager;
  loading: boolean;
  rows: readonly R[];
  renderRow: (row: R, index: number) => ReactNode;
  onChange: (action: PageAction, value?: number) => void;
  /** Pulling the body down reloads the list. */
  onRefresh: () => unknown;
  /** Whether the pull works while there are no rows (otherwise only while rows show). */
  pullWhenEmpty?: boolean;
  /** Whether the loader itself can be pulled (a list whose failed load keeps its loader). */
  pullWhileLoading?: boolean;
  emptyText?: string;
  /** Shown in place of the empty text while no load has succeeded (the load's failure). */
  failText?: string | null;
  label?: string;
}

const noRows: readonly never[] = [];

/** Below the height of a list's cards (a lead card is about 190 px): a screen shows no more rows than this fits. */
const rowHeightFloor = 160;
const firstScreenRows = () => Math.max(3, Math.ceil((typeof innerHeight === 'number' ? innerHeight : 915) / rowHeightFloor));

/** The list body and its paging bar; while loading only the loader. */
export function PagedList<R>({
  pager,
  loading,
  rows,
  renderRow,
  onChange,
  onRefresh,
  pullWhenEmpty = false,
  pullWhileLoading = false,
  emptyText = 'No Data to Show',
  failText,
  label = 'Records',
}: PagedListProps<R>) {
  // The rows a screen can show are drawn with the reply, the rest of the page's in a transition
  // after it, which a tap can interrupt: the list is drawn once, without waiting for cards below
  // the screen.
  const allDrawn = useDeferredValue(rows, noRows) === rows;
  const drawnRows = allDrawn ? rows : rows.slice(0, firstScreenRows());
  useSheetsAhead(replySheets, loading);
  if (loading) {
    const loader = (
      <div style={{ flex: 1, display: 'flex' }}>
        <CustomLoader />
      </div>
    );
    return pullWhileLoading ? (
      <PullToRefresh onRefresh={onRefresh} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loader}
      </PullToRefresh>
    ) : (
      loader
    );
  }
  const content = rows.length ? (
    <section aria-label={label} data-ready="true">
      {drawnRows.map((r, i) => renderRow(r, i))}
    </section>
  ) : (
    <div data-ready="true" style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Typography role={failText ? 'alert' : undefined} sx={{ textAlign: 'center' }}>
        {failText || emptyText}
      </Typography>
    </div>
  );
  const pulls = rows.length > 0 || pullWhenEmpty;
  return (
    <>
      {pulls ? (
        <PullToRefresh onRefresh={onRefresh} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1 }}>{content}</div>
        </PullToRefresh>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {content}
          <FabRoom />
        </div>
      )}
      {rows.length > 0 && <PagingBar pager={pager} onChange={onChange} />}
    </>
  );
}

export interface FloatingButtonProps {
  label: string;
  onClick: () => void;
  /** The path of its icon (24 × 24), one of `fabIcons`. */
  icon: string;
  background: string;
  color?: string;
  /** Fab's medium size, 48 px across instead of 56. */
  size?: 'medium';
  expanded?: boolean;
}

/** A floating button as MUI's Fab draws it, in one colour, for a page's `FloatingStack`. */
export function FloatingButton({ label, onClick, icon, background, color = '#fff', size, expanded }: FloatingButtonProps) {
  return (
    <button
      type="button"
      className={`${useSheetClass(fabSheet)} MuiFab-root${size === 'medium' ? ' vf-medium' : ''}`}
      aria-label={label}
      aria-expanded={expanded}
      onClick={onClick}
      style={{ backgroundColor: background, color }}
    >
      <Icon d={icon} />
    </button>
  );
}

export interface ListAction {
  label: string;
  onClick: () => void;
}

export interface ListActionButtonProps {
  open: boolean;
  onToggle: () => void;
  /** The chips above the open button, from top to bottom. */
  actions: readonly ListAction[];
  /** Distance from the bottom of the screen, to clear the paging bar. */
  bottom?: number;
}

/**
 * The list's action button: closed, a pointing hand white on orange; open, a cross orange on
 * white under its labelled chips. Only the button opens and closes it.
 */
export function ListActionButton({ open, onToggle, actions, bottom = 64 }: ListActionButtonProps) {
  return (
    <FloatingStack bottom={bottom} gap={0}>
      {open && (
        <div role="group" aria-label="Actions menu" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginBottom: 10 }}>
          {actions.map((a) => (
            <Chip
              key={a.label}
              label={a.label}
              onClick={a.onClick}
              sx={{ mb: 1, backgroundColor: '#fff', color: primaryCl, fontWeight: 700, boxShadow: 2, '&:hover': { backgroundColor: '#fff' } }}
            />
          ))}
        </div>
      )}
      <FloatingButton
        label="Actions"
        expanded={open}
        onClick={onToggle}
        icon={open ? fabIcons.close : fabIcons.touch}
        background={open ? '#fff' : primaryCl}
        color={open ? primaryCl : '#fff'}
      />
    </FloatingStack>
  );
}

/**
 * A paged list's state, made once for its page and bound to it (or the one its page started at
 * the push): the page's back key runs the list's `onBack`, and replies held back while another
 * page covered the list go out when it shows.
 */
export function usePagedListState<A, S extends PagedListState<unknown> & { onBack: () => void }>(Kind: new (services: AppServices, args: A) => S, args: A): S {
  const { visible } = usePage();
  const s = useScreenState((services) => new Kind(services, args), Kind);
  useBackHandler(s.onBack);
  useEffect(() => {
    if (visible) s.pageShown();
  }, [visible, s]);
  return s;
}
