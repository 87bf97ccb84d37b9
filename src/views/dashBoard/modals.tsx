/*
 * Draws the dialog for whichever report the dashboard state has open, the review counts or the
 * to-do tables. The state's modal field is the switch: null draws nothing, 'mls' draws the count
 * list, and another value draws the to-do report as a Today and a Month section. The report body
 * sits in an element of its own, which the Share button hands to the state. The figures are read
 * straight from the state's fields.
 */
import { useRef } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Share from '@mui/icons-material/Share';
import { useOverlayBack } from '../../runtime/context';
import { greenCl, greyCl, primaryCl, redCl } from '../../core/styles/colors';
import { cellText } from '../../components/tableStyle';
import type { DashboardState } from './state';

const strip = <div style={{ height: 15, background: greyCl }} />;
const th: React.CSSProperties = { fontWeight: 700, background: greyCl, padding: '6px 4px', fontSize: 13 };

function MlsBody({ s }: { s: DashboardState }) {
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', ...th }}>
        <span>MLS</span>
        <span>Count</span>
      </div>
      {s.mlsRows.map((r, i) => (
        <div key={i} style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 4px', fontSize: 14 }}>
          <span>{cellText(r.MLS)}</span>
          <span>{cellText(r.Count)}</span>
        </div>
      ))}
      {strip}
    </div>
  );
}

function TodoSection({ s, title, color, rows, month }: { s: DashboardState; title: string; color: string; rows: unknown; month: boolean }) {
  const width = (col: unknown) => (col === 'info' ? 90 : month ? 80 : 85);
  // One map serves both sections; month picks the _month or the _day keys.
  const t = s.todoTimes;
  return (
    <div>
      <div style={{ background: color, color: '#fff', fontWeight: 700, padding: '4px 6px' }}>{title}</div>
      <div style={{ display: 'flex', ...th }}>
        {s.todoHeader.map((h, i) => (
          <span key={i} style={{ width: h.col === 'info' ? 90 : 85, flex: 'none', textAlign: h.col === 'info' ? 'left' : 'center' }}>
            {cellText(h.name)}
          </span>
        ))}
      </div>
      {(Array.isArray(rows) ? rows : []).map((row, i) => (
        <div key={i} style={{ display: 'flex', minHeight: 28, padding: '4px 0', fontSize: 13 }}>
          {row && typeof row === 'object' && s.todoRowShown(row as Record<string, unknown>)
            ? s.todoHeader.map((h, j) => (
                <span key={j} style={{ width: width(h.col), flex: 'none', textAlign: h.col === 'info' ? 'left' : 'center' }}>
                  {cellText((row as Record<string, unknown>)[cellText(h.col)])}
                </span>
              ))
            : null}
        </div>
      ))}
      <div style={th}>Date &amp; Time</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, padding: '4px 0' }}>
        <span>{' Last update '}</span>
        <span style={{ color: redCl }}>{' ' + cellText(month ? t.last_update_month : t.last_update_day)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, padding: '4px 0' }}>
        <span>{month ? ' Next update ' : 'Next update '}</span>
        <span style={{ color: greenCl }}>{month ? ' ' + cellText(t.next_update_month) : cellText(t.next_update_day)}</span>
      </div>
      {strip}
    </div>
  );
}

/** The review-count and to-do dialogs: a captured area, then "Exit" and "Share". */
export function ReportDialog({ s }: { s: DashboardState }) {
  // Points at the part to be shared: the heading and the tables, without the buttons. It lies
  // inside the scrolling box, so its own height is that of the whole report and not of the visible
  // part.
  const area = useRef<HTMLDivElement>(null);
  const open = s.modal !== null;
  // Must stay above the early return: React needs the same hooks in the same order on each draw,
  // whether a report is open or not.
  useOverlayBack(open, s.closeModal);
  if (!open) return null;
  const mls = s.modal === 'mls';
  return (
    <Dialog open onClose={s.closeModal} fullWidth slotProps={{ paper: { 'aria-label': mls ? 'Met review count' : 'To do status' } as never }}>
      <div style={{ overflowY: mls ? 'auto' : 'scroll', height: mls ? 210 : undefined, maxHeight: '70vh' }}>
        <div ref={area} id={s.captureKey} style={{ background: '#fff', padding: 10 }}>
          <div style={{ color: primaryCl, fontWeight: 700, marginBottom: 8 }}>{mls ? 'Met review count' : s.todoTitle}</div>
          {mls ? (
            <MlsBody s={s} />
          ) : (
            <>
              <TodoSection s={s} title="Today" color="#148C96" rows={s.todoData.today_rslt} month={false} />
              <TodoSection s={s} title="Month" color="#075E55" rows={s.todoData.month_rslt} month />
            </>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: 10 }}>
        <Button variant="contained" sx={{ backgroundColor: redCl }} onClick={s.closeModal}>
          Exit
        </Button>
        <Button variant="contained" sx={{ backgroundColor: greenCl }} startIcon={<Share />} onClick={() => void s.shareModal(area.current)}>
          Share
        </Button>
      </div>
    </Dialog>
  );
}
