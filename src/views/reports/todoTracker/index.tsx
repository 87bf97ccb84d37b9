/*
 * Draws the to-do report from its state: app bar, level tabs, caption, one frozen-column table for
 * the chosen tab, and floating filter and rotate buttons. The state supplies the header, the tabs
 * and each tab's rows, and the table's builders look these up by index as cells are drawn. A
 * person's row can hold several entries, so the info and group columns split the row into a stack
 * with one cell per entry. Clicks and the back key go straight to the state's methods.
 */
import type { CSSProperties, ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import FilterAlt from '@mui/icons-material/FilterAlt';
import Home from '@mui/icons-material/Home';
import { useBackHandler, useScreenState } from '../../../runtime/context';
import type { ScreenProps } from '../../../runtime/screenTypes';
import { CustomAppBar } from '../../../components/appBar';
import { CustomLoader } from '../../../components/customLoader';
import { landscapeTabsSx, RotateButton, useDrawnTurned } from '../../../components/landscapeLock';
import { FloatingStack } from '../../../components/floatingStack';
import { FrozenColumnTable, GroupHeading, HeadingCell } from '../../../components/frozenColumnTable';
import { TrackerCaption } from '../../../components/trackerFrame';
import { cellText } from '../../../components/tableStyle';
import { borderDown } from '../../../core/styles/inputs';
import { greenCl, greyNormal, primaryCl, warningCl } from '../../../core/styles/colors';
import {
  entryValues,
  frozenWidth,
  headingHeight,
  infoEntries,
  outline,
  stackKeys,
  tabRowHeight,
  todoColumns,
  TodoTrackerState,
  type Row,
  type TabName,
} from './state';

const title = 'Todo Tracker';
/**
 * The hover colour repeats the background because the button's own hover style would otherwise
 * replace it.
 */
const fab = (bg: string) => ({ backgroundColor: bg, color: '#fff', '&:hover': { backgroundColor: bg } }) as const;
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', boxSizing: 'border-box', overflow: 'hidden', fontSize: 13 };
/**
 * The extra styles are spread last, so a caller can replace the transparent border or the
 * centring.
 */
const cell = (extra: CSSProperties = {}): CSSProperties => ({ ...centred, ...borderDown('transparent'), ...extra });

function NoRecordFound() {
  return <div style={{ color: 'grey', textAlign: 'center', padding: 24, fontSize: 14 }}>No Record Found</div>;
}

/** One cell per `info` entry, top to bottom; `draw` gives an entry's content. */
function Stack({ row, draw }: { row: Row; draw: (entry: Row) => ReactNode }) {
  // The entries share the row's height equally. Three entries in a row 240 high get 80 each, and a
  // person with one entry fills the whole height.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {infoEntries(row).map((e, i) => (
        <div key={i} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {draw(e)}
        </div>
      ))}
    </div>
  );
}

