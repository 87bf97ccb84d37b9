/*
 * Shows handed-over leads as a paged list of cards and lets the user accept or reject each one.
 * The list, its paging and the pending decision live in one LeadConfirmState. A card's button
 * stores a decision there through openDialog, which makes the single dialog under the list appear.
 * Yes runs confirmDialog and No clears the question through closeDialog, so a press on a card
 * alone settles nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import { useOverlayBack } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { PagedList, usePagedListState } from '../../components/pagedList';
import { SchemaCard, type CardCell } from '../../components/schemaCard';
import { greenCl, redCl } from '../../core/styles/colors';
import { decisionIds, decisionQuestion, leadConfirmCard, LeadConfirmState } from './state';

function DecisionButtons({ s, row }: { s: LeadConfirmState; row: Record<string, unknown> }) {
  // The two ids are read from the row when the buttons are drawn and passed on with the status,
  // which is 1 for accept and 2 for reject.
  const { userId, leadId } = decisionIds(row);
  // The hover rule repeats the background, because the icon button's own hover style would
  // otherwise replace the green or red.
  const round = (bg: string) => ({ backgroundColor: bg, color: '#fff', width: 36, height: 36, ml: 1, '&:hover': { backgroundColor: bg } });
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <IconButton aria-label="Accept" sx={round(greenCl)} onClick={() => s.openDialog(userId, leadId, 1)}>
        <Check fontSize="small" />
      </IconButton>
      <IconButton aria-label="Reject" sx={round(redCl)} onClick={() => s.openDialog(userId, leadId, 2)}>
        <PriorityHigh fontSize="small" />
      </IconButton>
    </div>
  );
}

function DecisionDialog({ s }: { s: LeadConfirmState }) {
  // The decision itself is the open flag, so the dialog cannot be open without a question to ask.
  // While it is null the text falls back to an empty string.
  const open = s.decision != null;
  useOverlayBack(open, s.closeDialog);
  return (
    <Dialog
      open={open}
      // A tap outside does not close it; Escape is the back key.
      onClose={(_e, reason) => reason === 'escapeKeyDown' && s.closeDialog()}
      aria-labelledby="lead-decision-text"
    >
      <DialogContent>
        <Typography id="lead-decision-text">{s.decision ? decisionQuestion(s.decision.status) : ''}</Typography>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <Button variant="contained" sx={{ backgroundColor: greenCl }} onClick={s.confirmDialog}>
            Yes
          </Button>
          <div style={{ width: 10 }} />
          <Button variant="contained" sx={{ backgroundColor: redCl }} onClick={s.closeDialog}>
            No
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

export default function LeadConfirm({ args }: ScreenProps<'LeadConfirm'>) {
  const s = usePagedListState(LeadConfirmState, args);
  // The card schema decides where this slot appears; the card hands the slot its data, which is
  // read here as the lead's row.
  const renderSlot = (cell: CardCell) => <DecisionButtons s={s} row={cell.data as Record<string, unknown>} />;
  // Cards are keyed by their position in the loaded rows, so a card keeps its place, not its lead,
  // when the rows change.
  const cardView = (row: Record<string, unknown>, i: number) => (
    <SchemaCard key={i} config={leadConfirmCard} schema={s.schema} record={row} renderSlot={renderSlot} />
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Lead Confirm" drawer home />
      <PagedList
        pager={s.paging}
        loading={s.isLoading}
        rows={s.rows}
        renderRow={cardView}
        onChange={s.paginationOnChange}
        onRefresh={s.loadReqData}
        pullWhenEmpty
        failText={s.loadError}
        label="Handed-over leads"
      />
      <DecisionDialog s={s} />
    </div>
  );
}
