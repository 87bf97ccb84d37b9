// The paged list: the body (loader, rows or the empty text, pulled down to reload), the paging
// bar under it (page size, count text, previous and next arrows) and the list's action button.
import { useDeferredValue, useEffect, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import TouchApp from '@mui/icons-material/TouchApp';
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

export interface PagingBarProps {
  pager: ListPager;
  onChange: (action: PageAction, value?: number) => void;
}

function Arrow({ pager, action, onChange }: PagingBarProps & { action: 'prev' | 'next' }) {
  const { disabledArrow, arrowColor } = pager.config;
  const disabled = action === 'prev' ? pager.prevDisabled : pager.nextDisabled;
  const inert = disabled && disabledArrow === 'inert';
  return (
    <IconButton
      aria-label={action === 'prev' ? 'Previous page' : 'Next page'}
      disabled={inert}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onChange(action);
      }}
      sx={{ color: disabled ? `${disabledGrey} !important` : arrowColor }}
    >
      {action === 'prev' ? <ChevronLeft /> : <ChevronRight />}
    </IconButton>
  );
}

/** Page size, count text and the two arrows, from what the pager says of the rows shown. */
export function PagingBar({ pager, onChange }: PagingBarProps) {
  return (
    <nav aria-label="Paging" style={{ display: 'flex', alignItems: 'center', padding: '4px 12px', borderTop: '1px solid #eee', background: '#fff' }}>
      <NativeSelect
        value={pager.pager.perPage}
        onChange={(e) => onChange('perPage', Number(e.target.value))}
        inputProps={{ 'aria-label': 'Page size' }}
        sx={{ fontSize: 14 }}
      >
        {pager.sizes.map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </NativeSelect>
      <Typography data-testid="page-count" sx={{ flex: 1, textAlign: 'center', fontSize: 14 }}>
        {pager.countLabel}
      </Typography>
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
      <Fab
        aria-label="Actions"
        aria-expanded={open}
        onClick={onToggle}
        sx={
          open
            ? { backgroundColor: '#fff', color: primaryCl, '&:hover': { backgroundColor: '#fff' } }
            : { backgroundColor: primaryCl, color: '#fff', '&:hover': { backgroundColor: primaryCl } }
        }
      >
        {open ? <Close /> : <TouchApp />}
      </Fab>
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