function TodoTable({ s, tab, rows }: { s: TodoTrackerState; tab: TabName; rows: Row[] }) {
  // The name column is not in this list, as the table draws it frozen. A heading index is
  // therefore one ahead of its column, while the right-hand cells use the index unchanged.
  const cols = todoColumns(s.header);
  // One height serves all rows of the tab, so it is worked out from the whole list and not row by
  // row.
  const rowHeight = tabRowHeight(tab, rows);
  const teamList = tab === 'Team List';
  return (
    <FrozenColumnTable
      label={`${title} ${tab}`}
      frozenWidth={frozenWidth}
      headingHeight={headingHeight}
      rowHeight={rowHeight}
      rowCount={rows.length}
      columnWidths={cols.map((c) => c.width)}
      empty={<NoRecordFound />}
      getHeaderWidget={(i) => {
        // The frozen heading comes from the first header entry; the optional read covers an empty
        // header.
        if (i === 0) return <HeadingCell name={cellText(s.header[0]?.name)} outline={outline} />;
        const c = cols[i - 1];
        if (!c) return null;
        if (c.kind !== 'group') return <HeadingCell name={c.name} outline={outline} />;
        // Sub-headings split the group's width evenly: 701 over five gives 140.2 each. The lower
        // bound of 1 avoids a division by zero for a group without sub-headings.
        const w = c.width / Math.max(1, c.subs.length);
        return <GroupHeading name={c.name} subs={c.subs.map((label) => ({ label, width: w }))} outline={outline} subOutline={outline} />;
      }}
      getTeamListFirstColRow={(r) => <div style={cell({ ...borderDown(greyNormal), width: '100%', height: '100%' })}>{cellText(rows[r]?.name)}</div>}
      getTeamListRightHandSide={(r, j) => {
        // An index without a row reads as an empty map, so the lookups below still work.
        const row = rows[r] ?? {};
        const c = cols[j];
        if (!c) return null;
        if (c.kind === 'plain') {
          // Plain text is centred on "Team List" and starts at the left on the other tabs.
          return <div style={cell({ width: '100%', height: '100%', justifyContent: teamList ? 'center' : 'flex-start', padding: '0 6px' })}>{cellText(row[c.col])}</div>;
        }
        // The stack's columns are the keys of the row's last entry; each stands under its own heading.
        const key = c.kind === 'info' ? 'name' : c.col;
        // A column whose key the last entry lacks stays blank, and so do the info and group
        // columns of a person without entries.
        if (!stackKeys(row).includes(key)) return null;
        if (c.kind === 'info') return <Stack row={row} draw={(e) => <div style={cell({ flex: 1 })}>{cellText(e.name)}</div>} />;
        return (
          <Stack
            row={row}
            draw={(e) => {
              const values = entryValues(e, key);
              // The width is divided by the number of values, not of headings, so values line up
              // with their sub-headings when both counts agree.
              const w = c.width / Math.max(1, values.length);
              return values.map((v, k) => (
                <div key={k} style={cell({ width: w, flex: 'none', border: `${outline}px solid #DCDDDE` })}>
                  {cellText(v)}
                </div>
              ));
            }}
          />
        );
      }}
      height="100%"
    />
  );
}

/** "Todo Tracker": opened from the side menu, or by its filter with the edited map. */
export default function TodoTracker({ args }: ScreenProps<'TodoTracker'>) {
  const s = useScreenState((services) => new TodoTrackerState(services, args));
  useBackHandler(s.onBack);
  const turned = useDrawnTurned();
  // The chosen index is held within the existing tabs: index 2 with a single tab becomes 0. The
  // table pane reads the tab at this index without a guard, so one must exist there once loading
  // ends.
  const tab = Math.min(s.tabIndex, s.tabCount - 1);
  // The floating buttons sit outside the loading branch, so the filter can be opened during a
  // load. The table is keyed by tab, so a switch mounts a new table instead of carrying over the
  // old one's internal state.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', overflow: 'hidden' }}>
      <CustomAppBar
        title={title}
        drawer
        onMenuClose={s.lock.menuClosed}
        actions={
          <IconButton aria-label="Home" onClick={s.goHome}>
            <Home sx={{ color: primaryCl }} />
          </IconButton>
        }
      />
      {s.isLoading ? (
        <CustomLoader />
      ) : (
        <>
          <Divider />
          {s.tabsMade && (
            <Tabs value={tab} onChange={(_, v: number) => s.onTabChange(v)} variant="fullWidth" aria-label="Levels" sx={landscapeTabsSx}>
              {s.tabs.map((t, i) => (
                <Tab key={t.name} label={t.name} id={`todo-tab-${i}`} aria-controls={`todo-pane-${i}`} sx={{ textTransform: 'none' }} />
              ))}
            </Tabs>
          )}
          <TrackerCaption s={s} />
          <main
            aria-label={title}
            role="tabpanel"
            id={`todo-pane-${tab}`}
            aria-labelledby={s.tabsMade ? `todo-tab-${tab}` : undefined}
            style={{ flex: 1, minHeight: 0, height: turned ? undefined : 0 }}
          >
            <TodoTable key={tab} s={s} tab={s.tabs[tab].name} rows={s.tabRows(tab)} />
          </main>
        </>
      )}
      <FloatingStack gap={16}>
        <Fab aria-label="Filter" onClick={s.openFilter} sx={fab(warningCl)}>
          <FilterAlt />
        </Fab>
        <RotateButton onClick={s.lock.toggle} sx={fab(greenCl)} />
      </FloatingStack>
    </div>
  );
}
