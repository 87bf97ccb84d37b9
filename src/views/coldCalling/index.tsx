/*
 * Draws a paged lead list from a state object that holds the data and the actions. LeadListScreen
 * passes the rows, pager and schema of `s` to the list and its cards, and presses go back to
 * methods of `s`. Those methods are handed over as bare references, so they must keep their `this`
 * when called detached. ColdCalling builds the state from the screen's args and supplies the
 * title.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useOverlayBack } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { ListActionButton, PagedList, usePagedListState } from '../../components/pagedList';
import { SchemaCard } from '../../components/schemaCard';
import { greenCl, redCl } from '../../core/styles/colors';
import { ColdCallingState, leadCard, type LeadListState } from './state';

function FailureDialog({ s }: { s: LeadListState }) {
  // The hook runs on every render, open or not, because React needs hooks called in the same
  // order; the open flag goes in as an argument instead.
  useOverlayBack(s.dialogOpen, s.exitDialog);
  return (
    <Dialog
      open={s.dialogOpen}
      // A tap outside does not close it; Escape is the back key.
      onClose={(_e, reason) => reason === 'escapeKeyDown' && s.exitDialog()}
      aria-labelledby="list-failure-text"
    >
      <DialogContent>
        <Typography id="list-failure-text">Something went wrong.</Typography>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <Button variant="contained" sx={{ backgroundColor: redCl }} onClick={s.exitDialog}>
            Exit
          </Button>
          <div style={{ width: 10 }} />
          <Button variant="contained" sx={{ backgroundColor: greenCl }} onClick={s.refreshDialog}>
            Refresh
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/** The lead list's screen; the B2B list is the same screen under its own title. */
export function LeadListScreen({ s, title }: { s: LeadListState; title: string }) {
  // The key is the position on the page, so after a page move React reuses the card at each place
  // for another lead. A tap hands over the whole row, not just its id.
  const logData = (row: Record<string, unknown>, i: number) => (
    <SchemaCard key={i} config={leadCard} schema={s.schema} record={row} onTap={() => s.onRowTap(row)} />
  );
  // The action button is missing while a load runs, but the failure dialog sits outside that
  // check, so it can also open while `isLoading` is still true.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title={title} drawer home />
      <PagedList
        pager={s.paging}
        loading={s.isLoading}
        rows={s.rows}
        renderRow={logData}
        onChange={s.paginationOnChange}
        onRefresh={s.loadReqData}
        failText={s.loadError}
        label="Leads"
      />
      {!s.isLoading && (
        <ListActionButton
          open={!s.menuClosed}
          onToggle={s.toggleMenu}
          bottom={s.rows.length ? 64 : 16}
          actions={[
            { label: 'Home', onClick: s.openHome },
            { label: 'Filter', onClick: s.openFilter },
            { label: 'Add', onClick: s.openAdd },
          ]}
        />
      )}
      <FailureDialog s={s} />
    </div>
  );
}

export default function ColdCalling({ args }: ScreenProps<'ColdCalling'>) {
  const s = usePagedListState(ColdCallingState, args);
  return <LeadListScreen s={s} title="Manage Lead" />;
}
